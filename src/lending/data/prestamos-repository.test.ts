/*
 * Drives the loans repository against the test app's store and checks both what it answers and
 * which documents it leaves behind. setUp signs a person in, seeds organisations and clients with
 * known counters, and hands back readers of the store; aForm and aLoanDoc give valid input that a
 * case then bends where it needs to. Successful cases read back the loan, its instalments and the
 * counters, while refused ones compare the documents before and after the call. New loans take
 * their id from the clock, so expected paths are built from NOW_MS. Each test builds its own app,
 * and nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { TEST_NOW, createTestApp } from '@/testing/test-app';
import { holdFirstReads } from '@/testing/hold-first-reads';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { MAX_NUMERO_CUOTAS, MAX_NUMERO_CUOTAS_TEXT } from '../domain/schedule';
import {
  NO_PUEDE_PRESTAR,
  REFINANCIA_NO_ACTIVO,
  REFINANCIA_NO_EXISTE,
  REFINANCIA_OTRA_ORGANIZACION,
  REFINANCIA_DEMASIADOS,
  REFINANCIA_OTRO_CLIENTE,
  REFINANCIA_VACIO,
  storePrestamosRepositoryProvider,
} from './prestamos-repository';
import {
  FRECUENCIA_INVALIDA,
  INTERES_INVALIDO,
  MONTO_DEMASIADO_ALTO,
  MONTO_MAXIMO,
} from '../domain/prestamo-refusal';
import { MONTO_INVALIDO, MONTO_NO_POSITIVO } from '@/core/format/validators';
import { CLIENTE_NO_ENCONTRADO } from '@/clients';
import type { PrestamoForm } from './prestamos-repository';
import { aCuotaDoc, aPrestamoDoc } from '@/testing/prestamo-doc-fixture';
import { rightValue } from '@/testing/either-values';
import { countCuotasPagadas, isEnMora } from '../domain/prestamo';

const ORG = 'org-1';
/**
 * The main client. CLIENTE + 1 belongs to org-2 and CLIENTE + 2 is a second client of ORG; setUp
 * seeds all three, and the refusal cases lean on these offsets.
 */
const CLIENTE = 1700000000000;
/**
 * The id a new loan gets while it is free. Multiplied by 1000 for the instalment ids it stays near
 * 1.8e15, below the largest exact integer of about 9e15.
 */
const NOW_MS = TEST_NOW.getTime();
const ts = (date: Date) => Timestamp.fromDate(date);

/**
 * Without options the person is a signed-in collector. With `signedIn: false` a profile is still
 * cached, so a refusal then comes from the missing user and not from a missing profile.
 */
async function setUp(options: { role?: string; signedIn?: boolean } = {}) {
  const app = createTestApp();
  const user =
    options.signedIn === false
      ? null
      : app.auth.signInAs({ name: 'Ana', email: 'ana@example.com' });
  // The numericId given here is what a created loan must carry as `userId`; the role decides
  // whether the person may lend at all.
  authRepositoryProvider.read(app.container).setCachedProfile(
    aUserProfile({
      id: user?.uid ?? 'uid-x',
      orgId: ORG,
      role: options.role ?? 'cobrador',
      numericId: 42,
    }),
  );
  // The counters start above zero so that a test can tell an increment from an overwrite: one loan
  // of 1000 takes totalPrestado from 900 to 1900. They are plain seeded numbers, with no loan
  // documents behind them yet.
  await app.store.seed([
    [`organizations/${ORG}`, { name: 'Prestamos Ana', totalPrestamos: 3, totalClientes: 1 }],
    ['organizations/org-2', { name: 'Otra', totalPrestamos: 0 }],
    [
      `clientes/${CLIENTE}`,
      {
        orgId: ORG,
        nombre: 'Rosa',
        estado: 'activo',
        prestamosActivos: 2,
        totalPrestado: 900,
        totalPendiente: 500,
      },
    ],
    [
      `clientes/${CLIENTE + 1}`,
      { orgId: 'org-2', nombre: 'Ajena', prestamosActivos: 0, totalPrestado: 0, totalPendiente: 0 },
    ],
    [
      `clientes/${CLIENTE + 2}`,
      { orgId: ORG, nombre: 'Luis', prestamosActivos: 0, totalPrestado: 0, totalPendiente: 0 },
    ],
  ]);
  const repository = storePrestamosRepositoryProvider.read(app.container);
  // Gives undefined for a document that does not exist, so a deleted organisation can still take
  // part in a before-and-after comparison.
  const data = async (path: string) => (await app.store.doc(path).get()).data();
  /** Every document of the store, to show that a refusal wrote nothing. */
  const everything = async () => {
    // The loans are listed anew at each call, so one added between two calls shows up as an extra
    // entry. Instalments live in subcollections that this listing does not return; the store's
    // size stands in for them.
    const paths = [
      `organizations/${ORG}`,
      `clientes/${CLIENTE}`,
      `clientes/${CLIENTE + 1}`,
      ...(await app.store.collection('prestamos').get()).docs.map((d) => d.path),
    ];
    return { size: app.store.size, docs: await Promise.all(paths.map(data)) };
  };
  // `uid` is the empty string when nobody signed in; cases that compare or seed an owner sign in
  // first.
  return { ...app, uid: user?.uid ?? '', repository, data, everything };
}

/**
 * The overrides are typed as unknown so that a case can pass text for an amount, which
 * PrestamoForm would not allow. They are spread last, so a key given as undefined replaces the
 * default instead of falling back to it.
 */
function aForm(overrides: Partial<Record<keyof PrestamoForm, unknown>> = {}): PrestamoForm {
  return {
    cliente_id: CLIENTE,
    cliente_nombre: 'Rosa',
    monto: 1000,
    interes: 10,
    frecuencia: 'mensual',
    numero_cuotas: 12,
    fecha_inicio: '2025-01-31',
    observaciones: null,
    ...overrides,
  } as PrestamoForm;
}

/** An open loan of the client, owing `saldo`. */
function aLoanDoc(overrides: DocumentData = {}): DocumentData {
  // One instalment due on 8 January 2026, before the test clock. A loan that must count as the
  // signed-in person's gets its `cobradorUid` from the test, since the uid is known only after
  // setUp.
  return aPrestamoDoc({
    orgId: ORG,
    clienteId: CLIENTE,
    numeroCuotas: 1,
    montoCuota: 300,
    fechaFin: ts(new Date(2026, 0, 8)),
    ...overrides,
  });
}

/**
 * Takes the month from 1, unlike Date, and gives local midnight: day(2025, 2, 28) is 28 February.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('creating a loan', () => {
  it('writes the loan, its schedule and both counters together', async () => {
    const { repository, data, store, uid } = await setUp();
    const result = await repository.createPrestamo(aForm({ observaciones: 'Puesto 12' }));
    // expect.fail never returns, so the fold is typed as the loan alone and a refusal fails the
    // test with its own message.
    const prestamo = result.fold(
      (f) => expect.fail(f.message),
      (p) => p,
    );
    expect(prestamo.id).toBe(NOW_MS);
    const loan = (await data(`prestamos/${NOW_MS}`)) as DocumentData;
    // The comparison is exact and ordered, so an added, dropped or moved field fails here, which
    // toMatchObject below would let pass. A plain loan stores no `refinancia`, `montoRefinanciado`
    // or `efectivoEntregado`.
    expect(Object.keys(loan)).toEqual([
      'orgId',
      'cobradorUid',
      'userId',
      'clienteId',
      'clienteNombre',
      'monto',
      'interes',
      'montoTotal',
      'saldoPendiente',
      'totalPagado',
      'frecuencia',
      'numeroCuotas',
      'montoCuota',
      'fechaInicio',
      'fechaFin',
      'estado',
      'observaciones',
      'creadoEn',
      'primeraCuotaPendiente',
      'cuotasPagadas',
      'vencimientoPendiente',
    ]);
    // 1000 at 10 percent makes 1100, all of it still owed. The last three fields of the key list
    // sum up the schedule for the listing: `vencimientoPendiente` must equal the first
    // instalment's due day, 28 February.
    expect(loan).toMatchObject({
      primeraCuotaPendiente: 1,
      cuotasPagadas: 0,
      vencimientoPendiente: ts(day(2025, 2, 28)),
      orgId: ORG,
      cobradorUid: uid,
      userId: 42,
      clienteId: CLIENTE,
      montoTotal: 1100,
      saldoPendiente: 1100,
      totalPagado: 0,
      numeroCuotas: 12,
      montoCuota: 91.66,
      fechaInicio: ts(day(2025, 1, 31)),
      fechaFin: ts(day(2026, 1, 31)),
      estado: 'activo',
      observaciones: 'Puesto 12',
    });
    // Only the type is checked for the stored moment; the loan handed back is held to TEST_NOW
    // further down.
    expect(loan.creadoEn).toBeInstanceOf(Timestamp);

    // Sorted by instalment number, so that position j below is instalment j + 1.
    const cuotas = (
      await store.collection(`prestamos/${NOW_MS}/cuotas`).orderBy('numeroCuota').get()
    ).docs;
    // An instalment's id is the loan's id times 1000 plus an index from 0, while `numeroCuota`
    // counts from 1. A thousand ids fit before the range of a loan made one millisecond later
    // begins.
    expect(cuotas.map((c) => c.id)).toEqual(
      Array.from({ length: 12 }, (_, j) => String(NOW_MS * 1000 + j)),
    );
    // 1100 / 12 is 91.666…, cut down to 91.66. Eleven of those make 1008.26, and the last
    // instalment takes the remaining 91.74, so the schedule adds up to the total to the cent.
    expect(cuotas.map((c) => c.get('monto'))).toEqual([...Array(11).fill(91.66), 91.74]);
    // A start on the 31st falls back to the last day of a shorter month, but the next month
    // returns to the 31st: each due day is counted from the start and not from the previous due
    // day. Chaining them would give 28 March.
    expect(
      cuotas.slice(0, 3).map((c) => (c.get('fechaVencimiento') as Timestamp).toDate()),
    ).toEqual([day(2025, 2, 28), day(2025, 3, 31), day(2025, 4, 30)]);
    // The whole document is compared. An unpaid instalment owes its full amount and holds
    // `fechaPago` as null instead of leaving it out.
    expect(cuotas[0]?.data()).toEqual({
      orgId: ORG,
      numeroCuota: 1,
      monto: 91.66,
      montoPagado: 0,
      saldoPendiente: 91.66,
      fechaVencimiento: ts(day(2025, 2, 28)),
      fechaPago: null,
      estado: 'pendiente',
    });

    // The organisation's counter goes from the seeded 3 to 4 in the same commit as the loan.
    expect(await data(`organizations/${ORG}`)).toMatchObject({ totalPrestamos: 4 });
    expect((await data(`organizations/${ORG}`))?.ultimaActividad).toBeInstanceOf(Timestamp);
    // The client names the loan its counters follow, for the store's rules to check.
    expect(await data(`clientes/${CLIENTE}`)).toMatchObject({
      prestamosActivos: 3,
      totalPrestado: 1900,
      totalPendiente: 1600,
      ultimoPrestamoMovido: NOW_MS,
    });
    // The stored document has no refinancing fields, yet the loan handed back reads as one that
    // settled nothing: an empty list and 0, with the cash left undefined instead of 0.
    expect(prestamo).toMatchObject({
      saldoPendiente: 1100,
      montoCuota: 91.66,
      fechaFin: day(2026, 1, 31),
      creadoEn: TEST_NOW,
      refinancia: [],
      montoRefinanciado: 0,
      efectivoEntregado: undefined,
    });
    expect(prestamo.cuotas).toHaveLength(12);
    // The list counts from 0, so the twelfth instalment sits at index 11 and carries the cents
    // left over by the split.
    expect(prestamo.cuotas[11]).toMatchObject({
      id: NOW_MS * 1000 + 11,
      numeroCuota: 12,
      monto: 91.74,
    });
  });

  // An empty name is a value and not an absence: a fallback that tested for falsy values would
  // wrongly turn the third case into "Cliente".
  it.each([
    { case: 'missing', form: aForm({ cliente_nombre: undefined }), nombre: 'Cliente' },
    { case: 'null', form: aForm({ cliente_nombre: null }), nombre: 'Cliente' },
    { case: 'empty', form: aForm({ cliente_nombre: '' }), nombre: '' },
  ])('writes the client name when it is $case', async ({ form, nombre }) => {
    const { repository, data } = await setUp();
    await repository.createPrestamo(form);
    expect((await data(`prestamos/${NOW_MS}`))?.clienteNombre).toBe(nombre);
  });

  // Both ways of leaving a value out are covered, undefined for the day and null for the
  // frequency. The start is the clock's own TEST_NOW, handed to parseFechaInicio as its fallback.
  it('starts now and monthly when the form has neither a day nor a frequency', async () => {
    const { repository } = await setUp();
    const result = await repository.createPrestamo(
      aForm({ fecha_inicio: undefined, frecuencia: null }),
    );
    expect(
      result.fold(
        () => null,
        (p) => [p.fechaInicio, p.frecuencia],
      ),
    ).toEqual([TEST_NOW, 'mensual']);
  });

  // The clock stands still, so both creations want NOW_MS, which the seeded loan already holds.
  // Each must move on to the next free id, even while the other is doing the same.
  it('never overwrites a loan made in the same millisecond', async () => {
    const { repository, store, data } = await setUp();
    await store.seed([[`prestamos/${NOW_MS}`, aLoanDoc({ clienteNombre: 'Primero' })]]);
    holdFirstReads(store, 2);
    const [a, b] = await Promise.all([
      repository.createPrestamo(aForm()),
      repository.createPrestamo(aForm({ monto: 2000 })),
    ]);
    // Either creation may come first, hence the sort. A refusal turns into 0, which would show up
    // in the compared list.
    const ids = [a, b]
      .map((r) =>
        r.fold(
          () => 0,
          (p) => p.id,
        ),
      )
      .sort();
    expect(ids).toEqual([NOW_MS + 1, NOW_MS + 2]);
    expect((await data(`prestamos/${NOW_MS}`))?.clienteNombre).toBe('Primero');
    // Both new loans count: 2 + 2 active, and 900 + 1000 + 2000 lent. The seeded loan was put in
    // directly and never touched the counters.
    expect(await data(`clientes/${CLIENTE}`)).toMatchObject({
      prestamosActivos: 4,
      totalPrestado: 3900,
    });
  });

  // Messages that open with "Error al crear préstamo" come from an error thrown and caught while
  // planning; the others are refusals passed on as they are. The bound applies to the total as
  // well as the amount: MONTO_MAXIMO at 1 percent is refused although the amount alone would pass.
  // The start day may lie from ten years before the test clock to one year after it, which gives
  // 10/03/2016 and 10/03/2027.
  it.each([
    {
      case: 'nobody signed in',
      setup: { signedIn: false },
      form: aForm(),
      message: 'No autenticado',
    },
    {
      case: 'a supervisor',
      setup: { role: 'supervisor' },
      form: aForm(),
      message: NO_PUEDE_PRESTAR,
    },
    {
      case: "another organisation's client",
      setup: {},
      form: aForm({ cliente_id: CLIENTE + 1 }),
      message: CLIENTE_NO_ENCONTRADO,
    },
    {
      case: 'an unknown client',
      setup: {},
      form: aForm({ cliente_id: 5 }),
      message: CLIENTE_NO_ENCONTRADO,
    },
    {
      case: 'too many instalments',
      setup: {},
      form: aForm({ numero_cuotas: MAX_NUMERO_CUOTAS + 1 }),
      message: MAX_NUMERO_CUOTAS_TEXT,
    },
    {
      case: 'no instalment',
      setup: {},
      form: aForm({ numero_cuotas: 0 }),
      message: 'Error al crear préstamo: RangeError: El préstamo necesita al menos una cuota',
    },
    {
      case: 'an amount as text',
      setup: {},
      form: aForm({ monto: '1000' }),
      message: 'Error al crear préstamo: TypeError: El campo "monto" debía ser un número',
    },
    ...[
      { case: 'a negative amount', form: { monto: -100 }, message: MONTO_NO_POSITIVO },
      { case: 'a zero amount', form: { monto: 0 }, message: MONTO_NO_POSITIVO },
      { case: 'an amount past exact cents', form: { monto: 1e16 }, message: MONTO_DEMASIADO_ALTO },
      {
        case: 'a total past the bound',
        form: { monto: MONTO_MAXIMO, interes: 1 },
        message: MONTO_DEMASIADO_ALTO,
      },
      { case: 'half a cent', form: { monto: 100.005 }, message: MONTO_INVALIDO },
      { case: 'a negative interest', form: { interes: -150 }, message: INTERES_INVALIDO },
      { case: 'an endless interest', form: { interes: 1e308 }, message: MONTO_DEMASIADO_ALTO },
      { case: 'a yearly frequency', form: { frecuencia: 'anual' }, message: FRECUENCIA_INVALIDA },
      {
        case: 'a start in year 1',
        form: { fecha_inicio: '0001-01-01' },
        message: 'La fecha de inicio debe estar entre el 10/03/2016 y el 10/03/2027.',
      },
      {
        case: 'a start in year 9999',
        form: { fecha_inicio: '9999-12-31' },
        message: 'La fecha de inicio debe estar entre el 10/03/2016 y el 10/03/2027.',
      },
    ].map((row) => ({ ...row, setup: {}, form: aForm(row.form) })),
  ])('refuses $case and writes nothing', async ({ setup, form, message }) => {
    const { repository, everything } = await setUp(setup);
    // Taken after the seeding, so that the comparison at the end covers the repository's call
    // alone.
    const before = await everything();
    const result = await repository.createPrestamo(form);
    // An unexpected success becomes the word "creado", so the failed comparison tells what
    // happened.
    expect(
      result.fold(
        (f) => f.message,
        () => 'creado',
      ),
    ).toBe(message);
    expect(await everything()).toEqual(before);
  });

  // The accepted side of the limits refused above: the bound and both end days are themselves
  // allowed. One cent goes with a single instalment, as twelve could not hold a cent each.
  it.each([
    { case: 'the bound itself', form: { monto: MONTO_MAXIMO, interes: 0 } },
    { case: 'one cent', form: { monto: 0.01, interes: 0, numero_cuotas: 1 } },
    { case: 'a start ten years back', form: { fecha_inicio: '2016-03-10' } },
    { case: 'a start a year ahead', form: { fecha_inicio: '2027-03-10', frecuencia: 'diario' } },
  ])('takes $case', async ({ form }) => {
    const { repository } = await setUp();
    const result = await repository.createPrestamo(aForm(form));
    expect(
      result.fold(
        (f) => f.message,
        () => 'creado',
      ),
    ).toBe('creado');
  });

  // Besides the instalments a plain creation counts four writes, so MAX_NUMERO_CUOTAS + 4 has to
  // stay within MAX_BATCH_WRITES. Raising the instalment limit past that would make planFrom
  // refuse this loan.
  it('takes the largest schedule in one commit', async () => {
    const { repository, store } = await setUp();
    const result = await repository.createPrestamo(
      aForm({ numero_cuotas: MAX_NUMERO_CUOTAS, frecuencia: 'diario' }),
    );
    expect(result.isRight()).toBe(true);
    expect((await store.collection(`prestamos/${NOW_MS}/cuotas`).get()).size).toBe(
      MAX_NUMERO_CUOTAS,
    );
  });

  it('fails as a whole when the organisation document is missing', async () => {
    const { repository, store, everything } = await setUp();
    // Deleted before the snapshot is taken, so the deletion itself does not count as a change.
    await store.doc(`organizations/${ORG}`).delete();
    const before = await everything();
    const result = await repository.createPrestamo(aForm());
    // The pattern fixes the prefix and the store's error code but leaves the rest of the store's
    // wording open.
    expect(
      result.fold(
        (f) => f.message,
        () => '',
      ),
    ).toMatch(/^Error al crear préstamo: \[not-found\]/);
    expect(await everything()).toEqual(before);
  });
});

describe('refinancing', () => {
  // Both ids lie below NOW_MS, so the new loan cannot collide with the ones it settles.
  const A = 1767000000001;
  const B = 1767000000002;

  // The two debts, 300.5 and 199.5, add up to 500. That matches the client's seeded counters of
  // two active loans and 500 owed, so the sums in the tests below come out whole.
  async function withTwoLoans(setup: Parameters<typeof setUp>[0] = {}) {
    const app = await setUp(setup);
    await app.store.seed([
      [`prestamos/${A}`, aLoanDoc({ cobradorUid: app.uid, saldoPendiente: 300.5, totalPagado: 0 })],
      [`prestamos/${B}`, aLoanDoc({ cobradorUid: app.uid, saldoPendiente: 199.5 })],
    ]);
    return app;
  }

  it('settles the loans into the new one and hands over only the difference', async () => {
    const { repository, data, uid } = await withTwoLoans();
    const result = await repository.refinancePrestamos(
      aForm({ monto: 500, interes: 20, numero_cuotas: 4 }),
      [A, B],
    );
    const prestamo = result.fold(
      (f) => expect.fail(f.message),
      (p) => p,
    );
    // The debt of 500 uses up the whole new amount and leaves no cash. Interest is charged on the
    // full amount all the same: 500 at 20 percent makes 600.
    expect(prestamo).toMatchObject({
      refinancia: [A, B],
      montoRefinanciado: 500,
      efectivoEntregado: 0,
      montoTotal: 600,
    });
    // Unlike a plain loan, a refinancing stores these three fields, with a cash amount of 0
    // written out.
    expect(await data(`prestamos/${prestamo.id}`)).toMatchObject({
      refinancia: [A, B],
      montoRefinanciado: 500,
      efectivoEntregado: 0,
    });
    for (const [id, saldo] of [
      [A, 300.5],
      [B, 199.5],
    ] as const) {
      // A settled loan keeps its balance, copied to `saldoAlRefinanciar` and not set to zero. What
      // takes it out of the open debt is `estado`, so code that adds up balances must look at the
      // state too.
      const settled = await data(`prestamos/${id}`);
      expect(settled).toMatchObject({
        estado: 'refinanciado',
        saldoAlRefinanciar: saldo,
        saldoPendiente: saldo,
        refinanciadoPor: uid,
        refinanciadoCon: prestamo.id,
      });
      expect(settled?.refinanciadoEn).toBeInstanceOf(Timestamp);
    }
    // 2 open + 1 new − 2 settled; nothing new handed over; 500 owed before, 600 now.
    expect(await data(`clientes/${CLIENTE}`)).toMatchObject({
      prestamosActivos: 1,
      totalPrestado: 900,
      totalPendiente: 600,
      ultimoPrestamoMovido: prestamo.id,
    });
    // Settled loans stay in the organisation's count: 3 + 1, with nothing taken off for the two.
    expect(await data(`organizations/${ORG}`)).toMatchObject({ totalPrestamos: 4 });
  });

  // Only B is settled: 1000 − 199.5 leaves 800.5 in cash, and that alone joins the 900 already
  // lent. The debt becomes 500 + 1000 − 199.5 = 1300.5, and the active loans stay at 2 + 1 − 1.
  it('counts the cash handed over as lent', async () => {
    const { repository, data } = await withTwoLoans();
    const result = await repository.refinancePrestamos(
      aForm({ monto: 1000, interes: 0, numero_cuotas: 2 }),
      [B],
    );
    expect(
      result.fold(
        () => null,
        (p) => [p.montoRefinanciado, p.efectivoEntregado],
      ),
    ).toEqual([199.5, 800.5]);
    expect(await data(`clientes/${CLIENTE}`)).toMatchObject({
      prestamosActivos: 2,
      totalPrestado: 1700.5,
      totalPendiente: 1300.5,
    });
  });

  // The prefix tells the stage that failed. Text as the amount fails under the refinancing's
  // prefix, while a count of 0 instalments is found only when the new loan is planned, after the
  // loans passed, and carries the creation's. A client of org-2 is refused as "another client",
  // because the loan A is compared with the form's client first. In the pairs, one good loan does
  // not excuse the other, whichever comes first.
  it.each([
    { case: 'no loan chosen', ids: [], form: aForm(), message: REFINANCIA_VACIO },
    { case: 'a missing loan', ids: [A, 99], form: aForm(), message: REFINANCIA_NO_EXISTE },
    {
      case: "another organisation's loan",
      ids: ['org2'],
      form: aForm(),
      message: REFINANCIA_NO_EXISTE,
    },
    {
      case: 'a loan of no organisation',
      ids: ['noOrg'],
      form: aForm(),
      message: REFINANCIA_OTRA_ORGANIZACION,
    },
    {
      case: 'a second loan of another client',
      ids: [A, 'otherClient'],
      form: aForm(),
      message: REFINANCIA_OTRO_CLIENTE,
    },
    {
      case: 'a loan settled meanwhile',
      ids: ['settled', A],
      form: aForm(),
      message: REFINANCIA_NO_ACTIVO,
    },
    {
      case: 'an amount below the debt',
      ids: [A, B],
      form: aForm({ monto: 499.99 }),
      message:
        'El préstamo nuevo (499.99 Bs) no alcanza a cubrir lo que debe (500.00 Bs). Subí el monto.',
    },
    {
      case: 'an amount as text',
      ids: [A],
      form: aForm({ monto: 'mil' }),
      message: 'No se pudo refinanciar: TypeError: El campo "monto" debía ser un número',
    },
    {
      case: 'a bad instalment count once the loans passed',
      ids: [A],
      form: aForm({ numero_cuotas: 0 }),
      message: 'Error al crear préstamo: RangeError: El préstamo necesita al menos una cuota',
    },
    {
      case: "another organisation's client",
      ids: [A],
      form: aForm({ cliente_id: CLIENTE + 1 }),
      message: REFINANCIA_OTRO_CLIENTE,
    },
  ])('refuses $case and writes nothing', async ({ ids, form, message }) => {
    const { repository, store, everything } = await withTwoLoans();
    // The table names these loans by word; the offsets keep them clear of A and of B, which is A +
    // 1.
    const named = { org2: A + 10, noOrg: A + 11, otherClient: A + 12, settled: A + 13 };
    // Each loan breaks one condition of settlementRefusal. That check runs before the one on who
    // may collect, so the owner needs no setting here. A null organisation is not text and so
    // skips the "as good as missing" answer for the one about the organisation.
    await store.seed([
      [`prestamos/${named.org2}`, aLoanDoc({ orgId: 'org-2' })],
      [`prestamos/${named.noOrg}`, aLoanDoc({ orgId: null })],
      [`prestamos/${named.otherClient}`, aLoanDoc({ clienteId: CLIENTE + 2 })],
      [`prestamos/${named.settled}`, aLoanDoc({ estado: 'refinanciado' })],
    ]);
    const before = await everything();
    // Numbers pass through unchanged; words are looked up among the loans seeded above.
    const loanIds = ids.map((id) =>
      typeof id === 'number' ? id : named[id as keyof typeof named],
    );
    const result = await repository.refinancePrestamos(form, loanIds);
    expect(
      result.fold(
        (f) => f.message,
        () => 'refinanciado',
      ),
    ).toBe(message);
    // Covers the loans to settle as well: a refusal on the second one must leave the first active.
    expect(await everything()).toEqual(before);
  });

  // The debt is refused only when it is greater than the amount, so 500 against 500 passes and
  // leaves no cash.
  it('passes a debt equal to the new amount', async () => {
    const { repository } = await withTwoLoans();
    const result = await repository.refinancePrestamos(aForm({ monto: 500 }), [A, B]);
    expect(
      result.fold(
        () => null,
        (p) => p.efectivoEntregado,
      ),
    ).toBe(0);
  });

  // A is active, of the right client and held by this very person, so the role alone explains the
  // refusal.
  it('refuses a supervisor before reading anything', async () => {
    const { repository, everything } = await withTwoLoans({ role: 'supervisor' });
    const before = await everything();
    const result = await repository.refinancePrestamos(aForm(), [A]);
    expect(
      result.fold(
        (f) => f.message,
        () => '',
      ),
    ).toBe(NO_PUEDE_PRESTAR);
    expect(await everything()).toEqual(before);
  });

  // Both amounts cover A's 300.5, so either call could succeed alone. The loans are read again on
  // every attempt of the transaction; the call that loses the race then finds A already settled
  // and is refused as no longer active.
  it('settles a loan once when two phones refinance it at the same time', async () => {
    const { repository, data, store } = await withTwoLoans();
    holdFirstReads(store, 2);
    const [first, second] = await Promise.all([
      repository.refinancePrestamos(aForm({ monto: 600 }), [A]),
      repository.refinancePrestamos(aForm({ monto: 700 }), [A]),
    ]);
    // Which phone wins is not fixed, so both outcomes are sorted before they are compared.
    const outcomes = [first, second]
      .map((r) =>
        r.fold(
          (f) => f.message,
          () => 'ok',
        ),
      )
      .sort();
    expect(outcomes).toEqual(['ok', REFINANCIA_NO_ACTIVO].sort());
    // A new loan lists what it settled in `refinancia`, so exactly one loan naming A shows that
    // the debt was absorbed once.
    const made = (
      await store.collection('prestamos').where('refinancia', 'array-contains', A).get()
    ).docs;
    expect(made).toHaveLength(1);
    expect(await data(`clientes/${CLIENTE}`)).toMatchObject({ prestamosActivos: 2 });
  });

  it('refuses more loans to settle than one commit can write', async () => {
    const { repository, store, everything, uid } = await setUp();
    // By creationWrites this would take MAX_NUMERO_CUOTAS + 4 writes for the loan and 1 + 97 for
    // the settled ones. The count is also above MAX_PRESTAMOS_REFINANCIADOS, and both limits
    // answer with the same message.
    const ids = Array.from({ length: 97 }, (_, i) => 1767000000100 + i);
    // Each loan owes 1, so the 97 together stay far below the new amount of 1000 and the debt
    // cannot be the reason for the refusal.
    await store.seed(
      ids.map(
        (id) => [`prestamos/${id}`, aLoanDoc({ cobradorUid: uid, saldoPendiente: 1 })] as const,
      ),
    );
    const before = await everything();
    const result = await repository.refinancePrestamos(
      aForm({ numero_cuotas: MAX_NUMERO_CUOTAS, frecuencia: 'diario' }),
      ids,
    );
    expect(
      result.fold(
        (f) => f.message,
        () => '',
      ),
    ).toBe(REFINANCIA_DEMASIADOS);
    expect(await everything()).toEqual(before);
  });

  // Six loans are one more than MAX_PRESTAMOS_REFINANCIADOS. The first five then pass on the same
  // store, which shows that the number was the only obstacle.
  it('settles at most five loans at once, as the store can check them', async () => {
    const { repository, store, everything, uid } = await setUp();
    const ids = Array.from({ length: 6 }, (_, i) => 1767000000100 + i);
    await store.seed(
      ids.map(
        (id) => [`prestamos/${id}`, aLoanDoc({ cobradorUid: uid, saldoPendiente: 1 })] as const,
      ),
    );
    const before = await everything();
    const refused = await repository.refinancePrestamos(aForm(), ids);
    expect(
      refused.fold(
        (f) => f.message,
        () => '',
      ),
    ).toBe(REFINANCIA_DEMASIADOS);
    expect(await everything()).toEqual(before);
    const settled = await repository.refinancePrestamos(aForm(), ids.slice(0, 5));
    // The settled ids come back in the order they were given.
    expect(
      settled.fold(
        () => null,
        (p) => p.refinancia,
      ),
    ).toEqual(ids.slice(0, 5));
  });

  it('writes counters of a client kept short as 0, never below', async () => {
    const { repository, data, store } = await withTwoLoans();
    // Makes the client's counters disagree with its two open loans, as if earlier changes had not
    // been counted.
    await store.doc(`clientes/${CLIENTE}`).update({ prestamosActivos: 0, totalPendiente: 100 });
    const result = await repository.refinancePrestamos(aForm({ monto: 500, interes: 0 }), [A, B]);
    expect(result.isRight()).toBe(true);
    // 0 + 1 − 2 settled would be −1; 100 + 500 − 500 settled stays 100.
    expect(await data(`clientes/${CLIENTE}`)).toMatchObject({
      prestamosActivos: 0,
      totalPendiente: 100,
    });
  });

  // The ids are reduced to distinct ones before the debt is added up. Counted twice, A would owe
  // 601, and the amount of 400 would be refused instead of covering 300.5.
  it('counts a loan named twice once', async () => {
    const { repository, data } = await withTwoLoans();
    const result = await repository.refinancePrestamos(aForm({ monto: 400 }), [A, A]);
    expect(
      result.fold(
        () => null,
        (p) => [p.refinancia, p.montoRefinanciado],
      ),
    ).toEqual([[A], 300.5]);
    expect(await data(`clientes/${CLIENTE}`)).toMatchObject({ prestamosActivos: 2 });
  });
});

describe('listing', () => {
  // Loans 13 and 14 each miss one of the two conditions, the owner and the organisation. The order
  // follows `creadoEn`: the loan made at the test clock comes before February's 12 and January's
  // 11.
  it("gives the person's own loans of the organisation, latest first", async () => {
    const { repository, store, uid } = await setUp();
    await repository.createPrestamo(aForm({ numero_cuotas: 2 }));
    await store.seed([
      ['prestamos/11', aLoanDoc({ cobradorUid: uid, creadoEn: ts(new Date(2026, 0, 1)) })],
      [
        'prestamos/12',
        aLoanDoc({ cobradorUid: uid, clienteId: CLIENTE + 2, creadoEn: ts(new Date(2026, 1, 1)) }),
      ],
      ['prestamos/13', aLoanDoc({ cobradorUid: 'someone-else' })],
      ['prestamos/14', aLoanDoc({ cobradorUid: uid, orgId: 'org-2' })],
    ]);
    const all = await repository.fetchPrestamos();
    expect(
      all.fold(
        () => null,
        (list) => list.map((p) => [p.id, p.cuotas.length]),
      ),
    ).toEqual([
      // The new loan keeps the summary of its two instalments instead.
      [NOW_MS, 0],
      [12, 0],
      [11, 0],
    ]);
    const ofClient = await repository.fetchPrestamos(CLIENTE + 2);
    expect(
      ofClient.fold(
        () => null,
        (list) => list.map((p) => p.id),
      ),
    ).toEqual([12]);
    // A client without loans gives an empty success; a failure would show as null here.
    expect(
      (await repository.fetchPrestamos(5)).fold(
        () => null,
        (list) => list,
      ),
    ).toEqual([]);
  });

  it('shows an open loan from its kept summary and reads the instalments only of loans without one', async () => {
    const { repository, store, uid } = await setUp();
    const paid = { estado: 'pagada', montoPagado: 100, saldoPendiente: 0 };
    // Three instalments for each loan, the first paid, with ids built from the loan's id as the
    // repository builds them.
    const cuotas = (id: number) => [
      [`prestamos/${id}/cuotas/${id * 1000}`, aCuotaDoc(0, { orgId: ORG, ...paid })] as const,
      [`prestamos/${id}/cuotas/${id * 1000 + 1}`, aCuotaDoc(1, { orgId: ORG })] as const,
      [`prestamos/${id}/cuotas/${id * 1000 + 2}`, aCuotaDoc(2, { orgId: ORG })] as const,
    ];
    // The creation day is the loan's id, so latest first means 3, 2, 1.
    const loan = (id: number, extra: DocumentData) =>
      [
        `prestamos/${id}`,
        aLoanDoc({
          cobradorUid: uid,
          numeroCuotas: 3,
          saldoPendiente: 200,
          totalPagado: 100,
          creadoEn: ts(new Date(2026, 0, id)),
          ...extra,
        }),
      ] as const;
    // Due 8, 15 and 22 January; the first is paid.
    const resumen = { cuotasPagadas: 1, vencimientoPendiente: ts(new Date(2026, 0, 15, 10)) };
    // Loan 1 has a usable summary, loan 2 has none, and loan 3 holds text where the due moment
    // should be, which must count as having none.
    await store.seed([
      loan(1, resumen),
      ...cuotas(1),
      loan(2, {}),
      ...cuotas(2),
      loan(3, { ...resumen, vencimientoPendiente: 'el 15' }),
      ...cuotas(3),
    ]);
    // Clears the count after the seeding, so that only the listing's reads are measured.
    store.resetStats();
    const list = rightValue(await repository.fetchPrestamos());
    // Three loans, and the instalments of the two without a readable summary.
    expect(store.stats.reads).toBe(3 + 3 + 3);
    // Loan 1 comes back without instalments, yet the loop below must get the same answers from it
    // as from the two that had theirs read.
    expect(list.map((p) => [p.id, p.cuotas.length])).toEqual([
      [3, 3],
      [2, 3],
      [1, 0],
    ]);
    // Lateness goes by calendar day: loan 1 is due on the 15th at 10:00, is not late at 23:00 that
    // day, and is late one minute into the 16th. Comparing exact moments would already call it
    // late on the 15th.
    for (const today of [new Date(2026, 0, 15, 23), new Date(2026, 0, 16, 0, 1)]) {
      expect(
        list.map((p) => [countCuotasPagadas(p), isEnMora(p, today)]),
        String(today),
      ).toEqual(Array.from({ length: 3 }, () => [1, today.getDate() === 16]));
    }
  });

  it('answers a loan with its instalments, and a broken one as a failure', async () => {
    const app = await setUp();
    await app.store.seed([
      ['prestamos/14', aLoanDoc({ cobradorUid: app.uid })],
      ['prestamos/15', aLoanDoc({ cobradorUid: app.uid, saldoPendiente: null })],
    ]);
    // The repository takes the loan as already read and adds the instalments itself, so the test
    // fetches the document first.
    const load = async (id: number) =>
      app.repository.loadPrestamoConCuotas(await app.store.doc(`prestamos/${id}`).get());

    expect(
      (await load(14)).fold(
        () => null,
        (p) => p.id,
      ),
    ).toBe(14);
    // A null balance counts as a missing field and is not read as 0; the error comes back as a
    // failure with the listing's prefix instead of being thrown.
    expect(
      (await load(15)).fold(
        (f) => f.message,
        () => '',
      ),
    ).toBe('Error al cargar préstamos: TypeError: Falta el campo "saldoPendiente"');
  });

  it('gives an empty list without an organisation, and the failure of a broken loan', async () => {
    const app = await setUp();
    await app.store.seed([
      ['prestamos/15', aLoanDoc({ cobradorUid: app.uid, saldoPendiente: null })],
    ]);
    // One unreadable loan fails the whole list; it is not skipped, so a balance cannot go missing
    // unnoticed.
    const failed = await app.repository.fetchPrestamos();
    expect(
      failed.fold(
        (f) => f.message,
        () => '',
      ),
    ).toBe('Error al cargar préstamos: TypeError: Falta el campo "saldoPendiente"');
    // Only the cached profile changes. The broken loan is still stored, so an empty success shows
    // that it no longer enters the answer once the person has no organisation.
    authRepositoryProvider.read(app.container).setCachedProfile(aUserProfile({ orgId: undefined }));
    expect(
      (await app.repository.fetchPrestamos()).fold(
        () => null,
        (list) => list,
      ),
    ).toEqual([]);
  });
});
