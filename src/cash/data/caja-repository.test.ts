import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { uidHash } from '@/core/models/user-profile';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import type { Either, Failure } from '@/core/result/either';
import { TEST_NOW, createTestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { efectivo } from '../domain/resumen-caja';
import { cajaRepositoryProvider } from './caja-repository';
import type { StoreCajaRepository } from './caja-repository';

const ORG = 'org-1';
const NOW_MS = TEST_NOW.getTime();
const ts = (date: Date) => Timestamp.fromDate(date);

function value<V>(result: Either<Failure, V>): V {
  return result.fold(
    (failure) => expect.fail(failure.message),
    (v) => v,
  );
}

function message<V>(result: Either<Failure, V>): string {
  return result.fold(
    (failure) => failure.message,
    () => expect.fail('expected a failure'),
  );
}

/** An admin and a collector of one organisation, a collector of another, on one store. */
async function setUp() {
  const app = createTestApp();
  const people = {
    admin: { name: 'Ana', email: 'ana@example.com', role: 'admin' },
    cobrador: { name: 'Carlos', email: 'carlos@example.com', role: 'cobrador' },
    supervisor: { name: 'Sara', email: 'sara@example.com', role: 'supervisor' },
    ajeno: { name: 'Pedro', email: 'pedro@example.com', role: 'cobrador', orgId: 'org-2' },
  } as const;
  const uids = {} as Record<keyof typeof people, string>;
  for (const key of Object.keys(people) as (keyof typeof people)[]) {
    uids[key] = app.auth.signInAs(people[key]).uid;
  }
  await app.store.seed(
    (Object.keys(people) as (keyof typeof people)[]).map((key) => [
      `users/${uids[key]}`,
      { orgId: ORG, ...people[key] },
    ]),
  );
  const as = (key: keyof typeof people) => {
    const person = people[key];
    app.auth.signInAs(person);
    authRepositoryProvider.read(app.container).setCachedProfile(
      aUserProfile({
        id: uids[key],
        name: person.name,
        role: person.role,
        orgId: 'orgId' in person ? person.orgId : ORG,
      }),
    );
    return cajaRepositoryProvider.read(app.container);
  };
  /** Every stored document, to show that a refusal wrote nothing. */
  const everything = async () =>
    Object.fromEntries(
      (await app.store.collection('movimientos_caja').get()).docs.map((d) => [d.id, d.data()]),
    );
  const data = async (path: string) => (await app.store.doc(path).get()).data() as DocumentData;
  return { ...app, uids, as, everything, data };
}

describe('creating movements', () => {
  it('writes an expense confirmed at its own time, trimmed, and never over another movement', async () => {
    const app = await setUp();
    await app.store.seed([[`movimientos_caja/${NOW_MS}`, { orgId: ORG, monto: 1 }]]);

    const gasto = value(await app.as('cobrador').createGasto('Comida', '  almuerzo  ', 12.5));

    expect(gasto.id).toBe(String(NOW_MS + 1));
    expect(await app.data(`movimientos_caja/${NOW_MS}`)).toEqual({ orgId: ORG, monto: 1 });
    expect(await app.data(`movimientos_caja/${NOW_MS + 1}`)).toEqual({
      orgId: ORG,
      cobradorUid: app.uids.cobrador,
      cobradorNombre: 'Carlos',
      tipo: 'gasto',
      monto: 12.5,
      categoria: 'Comida',
      descripcion: 'almuerzo',
      estado: 'confirmado',
      creadoPor: app.uids.cobrador,
      creadoPorNombre: 'Carlos',
      fecha: ts(TEST_NOW),
      resueltoEn: ts(TEST_NOW),
    });
  });

  it('hands capital to a collector pending, with no resolution time', async () => {
    const app = await setUp();
    const repository = app.as('admin');
    const m = value(await repository.asignarCapital('Carlos', app.uids.cobrador, '   ', 500));
    expect(m).toMatchObject({ estado: 'pendiente', tipo: 'capital', descripcion: undefined });
    // A note of blanks is no note.
    expect(await app.data(`movimientos_caja/${m.id}`)).toMatchObject({
      creadoPor: app.uids.admin,
      cobradorUid: app.uids.cobrador,
      resueltoEn: null,
      categoria: null,
      descripcion: null,
    });
  });

  it.each([
    [
      'a zero amount',
      'cobrador',
      (r: Repo) => r.createGasto('Comida', null, 0),
      'El monto debe ser mayor a 0.',
    ],
    [
      'a negative amount',
      'admin',
      (r: Repo, u: Uids) => r.asignarCapital('C', u.cobrador, null, -5),
      'El monto debe ser mayor a 0.',
    ],
    [
      'no number',
      'cobrador',
      (r: Repo) => r.createGasto('Comida', null, Number.NaN),
      'El monto debe ser mayor a 0.',
    ],
    [
      'an endless amount',
      'cobrador',
      (r: Repo) => r.createGasto('Comida', null, Infinity),
      'El monto debe ser mayor a 0.',
    ],
    [
      'an amount with sub-cents',
      'cobrador',
      (r: Repo) => r.createGasto('Comida', null, 12.505),
      'Ingresa un monto válido',
    ],
    [
      'an amount just beyond the bound',
      'admin',
      (r: Repo) => r.createCapitalPropio(null, 1_000_000_000.01),
      'El monto no puede pasar de 1.000.000.000,00\u00a0Bs.',
    ],
    [
      'an amount of 1e16',
      'admin',
      (r: Repo, u: Uids) => r.asignarCapital('C', u.cobrador, null, 1e16),
      'El monto no puede pasar de 1.000.000.000,00\u00a0Bs.',
    ],
    [
      'an amount of 1e308',
      'admin',
      (r: Repo, u: Uids) => r.solicitarEntrega('C', u.cobrador, null, 1e308),
      'El monto no puede pasar de 1.000.000.000,00\u00a0Bs.',
    ],
    [
      'an unknown category',
      'cobrador',
      (r: Repo) => r.createGasto('Fiesta', null, 5),
      'Elige en qué fue el gasto: Transporte, Comida, Celular u Otros.',
    ],
    [
      'own capital of a collector',
      'cobrador',
      (r: Repo) => r.createCapitalPropio(null, 5),
      'Solo el administrador puede ingresar capital propio.',
    ],
    [
      'own capital of a supervisor',
      'supervisor',
      (r: Repo) => r.createCapitalPropio(null, 5),
      'Solo el administrador puede ingresar capital propio.',
    ],
    [
      'capital handed by a collector',
      'cobrador',
      (r: Repo, u: Uids) => r.asignarCapital('A', u.admin, null, 5),
      'Solo un administrador o un supervisor puede asignar capital o pedir dinero.',
    ],
    [
      'money asked by a collector',
      'cobrador',
      (r: Repo, u: Uids) => r.solicitarEntrega('A', u.admin, null, 5),
      'Solo un administrador o un supervisor puede asignar capital o pedir dinero.',
    ],
    [
      'capital for someone of another organisation',
      'admin',
      (r: Repo, u: Uids) => r.asignarCapital('P', u.ajeno, null, 5),
      'Esa persona no es de tu equipo.',
    ],
    [
      'capital for nobody',
      'admin',
      (r: Repo) => r.asignarCapital('X', 'nadie', null, 5),
      'Esa persona no es de tu equipo.',
    ],
    [
      'a pending movement of one own cash',
      'admin',
      (r: Repo, u: Uids) => r.asignarCapital('Ana', u.admin, null, 5),
      'Ese movimiento no se puede registrar.',
    ],
  ] as const)('refuses %s and writes nothing', async (_case, who, act, expected) => {
    const app = await setUp();
    const before = await app.everything();
    expect(message(await act(app.as(who), app.uids))).toBe(expected);
    expect(await app.everything()).toEqual(before);
  });

  it('answers "No autenticado" to nobody signed in', async () => {
    const app = await setUp();
    const repository = app.as('cobrador');
    await app.auth.signOut();
    expect(message(await repository.createGasto('Comida', null, 5))).toBe('No autenticado');
  });
});

type Repo = ReturnType<Awaited<ReturnType<typeof setUp>>['as']>;
type Uids = Awaited<ReturnType<typeof setUp>>['uids'];

async function withPending(tipo: 'asignarCapital' | 'solicitarEntrega' = 'asignarCapital') {
  const app = await setUp();
  const m = value(await app.as('admin')[tipo]('Carlos', app.uids.cobrador, null, 500));
  app.clock.advance(1);
  return { ...app, id: m.id };
}

describe('settling a movement', () => {
  it('lets the cash owner confirm it once, stamping the resolution', async () => {
    const app = await withPending();
    value(await app.as('cobrador').resolveMovimiento(app.id, true));
    const stored = await app.data(`movimientos_caja/${app.id}`);
    expect(stored.estado).toBe('confirmado');
    expect(stored.resueltoEn).toBeInstanceOf(Timestamp);
  });

  it.each([
    [
      'its creator',
      'admin',
      (id: string) => id,
      'No se pudo confirmar: solo quien recibe el movimiento puede confirmarlo o rechazarlo',
    ],
    [
      'a third person',
      'supervisor',
      (id: string) => id,
      'No se pudo confirmar: solo quien recibe el movimiento puede confirmarlo o rechazarlo',
    ],
    [
      'someone of another organisation',
      'ajeno',
      (id: string) => id,
      'No se pudo confirmar: el movimiento ya no existe',
    ],
    [
      'a movement that does not exist',
      'cobrador',
      () => '1',
      'No se pudo confirmar: el movimiento ya no existe',
    ],
    [
      'an id that is a path',
      'cobrador',
      (id: string) => `${id}/x/y`,
      'No se pudo confirmar: el movimiento ya no existe',
    ],
  ] as const)('refuses %s and writes nothing', async (_case, who, idOf, expected) => {
    const app = await withPending();
    const before = await app.everything();
    expect(message(await app.as(who).resolveMovimiento(idOf(app.id), true))).toBe(expected);
    expect(await app.everything()).toEqual(before);
  });

  it('refuses to settle a movement again', async () => {
    const app = await withPending();
    const repository = app.as('cobrador');
    value(await repository.resolveMovimiento(app.id, false));
    const before = await app.everything();
    expect(message(await repository.resolveMovimiento(app.id, true))).toBe(
      'No se pudo confirmar: el movimiento ya fue resuelto',
    );
    expect(await app.everything()).toEqual(before);
  });

  it('settles it once when two confirmations run at the same time', async () => {
    const app = await withPending();
    const repository = app.as('cobrador');
    const results = await Promise.all([
      repository.resolveMovimiento(app.id, true),
      repository.resolveMovimiento(app.id, false),
    ]);
    expect(results.filter((r) => r.isRight())).toHaveLength(1);
    const stored = await app.data(`movimientos_caja/${app.id}`);
    expect(stored.estado).toBe(results[0]!.isRight() ? 'confirmado' : 'rechazado');
  });
});

describe('deleting a movement', () => {
  it('lets the creator take back what still waits, and the owner an expense', async () => {
    const app = await withPending('solicitarEntrega');
    value(await app.as('admin').deleteMovimiento(app.id));
    const gasto = value(await app.as('cobrador').createGasto('Otros', null, 3));
    value(await app.as('cobrador').deleteMovimiento(gasto.id));
    expect(await app.everything()).toEqual({});
  });

  it.each([
    [
      'its cash owner',
      'cobrador',
      'No se pudo cancelar: solo se borran tus gastos y lo que enviaste mientras espera confirmación',
    ],
    [
      'a third person',
      'supervisor',
      'No se pudo cancelar: solo se borran tus gastos y lo que enviaste mientras espera confirmación',
    ],
    ['someone of another organisation', 'ajeno', 'No se pudo cancelar: el movimiento ya no existe'],
  ] as const)('refuses %s a pending movement and writes nothing', async (_case, who, expected) => {
    const app = await withPending();
    const before = await app.everything();
    expect(message(await app.as(who).deleteMovimiento(app.id))).toBe(expected);
    expect(await app.everything()).toEqual(before);
  });

  it('refuses the creator once the movement was settled, and another person an expense', async () => {
    const app = await withPending();
    value(await app.as('cobrador').resolveMovimiento(app.id, true));
    const gasto = value(await app.as('cobrador').createGasto('Comida', null, 4));
    const before = await app.everything();
    const admin = app.as('admin');
    expect(message(await admin.deleteMovimiento(app.id))).toMatch(/^No se pudo cancelar: solo/);
    expect(message(await admin.deleteMovimiento(gasto.id))).toMatch(/^No se pudo cancelar: solo/);
    expect(await app.everything()).toEqual(before);
  });
});

describe('reading the ledger', () => {
  it('lists a movement both owned and created once, and keeps each query in the organisation', async () => {
    const app = await setUp();
    await app.store.seed([
      [
        `movimientos_caja/1`,
        { orgId: 'org-2', cobradorUid: app.uids.cobrador, tipo: 'capital', monto: 9 },
      ],
    ]);
    const admin = app.as('admin');
    value(await admin.createCapitalPropio(null, 1000));
    app.clock.advance(1);
    value(await admin.asignarCapital('Carlos', app.uids.cobrador, null, 400));
    app.clock.advance(1);

    const mine = value(await admin.fetchMisMovimientos(app.uids.admin));
    expect(mine.map((m) => [m.tipo, m.monto])).toEqual([
      ['capital', 400],
      ['capital', 1000],
    ]);
    const collector = app.as('cobrador');
    expect(
      value(await collector.fetchMisMovimientos(app.uids.cobrador)).map((m) => m.monto),
    ).toEqual([400]);
    expect(message(await collector.fetchMisMovimientos(app.uids.admin))).toBe(
      'Solo puedes ver tu propia caja.',
    );
  });

  it('computes both sides of a capital once it is confirmed', async () => {
    const app = await withPending();
    const before = value(await app.as('admin').computeResumenCaja(app.uids.admin));
    expect(efectivo(before)).toBe(-500);
    expect(before.capitalAsignadoPendiente).toBe(500);
    const collector = app.as('cobrador');
    expect(value(await collector.computeResumenCaja(app.uids.cobrador)).pendientes).toHaveLength(1);

    value(await collector.resolveMovimiento(app.id, true));

    const owner = value(await collector.computeResumenCaja(app.uids.cobrador));
    expect([efectivo(owner), owner.pendientes.length]).toEqual([500, 0]);
    const giver = value(await app.as('admin').computeResumenCaja(app.uids.admin));
    expect([efectivo(giver), giver.capitalAsignadoPendiente]).toEqual([-500, 0]);
  });

  it('counts a loan moved by an earlier build for whoever lent it, as a manager reads it', async () => {
    const app = await setUp();
    const admin = app.as('admin');
    // Lent by the collector (its maker's number), moved to the admin before lenders were named.
    await app.store.seed([
      [
        'prestamos/1',
        {
          orgId: ORG,
          cobradorUid: app.uids.admin,
          userId: uidHash(app.uids.cobrador),
          monto: 800,
          saldoPendiente: 880,
          estado: 'activo',
        },
      ],
    ]);
    const figures = async (uid: string) => {
      const { prestadoClientes, saldoPorCobrar } = value(await admin.computeResumenCaja(uid));
      return { prestadoClientes, saldoPorCobrar };
    };
    expect(await figures(app.uids.cobrador)).toEqual({ prestadoClientes: 800, saldoPorCobrar: 0 });
    expect(await figures(app.uids.admin)).toEqual({ prestadoClientes: 0, saldoPorCobrar: 880 });
  });

  it('fails the summary of a broken document instead of counting it as nothing', async () => {
    const app = await setUp();
    const collector = app.as('cobrador');
    await app.store.seed([
      ['movimientos_caja/5', { orgId: ORG, cobradorUid: app.uids.cobrador, estado: 7 }],
    ]);
    expect(message(await collector.computeResumenCaja(app.uids.cobrador))).toMatch(
      /^Error al cargar la caja: TypeError: El campo "estado"/,
    );
  });

  it('lists the news of what was sent and marks it seen', async () => {
    const app = await withPending();
    value(await app.as('cobrador').resolveMovimiento(app.id, false));
    const admin = app.as('admin');
    expect(value(await admin.fetchNovedadesCaja()).map((m) => m.id)).toEqual([app.id]);
    value(await admin.markNovedadesVistas([app.id]));
    expect(value(await admin.fetchNovedadesCaja())).toEqual([]);
    const before = await app.everything();
    expect(message(await app.as('cobrador').markNovedadesVistas([app.id]))).toBe(
      `Movimiento desconocido: ${app.id}`,
    );
    expect(await app.everything()).toEqual(before);
  });
});

describe('a failed read or write', () => {
  it.each([
    {
      case: 'the own movements',
      call: (r: StoreCajaRepository, admin: string) => r.fetchMisMovimientos(admin),
      prefix: 'Error al cargar la caja',
    },
    {
      case: 'a member’s movements',
      call: (r: StoreCajaRepository, admin: string) => r.fetchMovimientosCobrador(admin),
      prefix: 'Error al cargar los movimientos',
    },
    {
      case: 'the news',
      call: (r: StoreCajaRepository) => r.fetchNovedadesCaja(),
      prefix: 'Error al cargar las novedades',
    },
    {
      case: 'the expenses by category',
      call: (r: StoreCajaRepository) => r.fetchGastosEquipoPorCategoria(new Date(2026, 2, 2)),
      prefix: 'Error al cargar los gastos',
    },
    {
      case: 'the news marked seen',
      call: (r: StoreCajaRepository) => r.markNovedadesVistas(['1']),
      prefix: 'No se pudo marcar lo visto',
    },
  ])('answers $case as its message instead of failing', async ({ call, prefix }) => {
    const app = await setUp();
    const admin = app.as('admin');
    vi.spyOn(app.store, 'collection').mockImplementation(() => {
      throw new Error('sin red');
    });
    const answer: Either<Failure, unknown> = await call(admin, app.uids.admin);
    expect(message(answer)).toBe(`${prefix}: Exception: sin red`);
  });

  it('refuses marking seen a malformed id, and all of the list with it, writing nothing', async () => {
    const app = await withPending();
    value(await app.as('cobrador').resolveMovimiento(app.id, true));
    const before = await app.everything();
    expect(message(await app.as('admin').markNovedadesVistas([app.id, 'x/1']))).toBe(
      'Movimiento desconocido: x/1',
    );
    expect(await app.everything()).toEqual(before);
  });
});

describe('expenses by category', () => {
  it('sums the confirmed expenses since a date, each person seeing what the rules let them', async () => {
    const app = await setUp();
    const gasto = (id: number, owner: string, monto: number, extra: DocumentData = {}) =>
      [
        `movimientos_caja/${id}`,
        {
          orgId: ORG,
          cobradorUid: owner,
          tipo: 'gasto',
          monto,
          estado: 'confirmado',
          fecha: ts(new Date(2026, 2, 9)),
          categoria: 'Comida',
          ...extra,
        },
      ] as const;
    await app.store.seed([
      gasto(1, app.uids.cobrador, 10),
      gasto(2, app.uids.cobrador, 5, { categoria: null }),
      gasto(3, app.uids.admin, 7),
      gasto(4, app.uids.cobrador, 100, { fecha: ts(new Date(2026, 2, 1)) }),
      gasto(5, app.uids.cobrador, 100, { estado: 'pendiente' }),
      gasto(6, app.uids.cobrador, 100, { orgId: 'org-2' }),
    ]);
    const desde = new Date(2026, 2, 2);
    expect(value(await app.as('admin').fetchGastosEquipoPorCategoria(desde))).toEqual(
      new Map([
        ['Comida', 17],
        ['Otros', 5],
      ]),
    );
    expect(value(await app.as('cobrador').fetchGastosEquipoPorCategoria(desde))).toEqual(
      new Map([
        ['Comida', 10],
        ['Otros', 5],
      ]),
    );
  });
});
