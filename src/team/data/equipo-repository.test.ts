import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { TEST_NOW, createTestApp } from '@/testing/test-app';
import type { TestApp } from '@/testing/test-app';
import { leftMessage, rightValue } from '@/testing/either-values';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { INVITATION_ALPHABET, INVITATION_VALID_MS } from '../domain/invitacion';
import { EquipoRepository, EquipoTexts, TransferTexts } from './equipo-repository';

const ORG = 'org-1';
const ADMIN = aUserProfile({ id: 'admin-1', role: 'admin', email: 'Ana@Example.com' });

/** Random bytes that spell the given codes one after another (A=0, B=1, ...). */
function spelling(...codes: string[]) {
  const bytes = codes
    .join('')
    .split('')
    .map((c) => INVITATION_ALPHABET.indexOf(c));
  let next = 0;
  return (buffer: Uint8Array) => {
    for (let i = 0; i < buffer.length; i++) buffer[i] = bytes[next++] ?? 0;
    return buffer;
  };
}

let app: TestApp;

function repository(randomBytes = spelling('AAAAAA')): EquipoRepository {
  return new EquipoRepository(
    app.store,
    app.clock,
    authRepositoryProvider.read(app.container),
    randomBytes,
  );
}

function signInAs(profile = ADMIN) {
  authRepositoryProvider.read(app.container).setCachedProfile(profile);
}

const data = async (path: string) => (await app.store.doc(path).get()).data();

function member(uid: string, overrides: DocumentData = {}): [string, DocumentData] {
  return [
    `users/${uid}`,
    { name: uid, email: `${uid}@x.com`, role: 'cobrador', orgId: ORG, ...overrides },
  ];
}

beforeEach(() => {
  app = createTestApp();
  signInAs();
});

describe('the team queries', () => {
  it('lists the collectors and supervisors of the organisation without the one asking', async () => {
    await app.store.seed([
      member('admin-1', { role: 'admin' }),
      member('sup-1', { role: 'supervisor', active: false }),
      member('cob-1'),
      member('cob-elsewhere', { orgId: 'org-2' }),
    ]);
    signInAs(aUserProfile({ id: 'sup-1', role: 'supervisor' }));
    const members = async () => {
      const result = await repository().fetchTeamMembers();
      return result.isRight() ? result.value.map((m) => m.id).sort() : null;
    };
    const ids = await members();
    expect(ids).toEqual(['cob-1']);
    signInAs();
    expect(await members()).toEqual(['cob-1', 'sup-1']);
  });

  it('answers a failed read as its message', async () => {
    vi.spyOn(app.store, 'collection').mockImplementationOnce(() => {
      throw new Error('sin red');
    });
    const result = await repository().fetchTeamMembers();
    expect(result.isLeft() && result.failure.message).toBe(
      'No se pudo cargar el equipo: Exception: sin red',
    );
  });

  it('lists the unused invitations of the organisation, newest first, the undated last', async () => {
    const at = (d: number) => Timestamp.fromDate(new Date(2026, 2, d));
    await app.store.seed([
      ['invitaciones/OLD111', { orgId: ORG, usado: false, creadoEn: at(1) }],
      ['invitaciones/NODATE', { orgId: ORG, usado: false }],
      ['invitaciones/NEW111', { orgId: ORG, usado: false, creadoEn: at(5), expiraEn: at(4) }],
      ['invitaciones/USED11', { orgId: ORG, usado: true, creadoEn: at(6) }],
      ['invitaciones/OTHER1', { orgId: 'org-2', usado: false, creadoEn: at(7) }],
    ]);
    const list = rightValue(await repository().fetchInvitacionesPendientes());
    expect(list.map((i) => i.codigo)).toEqual(['NEW111', 'OLD111', 'NODATE']);
    expect(list[2]).toMatchObject({ nombre: 'NODATE', role: 'cobrador', email: '' });
  });

  it('answers a failed read of the invitations as its message, not as none waiting', async () => {
    await app.store.seed([['invitaciones/OLD111', { orgId: ORG, usado: false }]]);
    vi.spyOn(app.store, 'collection').mockImplementationOnce(() => {
      throw new Error('sin permiso');
    });
    expect(leftMessage(await repository().fetchInvitacionesPendientes())).toBe(
      'No se pudieron cargar las invitaciones: Exception: sin permiso',
    );
  });
});

describe('invitation codes', () => {
  it('retries a taken code and answers the first free one', async () => {
    await app.store.seed([['invitaciones/AAAAAA', { orgId: 'org-2', usado: false }]]);
    expect(await repository(spelling('AAAAAA', 'BBBBBB')).generateInvitationCode()).toBe('BBBBBB');
  });

  it('gives a nine-symbol code after eight taken ones', async () => {
    const taken = 'ABCDEFGH'.split('').map((c) => c.repeat(6));
    await app.store.seed(taken.map((code) => [`invitaciones/${code}`, { usado: false }] as const));
    const code = await repository(spelling(...taken, 'JJJJJJJJJ')).generateInvitationCode();
    expect(code).toBe('JJJJJJJJJ');
  });

  it('never overwrites an invitation made between the check and the write', async () => {
    await app.store.seed([['invitaciones/AAAAAA', { nombre: 'Otra', orgId: 'org-2' }]]);
    const repo = repository();
    // Another phone took AAAAAA right after this one found it free.
    vi.spyOn(repo, 'generateInvitationCode')
      .mockResolvedValueOnce('AAAAAA')
      .mockResolvedValueOnce('BBBBBB');
    const result = await repo.createInvitacion('', 'Carlos', '70000000', 'cobrador');
    expect(result.isRight() && result.value.codigo).toBe('BBBBBB');
    expect(await data('invitaciones/AAAAAA')).toEqual({ nombre: 'Otra', orgId: 'org-2' });
    expect(await data('invitaciones/BBBBBB')).toMatchObject({ nombre: 'Carlos', orgId: ORG });
  });
});

describe('creating an invitation', () => {
  it('writes the whole document under the code and answers it', async () => {
    const result = await repository(spelling('QRV7K2')).createInvitacion(
      '  Carlos@Gmail.com ',
      '  Carlos Quispe ',
      ' 70000000 ',
      'supervisor',
    );
    expect(result.isRight()).toBe(true);
    const stored = await data('invitaciones/QRV7K2');
    expect(stored).toMatchObject({
      codigo: 'QRV7K2',
      email: 'carlos@gmail.com',
      nombre: 'Carlos Quispe',
      telefono: '70000000',
      orgId: ORG,
      role: 'supervisor',
      usado: false,
      invitadoPor: 'admin-1',
      expiraEn: Timestamp.fromMillis(TEST_NOW.getTime() + INVITATION_VALID_MS),
    });
    expect(stored?.['creadoEn']).toBeInstanceOf(Timestamp);
  });

  it('stores an empty e-mail as "" without reading the members', async () => {
    app.store.resetStats();
    await repository().createInvitacion('   ', 'Carlos', undefined, 'cobrador');
    expect(app.store.stats.readsByCollection['users'] ?? 0).toBe(0);
    expect(await data('invitaciones/AAAAAA')).toMatchObject({ email: '', telefono: null });
  });

  it.each([
    {
      case: 'a supervisor',
      profile: aUserProfile({ role: 'supervisor' }),
      email: '',
      role: 'cobrador',
      message: EquipoTexts.soloAdminInvita,
    },
    {
      case: 'an admin without organisation',
      profile: { ...ADMIN, orgId: undefined },
      email: '',
      role: 'cobrador',
      message: EquipoTexts.soloAdminInvita,
    },
    {
      case: 'an admin role',
      profile: ADMIN,
      email: '',
      role: 'admin',
      message: EquipoTexts.rolNoValido,
    },
    {
      case: 'the own e-mail in other capitals',
      profile: ADMIN,
      email: ' ana@EXAMPLE.com',
      role: 'cobrador',
      message: EquipoTexts.propioCorreo,
    },
    {
      case: 'a member’s e-mail',
      profile: ADMIN,
      email: 'Cob-1@x.com',
      role: 'cobrador',
      message: EquipoTexts.correoDelEquipo,
    },
  ])('refuses $case and writes nothing', async ({ profile, email, role, message }) => {
    await app.store.seed([member('cob-1')]);
    signInAs(profile);
    app.store.resetStats();
    const result = await repository().createInvitacion(email, 'Carlos', '70000000', role);
    expect(result.isLeft() && result.failure.message).toBe(message);
    expect(app.store.stats.writes).toBe(0);
  });
});

describe('the invitation’s fields', () => {
  it.each([
    {
      case: 'a blank name',
      nombre: '   ',
      telefono: '70000000',
      email: '',
      message: 'Ingresa el nombre',
    },
    {
      case: 'a phone of 7 digits',
      nombre: 'Carlos',
      telefono: '7000 000',
      email: '',
      message: 'Ingrese un teléfono válido',
    },
    {
      case: 'a phone with letters',
      nombre: 'Carlos',
      telefono: '7000000a1',
      email: '',
      message: 'Ingrese un teléfono válido',
    },
    {
      case: 'a blank phone',
      nombre: 'Carlos',
      telefono: '  ',
      email: '',
      message: 'El teléfono es requerido',
    },
    {
      case: 'an e-mail without domain',
      nombre: 'Carlos',
      telefono: '70000000',
      email: 'carlos@',
      message: 'Ingrese un email válido',
    },
    {
      case: 'an e-mail with a blank inside',
      nombre: 'Carlos',
      telefono: '70000000',
      email: 'car los@gmail.com',
      message: 'Ingrese un email válido',
    },
  ])('refuses $case and writes nothing', async ({ nombre, telefono, email, message }) => {
    app.store.resetStats();
    const result = await repository().createInvitacion(email, nombre, telefono, 'cobrador');
    expect(result.isLeft() && result.failure.message).toBe(message);
    expect(app.store.stats.writes).toBe(0);
  });

  it('accepts a phone written with a dash and a country code', async () => {
    const result = await repository().createInvitacion('', 'Carlos', '+591 7000-0000', 'cobrador');
    expect(result.isRight()).toBe(true);
    expect(await data('invitaciones/AAAAAA')).toMatchObject({ telefono: '+591 7000-0000' });
  });
});

describe('renewing an invitation', () => {
  const waiting = (overrides: DocumentData = {}): DocumentData => ({
    codigo: 'OLD111',
    nombre: 'Rosa',
    telefono: '70000001',
    email: '',
    orgId: ORG,
    role: 'supervisor',
    usado: false,
    ...overrides,
  });
  const everyInvitation = async () =>
    Object.fromEntries(
      (await app.store.collection('invitaciones').get()).docs.map((doc) => [doc.id, doc.data()]),
    );

  it('writes the new code with the same data and deletes the old one, in one commit', async () => {
    await app.store.seed([['invitaciones/OLD111', waiting()]]);
    const [old] = rightValue(await repository().fetchInvitacionesPendientes());
    const renewed = rightValue(await repository(spelling('NEW222')).renewInvitacion(old!));
    expect(renewed).toMatchObject({ codigo: 'NEW222', nombre: 'Rosa', role: 'supervisor' });
    expect(Object.keys(await everyInvitation())).toEqual(['NEW222']);
    expect(await data('invitaciones/NEW222')).toMatchObject({
      nombre: 'Rosa',
      telefono: '70000001',
      orgId: ORG,
      role: 'supervisor',
      usado: false,
      invitadoPor: 'admin-1',
      expiraEn: Timestamp.fromMillis(TEST_NOW.getTime() + INVITATION_VALID_MS),
    });
  });

  it.each([
    {
      case: 'used meanwhile',
      stored: waiting({ usado: true }),
      message: EquipoTexts.invitacionUsada,
    },
    {
      case: 'of another organisation',
      stored: waiting({ orgId: 'org-2' }),
      message: EquipoTexts.invitacionAjena,
    },
    { case: 'cancelled meanwhile', stored: null, message: EquipoTexts.invitacionNoExiste },
  ])('refuses one $case and writes no new code', async ({ stored, message }) => {
    await app.store.seed([['invitaciones/OLD111', waiting()]]);
    const [old] = rightValue(await repository().fetchInvitacionesPendientes());
    if (stored === null) await app.store.doc('invitaciones/OLD111').delete();
    else await app.store.doc('invitaciones/OLD111').set(stored);
    const before = await everyInvitation();
    expect(leftMessage(await repository(spelling('NEW222')).renewInvitacion(old!))).toBe(message);
    expect(await everyInvitation()).toEqual(before);
  });

  it('refuses a supervisor before reading anything', async () => {
    await app.store.seed([['invitaciones/OLD111', waiting()]]);
    const [old] = rightValue(await repository().fetchInvitacionesPendientes());
    signInAs(aUserProfile({ role: 'supervisor' }));
    app.store.resetStats();
    expect(leftMessage(await repository().renewInvitacion(old!))).toBe(EquipoTexts.soloAdminInvita);
    expect(app.store.stats.writes).toBe(0);
  });
});

describe('cancelling an invitation', () => {
  beforeEach(async () => {
    await app.store.seed([
      ['invitaciones/MINE11', { orgId: ORG, usado: false }],
      ['invitaciones/THEIRS', { orgId: 'org-2', usado: false }],
      ['invitaciones/USED11', { orgId: ORG, usado: true }],
    ]);
  });

  it('deletes an invitation of the admin’s organisation, by the code trimmed', async () => {
    expect((await repository().deleteInvitacion(' MINE11 ')).isRight()).toBe(true);
    expect(await data('invitaciones/MINE11')).toBeUndefined();
  });

  it.each([
    {
      case: 'a supervisor',
      profile: aUserProfile({ role: 'supervisor' }),
      code: 'MINE11',
      message: EquipoTexts.soloAdminAdministra,
    },
    {
      case: 'another organisation’s invitation',
      profile: ADMIN,
      code: 'THEIRS',
      message: EquipoTexts.invitacionAjena,
    },
    {
      case: 'a used invitation',
      profile: ADMIN,
      code: 'USED11',
      message: EquipoTexts.invitacionUsada,
    },
  ])('refuses $case', async ({ profile, code, message }) => {
    signInAs(profile);
    const result = await repository().deleteInvitacion(code);
    expect(result.isLeft() && result.failure.message).toBe(message);
    expect(await data(`invitaciones/${code}`)).toBeDefined();
  });
});

describe('member administration', () => {
  beforeEach(async () => {
    await app.store.seed([
      member('admin-1', { role: 'admin' }),
      member('cob-1'),
      member('cob-2'),
      member('cob-elsewhere', { orgId: 'org-2' }),
      ['collector_locations/cob-2', { isActive: true, orgId: ORG }],
    ]);
  });

  it('renames with the name trimmed', async () => {
    expect((await repository().renameMember('cob-1', '  Luis Mamani ')).isRight()).toBe(true);
    expect((await data('users/cob-1'))?.['name']).toBe('Luis Mamani');
  });

  it('refuses a blank name and writes nothing', async () => {
    app.store.resetStats();
    const result = await repository().renameMember('cob-1', '   ');
    expect(result.isLeft() && result.failure.message).toBe('El nombre no puede estar vacío');
    expect(app.store.stats.writes).toBe(0);
    expect((await data('users/cob-1'))?.['name']).toBe('cob-1');
  });

  it.each([
    { case: 'never shared a position', uid: 'cob-1', location: undefined },
    { case: 'shares one', uid: 'cob-2', location: false },
  ])('deactivates a collector who $case, the position with it', async ({ uid, location }) => {
    expect((await repository().deactivateMember(uid)).isRight()).toBe(true);
    expect((await data(`users/${uid}`))?.['active']).toBe(false);
    expect((await data(`collector_locations/${uid}`))?.['isActive']).toBe(location);
    expect((await repository().reactivateMember(uid)).isRight()).toBe(true);
    expect((await data(`users/${uid}`))?.['active']).toBe(true);
  });

  it('deletes the profile and its position only', async () => {
    await app.store.seed([['clientes/1', { orgId: ORG, cobradorUid: 'cob-2', nombre: 'Rosa' }]]);
    expect((await repository().deleteMember('cob-2')).isRight()).toBe(true);
    expect(await data('users/cob-2')).toBeUndefined();
    expect(await data('collector_locations/cob-2')).toBeUndefined();
    expect((await data('clientes/1'))?.['cobradorUid']).toBe('cob-2');
  });

  it.each([
    {
      case: 'a supervisor',
      profile: aUserProfile({ id: 'sup-1', role: 'supervisor' }),
      uid: 'cob-1',
      message: EquipoTexts.soloAdminAdministra,
    },
    {
      case: 'the admin on itself',
      profile: ADMIN,
      uid: 'admin-1',
      message: EquipoTexts.propiaCuenta,
    },
    {
      case: 'a member of another organisation',
      profile: ADMIN,
      uid: 'cob-elsewhere',
      message: EquipoTexts.noEsDelEquipo,
    },
    {
      case: 'a uid without profile',
      profile: ADMIN,
      uid: 'nobody',
      message: EquipoTexts.noEsDelEquipo,
    },
  ])('refuses every write by $case', async ({ profile, uid, message }) => {
    signInAs(profile);
    app.store.resetStats();
    const repo = repository();
    for (const result of [
      await repo.renameMember(uid, 'X'),
      await repo.deactivateMember(uid),
      await repo.reactivateMember(uid),
      await repo.deleteMember(uid),
    ]) {
      expect(result.isLeft() && result.failure.message).toBe(message);
    }
    expect(app.store.stats.writes).toBe(0);
  });
});

describe('transferring clients', () => {
  const cliente = (id: number, uid: string, org = ORG): [string, DocumentData] => [
    `clientes/${id}`,
    { orgId: org, cobradorUid: uid, nombre: `Cliente ${id}` },
  ];
  const prestamo = (
    id: number,
    clienteId: number,
    uid: string,
    estado = 'activo',
    org = ORG,
  ): [string, DocumentData] => [
    `prestamos/${id}`,
    { orgId: org, cobradorUid: uid, clienteId, estado },
  ];

  beforeEach(async () => {
    await app.store.seed([
      member('admin-1', { role: 'admin' }),
      member('cob-1'),
      member('cob-off', { active: false }),
      member('cob-no-flag'),
      member('cob-elsewhere', { orgId: 'org-2' }),
      cliente(10, 'admin-1'),
      cliente(11, 'admin-1'),
      prestamo(100, 10, 'admin-1'),
      prestamo(101, 10, 'admin-1', 'pagado'),
      prestamo(102, 10, 'cob-1'),
      prestamo(103, 11, 'admin-1'),
      // Same uid and client id in another organisation: never touched.
      cliente(10, 'admin-1', 'org-2').map((v, i) => (i === 0 ? 'clientes/other-10' : v)) as [
        string,
        DocumentData,
      ],
      prestamo(900, 10, 'admin-1', 'activo', 'org-2'),
    ]);
  });

  it('moves the chosen client with its loans of the source, whatever their state, and counts it', async () => {
    const result = await repository().transferClientes('cob-1', [10], 'admin-1');
    expect(result.isRight() && result.value).toBe(1);
    expect((await data('clientes/10'))?.['cobradorUid']).toBe('cob-1');
    expect((await data('prestamos/100'))?.['cobradorUid']).toBe('cob-1');
    expect((await data('prestamos/101'))?.['cobradorUid']).toBe('cob-1');
    expect((await data('clientes/11'))?.['cobradorUid']).toBe('admin-1');
    expect((await data('prestamos/103'))?.['cobradorUid']).toBe('admin-1');
    expect((await data('prestamos/900'))?.['cobradorUid']).toBe('admin-1');
    expect((await data('clientes/other-10'))?.['cobradorUid']).toBe('admin-1');
  });

  it('counts only the clients that are still in the source’s portfolio', async () => {
    const result = await repository().transferClientes('cob-1', [10, 11, 12], 'admin-1');
    expect(result.isRight() && result.value).toBe(2);
  });

  it('accepts a target without an active flag', async () => {
    expect((await repository().transferClientes('cob-no-flag', [11], 'admin-1')).isRight()).toBe(
      true,
    );
  });

  it.each([
    {
      case: 'a non-admin, before any other check',
      profile: aUserProfile({ role: 'supervisor' }),
      args: ['', [], ''],
      message: TransferTexts.soloDueno,
    },
    {
      case: 'a missing source',
      profile: ADMIN,
      args: ['cob-1', [10], ''],
      message: TransferTexts.faltanDatos,
    },
    {
      case: 'the same person',
      profile: ADMIN,
      args: ['cob-1', [10], 'cob-1'],
      message: TransferTexts.mismaPersona,
    },
    {
      case: 'no client',
      profile: ADMIN,
      args: ['cob-1', [], 'admin-1'],
      message: TransferTexts.sinClientes,
    },
    {
      case: 'a target of another organisation',
      profile: ADMIN,
      args: ['cob-elsewhere', [10], 'admin-1'],
      message: TransferTexts.noEsDelEquipo,
    },
    {
      case: 'a target without profile',
      profile: ADMIN,
      args: ['nobody', [10], 'admin-1'],
      message: TransferTexts.noEsDelEquipo,
    },
    {
      case: 'a deactivated target',
      profile: ADMIN,
      args: ['cob-off', [10], 'admin-1'],
      message: TransferTexts.desactivada,
    },
    {
      case: 'clients no longer in the portfolio',
      profile: ADMIN,
      args: ['cob-1', [99], 'admin-1'],
      message: TransferTexts.yaNoEstan,
    },
  ] as const)('refuses $case and writes nothing', async ({ profile, args, message }) => {
    signInAs(profile);
    app.store.resetStats();
    const [destino, ids, origen] = args;
    const result = await repository().transferClientes(destino, ids, origen);
    expect(result.isLeft() && result.failure.message).toBe(message);
    expect(app.store.stats.writes).toBe(0);
  });

  it('commits 401 updates as one batch of 400 and one of 1, in order', async () => {
    await app.store.seed(Array.from({ length: 399 }, (_, i) => prestamo(1000 + i, 11, 'admin-1')));
    const sizes: number[] = [];
    const batch = app.store.batch.bind(app.store);
    vi.spyOn(app.store, 'batch').mockImplementation(() => {
      const real = batch();
      let size = 0;
      const counting = {
        set: real.set.bind(real),
        create: real.create.bind(real),
        delete: real.delete.bind(real),
        update: (...args: Parameters<typeof real.update>) => {
          size += 1;
          real.update(...args);
          return counting;
        },
        commit: () => {
          sizes.push(size);
          return real.commit();
        },
      };
      return counting;
    });
    const result = await repository().transferClientes('cob-1', [11], 'admin-1');
    expect(result.isRight()).toBe(true);
    expect(sizes).toEqual([400, 1]);
  });
});
