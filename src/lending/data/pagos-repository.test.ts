/*
 * Exercises the payments repository from registration through annulment to the lists it feeds, by
 * writing through it and reading the stored documents back. Each test starts from setUp, which
 * signs a person in and seeds one loan of three instalments of 100, its client and its
 * organisation, beside a second organisation's loan. Tests of a refusal photograph the store
 * before and after and expect both to be equal. Payment ids come from the test clock, so
 * sequential payments go through pay, which moves that clock, while the racing ones call register
 * at the same instant.
 */
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { TEST_NOW, createTestApp } from '@/testing/test-app';
import { holdFirstReads } from '@/testing/hold-first-reads';
import { aCuotaDoc, aPrestamoDoc } from '@/testing/prestamo-doc-fixture';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { pagosDePrestamoProvider } from '../state/pago-providers';
import {
  ANULAR_REFINANCIADO,
  NO_PUEDE_ANULAR,
  NO_PUEDE_COBRAR,
  PAGO_NO_ENCONTRADO,
  PAGO_YA_ANULADO,
  PRESTAMO_NO_ENCONTRADO,
  storePagosRepositoryProvider,
  montoFueraDelSaldo,
  prestamoNoActivo,
} from './pagos-repository';
import type { PagoForm } from './pagos-repository';
import { CIFRAS_NO_CUADRAN } from '../domain/prestamo-cuadra';
import { MONTO_INVALIDO, MONTO_NO_POSITIVO } from '@/core/format/validators';
import { MOTIVO_REQUERIDO } from '../domain/pago';

const ORG = 'org-1';
const CLIENTE = 1_690_000_000_000;
const LOAN = 1_700_000_000_000;
/**
 * One above LOAN is enough to keep instalment ids apart, because they are built from the loan id
 * times 1000: the other loan's ids start 1000 higher.
 */
const OTHER_LOAN = LOAN + 1;
const NOW_MS = TEST_NOW.getTime();
const ts = (date: Date) => Timestamp.fromDate(date);
/**
 * The same number is the instalment's document id and the cuota_id a form sends. At about 1.7e15
 * it stays below 2^53, so it is still an exact integer.
 */
const cuotaId = (j: number, loan = LOAN) => loan * 1000 + j;
const cuotaPath = (j: number, loan = LOAN) => `prestamos/${loan}/cuotas/${cuotaId(j, loan)}`;

const aLoanDoc = aPrestamoDoc;

/**
 * The options cover what the tests vary: the role, whether anyone is signed in, and fields laid
 * over the seeded loan. Without a sign-in the loan and the cached profile use the id "uid-x", so
 * the loan still names a collector.
 */
async function setUp(options: { role?: string; signedIn?: boolean; loan?: DocumentData } = {}) {
  const app = createTestApp();
  const user =
    options.signedIn === false
      ? null
      : app.auth.signInAs({ name: 'Ana', email: 'ana@example.com' });
  // Replaces the cached profile but keeps the signed-in uid, so a test can register as an admin
  // and then go on as the same person in another role.
  const signInAs = (role: string) =>
    authRepositoryProvider
      .read(app.container)
      .setCachedProfile(aUserProfile({ id: user?.uid ?? 'uid-x', orgId: ORG, role, name: 'Ana' }));
  signInAs(options.role ?? 'admin');
  // The figures agree at the start: three unpaid instalments of 100 make the loan's balance and
  // the client's totalPendiente of 300. The organisation starts at 7 payments so that a counter
  // that is set rather than incremented would show. Loan options come last in the spread and can
  // therefore replace even cobradorUid.
  await app.store.seed([
    [`organizations/${ORG}`, { name: 'Prestamos Ana', totalPagos: 7 }],
    ['organizations/org-2', { name: 'Otra', totalPagos: 0 }],
    [
      `clientes/${CLIENTE}`,
      { orgId: ORG, nombre: 'Rosa', prestamosActivos: 1, totalPrestado: 250, totalPendiente: 300 },
    ],
    // The loan is the signed-in person's, as only its own collector registers payments on it.
    [`prestamos/${LOAN}`, aLoanDoc({ cobradorUid: user?.uid ?? 'uid-x', ...options.loan })],
    [cuotaPath(0), aCuotaDoc(0)],
    [cuotaPath(1), aCuotaDoc(1)],
    [cuotaPath(2), aCuotaDoc(2)],
    [`prestamos/${OTHER_LOAN}`, aLoanDoc({ orgId: 'org-2' })],
    [cuotaPath(0, OTHER_LOAN), aCuotaDoc(0, { orgId: 'org-2' })],
  ]);
  const repository = storePagosRepositoryProvider.read(app.container);
  // The cast hides that an absent document gives undefined; the test that deletes the client
  // relies on getting exactly that.
  const data = async (path: string) => (await app.store.doc(path).get()).data() as DocumentData;
  /** Every document, to show that a refusal wrote nothing. */
  const everything = async () => {
    // Payments are listed afresh at each call, so one written in between lengthens the list. The
    // store's size also catches a new document at a path not named here.
    const paths = [
      `organizations/${ORG}`,
      `clientes/${CLIENTE}`,
      `prestamos/${LOAN}`,
      `prestamos/${OTHER_LOAN}`,
      cuotaPath(0),
      cuotaPath(1),
      cuotaPath(2),
      ...(await app.store.collection('pagos').get()).docs.map((d) => d.path),
    ];
    return { size: app.store.size, docs: await Promise.all(paths.map(data)) };
  };
  // Values are typed unknown so that a test can send a wrong type, such as an amount as text, past
  // the compiler. The form is spread last, so it can override the loan and the date given here.
  const register = async (form: Partial<Record<keyof PagoForm, unknown>>) =>
    repository.registerPago({
      prestamo_id: LOAN,
      fecha: '2026-03-09T16:45:00.000',
      ...form,
    } as PagoForm);
  /** Registers and moves the clock on, so every payment has its own time. */
  const pay = async (form: Partial<Record<keyof PagoForm, unknown>>) => {
    const result = await register(form);
    app.clock.advance(60_000);
    return result.fold(
      (f) => expect.fail(f.message),
      (p) => p,
    );
  };
  return { ...app, uid: user?.uid ?? '', repository, data, everything, register, pay, signInAs };
}

/**
 * The order is paid, pending, state; the expected triples throughout the tests depend on it.
 */
const cuotaFields = (doc: DocumentData) => [doc.montoPagado, doc.saldoPendiente, doc.estado];

describe('registering a payment', () => {
  // The chosen instalment is paid first: of the 150, 100 closes instalment 1 and the remaining 50
  // goes back to instalment 0, the first unpaid one. Instalment 2 gets nothing.
  it('spreads it over the instalments and moves the loan, client and organisation in one commit', async () => {
    const { repository, data, uid } = await setUp();
    const result = await repository.registerPago({
      prestamo_id: LOAN,
      monto: 150,
      cuota_id: cuotaId(1),
      fecha: '2026-03-09T16:45:00.000',
      tipo: 'completo',
      observaciones: 'En el puesto',
    });
    const pago = result.fold(
      (f) => expect.fail(f.message),
      (p) => p,
    );
    // The returned payment leaves cobradorNombre undefined even though the stored document,
    // checked further down, carries "Ana".
    expect(pago).toMatchObject({
      id: NOW_MS,
      prestamoId: LOAN,
      cuotaId: cuotaId(1),
      clienteNombre: 'Rosa',
      monto: 150,
      tipo: 'completo',
      observaciones: 'En el puesto',
      fecha: new Date(2026, 2, 9, 16, 45),
      creadoEn: TEST_NOW,
      anulado: false,
      cobradorNombre: undefined,
    });
    expect(cuotaFields(await data(cuotaPath(1)))).toEqual([100, 0, 'pagada']);
    // A closed instalment is dated by the clock, not by the date typed in the form. The half-paid
    // one below keeps null, since fechaPago is set on closing.
    expect((await data(cuotaPath(1))).fechaPago).toEqual(ts(TEST_NOW));
    expect(cuotaFields(await data(cuotaPath(0)))).toEqual([50, 50, 'parcial']);
    expect((await data(cuotaPath(0))).fechaPago).toBeNull();
    expect(cuotaFields(await data(cuotaPath(2)))).toEqual([0, 100, 'pendiente']);
    expect(await data(`prestamos/${LOAN}`)).toMatchObject({
      saldoPendiente: 150,
      totalPagado: 150,
      estado: 'activo',
    });
    expect(await data(`clientes/${CLIENTE}`)).toMatchObject({
      prestamosActivos: 1,
      totalPendiente: 150,
    });
    const orgDoc = await data(`organizations/${ORG}`);
    expect(orgDoc.totalPagos).toBe(8);
    expect(orgDoc.ultimaActividad).toBeInstanceOf(Timestamp);
    const stored = await data(`pagos/${NOW_MS}`);
    // toEqual rather than toMatchObject pins the whole document: an extra key with a value would
    // fail here, including annulment keys written too early.
    expect(stored).toEqual({
      orgId: ORG,
      cobradorUid: uid,
      cobradorNombre: 'Ana',
      prestamoId: LOAN,
      cuotaId: cuotaId(1),
      clienteNombre: 'Rosa',
      monto: 150,
      tipo: 'completo',
      observaciones: 'En el puesto',
      fecha: ts(new Date(2026, 2, 9, 16, 45)),
      creadoEn: expect.any(Timestamp),
      anulado: false,
    });
  });

  it('pays the loan off: every instalment closed, the loan "pagado" and one active loan less', async () => {
    const { register, data } = await setUp();
    // One cent over the balance of 300 is accepted. The loan's total still ends at 300, while the
    // payment document keeps the 300.01 that was entered.
    const result = await register({ monto: 300.01, fecha: '' });
    expect(result.isRight()).toBe(true);
    for (const j of [0, 1, 2]) {
      expect(cuotaFields(await data(cuotaPath(j)))).toEqual([100, 0, 'pagada']);
    }
    expect(await data(`prestamos/${LOAN}`)).toMatchObject({
      saldoPendiente: 0,
      totalPagado: 300,
      estado: 'pagado',
    });
    expect(await data(`clientes/${CLIENTE}`)).toMatchObject({
      prestamosActivos: 0,
      totalPendiente: 0,
    });
    // Stored as entered, dated now for an empty date, no instalment chosen.
    expect(await data(`pagos/${NOW_MS}`)).toMatchObject({
      monto: 300.01,
      fecha: ts(TEST_NOW),
      cuotaId: null,
      tipo: 'parcial',
      observaciones: null,
    });
  });

  // Subtracting 91.66 again and again in binary floating point can leave a tiny remainder, which
  // would keep the loan open or show a balance just off 0. Checking after each payment finds the
  // first one that drifts, not just a wrong end.
  it('writes balances in whole cents, so a loan paid by its instalments ends at exactly 0', async () => {
    const { pay, data, store } = await setUp({
      loan: { monto: 1000, interes: 10, montoTotal: 1100, saldoPendiente: 1100, numeroCuotas: 12 },
    });
    // Eleven instalments of 91.66 make 1008.26, and the last one of 91.74 brings the sum to
    // exactly 1100. The seed below overwrites the three instalments of setUp and adds nine more.
    const montos = [...Array<number>(11).fill(91.66), 91.74];
    await store.seed(
      montos.map((monto, j) => [cuotaPath(j), aCuotaDoc(j, { monto, saldoPendiente: monto })]),
    );
    // Rounds to cents; a stored figure that differs from its own rounding holds a fraction of a
    // cent and fails the comparison.
    const whole = (x: unknown) => Math.round((x as number) * 100) / 100;
    for (const [j, monto] of montos.entries()) {
      await pay({ monto, cuota_id: cuotaId(j) });
      const prestamo = await data(`prestamos/${LOAN}`);
      expect([prestamo.saldoPendiente, prestamo.totalPagado]).toEqual([
        whole(prestamo.saldoPendiente),
        whole(prestamo.totalPagado),
      ]);
    }
    expect(await data(`prestamos/${LOAN}`)).toMatchObject({
      saldoPendiente: 0,
      totalPagado: 1100,
      estado: 'pagado',
    });
    expect(cuotaFields(await data(cuotaPath(11)))).toEqual([91.74, 0, 'pagada']);
  });

  // The limit is the balance plus one cent. In cents, 3334 is within 3333 + 1 and 3335 is not.
  it.each([
    { saldo: 33.33, monto: 33.34, ok: true },
    { saldo: 33.33, monto: 33.35, ok: false },
  ])('compares in cents: a balance of $saldo with $monto', async ({ saldo, monto, ok }) => {
    // The paid total is set to 300 minus the balance so that the seeded loan adds up; otherwise
    // the check on its figures could refuse the payment for a different reason than the one
    // tested.
    const { register, everything, data } = await setUp({
      loan: { saldoPendiente: saldo, totalPagado: 300 - saldo },
    });
    const before = await everything();
    const result = await register({ monto });
    if (ok) {
      expect(result.isRight()).toBe(true);
      // Stored as entered; the loan closes at exactly 0, never a cent below.
      expect(await data(`pagos/${NOW_MS}`)).toMatchObject({ monto, prestamoId: LOAN });
      expect(await data(`prestamos/${LOAN}`)).toMatchObject({
        saldoPendiente: 0,
        totalPagado: 300,
        estado: 'pagado',
      });
      // The client's 300 drops by the balance that was closed, 33.33, and not by the 33.34 paid,
      // which leaves 266.67.
      expect((await data(`clientes/${CLIENTE}`)).totalPendiente).toBe(300 - saldo);
    } else {
      expect(
        result.fold(
          (f) => f.message,
          () => '',
        ),
      ).toBe(montoFueraDelSaldo(saldo));
      expect(await everything()).toEqual(before);
    }
  });

  // Each case changes one thing in an otherwise valid payment of 50. A stored balance of null or
  // NaN, like an infinite paid total, is reported as an absent field. The loan with 290 already
  // paid still owes 300, figures that cannot both belong to a total of 300. Errors thrown while
  // reading come back as a failure with the "Error al registrar pago" prefix, so the caller has no
  // exception to catch.
  it.each([
    {
      case: 'nobody signed in',
      signedIn: false,
      role: 'admin',
      form: {},
      message: 'No autenticado',
    },
    { case: 'a supervisor', role: 'supervisor', form: {}, message: NO_PUEDE_COBRAR },
    {
      case: 'a missing loan',
      form: { prestamo_id: 42 },
      message: PRESTAMO_NO_ENCONTRADO,
      notFound: true,
    },
    {
      case: "another organisation's loan",
      form: { prestamo_id: OTHER_LOAN },
      message: PRESTAMO_NO_ENCONTRADO,
      notFound: true,
    },
    {
      case: 'a paid loan',
      loan: { estado: 'pagado' },
      form: {},
      message: prestamoNoActivo('pagado'),
    },
    {
      case: 'a refinanced loan',
      loan: { estado: 'refinanciado' },
      form: {},
      message: prestamoNoActivo('refinanciado'),
    },
    {
      case: 'a cancelled loan',
      loan: { estado: 'cancelado' },
      form: {},
      message: prestamoNoActivo('cancelado'),
    },
    { case: 'a zero amount', form: { monto: 0 }, message: MONTO_NO_POSITIVO },
    { case: 'an amount with part of a cent', form: { monto: 10.005 }, message: MONTO_INVALIDO },
    {
      case: 'a loan whose stored paid amount exceeds what is left to pay',
      loan: { totalPagado: 290 },
      form: {},
      message: CIFRAS_NO_CUADRAN,
    },
    {
      case: 'an amount as text',
      form: { monto: '10' },
      message: 'Error al registrar pago: TypeError: El campo "monto" debía ser un número',
    },
    {
      case: 'a loan without its balance',
      loan: { saldoPendiente: null },
      form: {},
      message: 'Error al registrar pago: TypeError: Falta el campo "saldoPendiente"',
    },
    {
      case: 'a loan whose stored balance is NaN',
      loan: { saldoPendiente: Number.NaN },
      form: {},
      message: 'Error al registrar pago: TypeError: Falta el campo "saldoPendiente"',
    },
    {
      case: 'a loan whose stored paid total is infinite',
      loan: { totalPagado: Number.POSITIVE_INFINITY },
      form: {},
      message: 'Error al registrar pago: TypeError: Falta el campo "totalPagado"',
    },
  ])(
    'refuses $case and writes nothing',
    async ({ signedIn, role, loan, form, message, notFound }) => {
      const { register, everything } = await setUp({ signedIn, role, loan });
      const before = await everything();
      const result = await register({ monto: 50, ...form });
      const failure = result.fold(
        (f) => f,
        () => expect.fail('registered'),
      );
      expect(failure.message).toBe(message);
      // The kind is checked besides the text because callers can tell the two failures apart by
      // it. Another organisation's loan gives the same message and kind as one that does not
      // exist.
      expect(failure.kind).toBe(notFound ? 'NotFoundFailure' : 'MessageFailure');
      expect(await everything()).toEqual(before);
    },
  );

  it('names the payment on its loan and the loan on its client, in the same commit', async () => {
    const { register, data } = await setUp();
    expect((await register({ monto: 50 })).isRight()).toBe(true);
    // The loan's mark is the new payment's id, which equals the clock's time in milliseconds
    // because no earlier payment holds it.
    expect((await data(`prestamos/${LOAN}`)).ultimoPago).toBe(NOW_MS);
    expect((await data(`clientes/${CLIENTE}`)).ultimoPrestamoMovido).toBe(LOAN);
  });

  // With 20 pending, a payment of 50 would give -30, so the counter stops at 0. The effect reports
  // the change really applied, -20, and not -50; a view that patches itself with it then matches
  // the stored client. The loan still moves by the full 50.
  it("writes a client's pending total kept short as 0, never below", async () => {
    const { repository, data, store } = await setUp();
    await store.doc(`clientes/${CLIENTE}`).update({ totalPendiente: 20 });
    const result = await repository.registerPagoConEfecto({ prestamo_id: LOAN, monto: 50 });
    expect(
      result.fold(
        () => null,
        (r) => r.efecto.cliente,
      ),
    ).toEqual({
      id: CLIENTE,
      totalPendienteDelta: -20,
      prestamosActivosDelta: 0,
    });
    expect(await data(`clientes/${CLIENTE}`)).toMatchObject({ totalPendiente: 0 });
    expect(await data(`prestamos/${LOAN}`)).toMatchObject({ saldoPendiente: 250 });
  });

  // The organisation's counter is part of the same commit, so its failure must also undo the
  // payment, the loan and the instalments. Just the prefix is matched, as the rest is the store's
  // own error text.
  it('writes nothing when the organisation document is missing', async () => {
    const { register, everything, store } = await setUp();
    await store.doc(`organizations/${ORG}`).delete();
    const before = await everything();
    const result = await register({ monto: 50 });
    expect(
      result.fold(
        (f) => f.message,
        () => '',
      ),
    ).toMatch(/^Error al registrar pago: /);
    expect(await everything()).toEqual(before);
  });

  it('leaves a missing client alone and stores the rest', async () => {
    const { register, data, store } = await setUp();
    await store.doc(`clientes/${CLIENTE}`).delete();
    expect((await register({ monto: 50 })).isRight()).toBe(true);
    // The client must not come back as a document holding nothing but counters.
    expect(await data(`clientes/${CLIENTE}`)).toBeUndefined();
    expect((await data(`prestamos/${LOAN}`)).saldoPendiente).toBe(250);
  });

  // The id is the time in milliseconds, so two payments can ask for the same one, even across
  // organisations, which share the collection. The later payment takes the next number and leaves
  // the first document untouched.
  it('never overwrites a payment made in the same millisecond', async () => {
    const { register, data, store } = await setUp();
    await store.seed([[`pagos/${NOW_MS}`, { orgId: 'org-2', monto: 1, prestamoId: 9 }]]);
    const pago = (await register({ monto: 50 })).fold(
      (f) => expect.fail(f.message),
      (p) => p,
    );
    expect(pago.id).toBe(NOW_MS + 1);
    expect(await data(`pagos/${NOW_MS}`)).toEqual({ orgId: 'org-2', monto: 1, prestamoId: 9 });
    expect((await data(`pagos/${NOW_MS + 1}`)).monto).toBe(50);
  });

  // Both start from the same balance of 300 and the same millisecond. If one overwrote the other,
  // the balance would be 240 or 230 instead of 170, the counter 8 instead of 9, or a single
  // payment would be stored. The 60 goes to instalment 0 and the 70 to its chosen instalment 2, so
  // the split is the same whichever commits first.
  it('lands two payments made at once on one loan from two phones', async () => {
    const { register, data, store } = await setUp();
    holdFirstReads(store, 2);
    const [first, second] = await Promise.all([
      register({ monto: 60 }),
      register({ monto: 70, cuota_id: cuotaId(2) }),
    ]);
    expect(first?.isRight() && second?.isRight()).toBe(true);
    expect(await data(`prestamos/${LOAN}`)).toMatchObject({
      saldoPendiente: 170,
      totalPagado: 130,
    });
    expect(await data(`clientes/${CLIENTE}`)).toMatchObject({ totalPendiente: 170 });
    expect((await data(`organizations/${ORG}`)).totalPagos).toBe(9);
    const montos = [0, 1, 2].map(async (j) => (await data(cuotaPath(j))).montoPagado);
    expect(await Promise.all(montos)).toEqual([60, 0, 70]);
    expect((await store.collection('pagos').get()).size).toBe(2);
  });
});

describe('annulling a payment', () => {
  // The three payments are picked so that a replay differs from a plain subtraction. Taking the
  // first 50 off instalment 0 would leave [50, 50, 100], whereas replaying 120 and then 80 gives
  // [100, 0, 100].
  it('rebuilds the instalments from the other payments in the order they were made', async () => {
    const { pay, repository, data, uid } = await setUp();
    const a = await pay({ monto: 50 });
    const b = await pay({ monto: 120, cuota_id: cuotaId(2) });
    await pay({ monto: 80 });
    // Before: [100, 50, 100] paid, balance 50.
    expect((await repository.annulPago(a.id, '  monto equivocado ')).isRight()).toBe(true);
    // Replayed: b to its instalment 2 then spills to 0, then the 80 on the rest.
    expect(cuotaFields(await data(cuotaPath(0)))).toEqual([100, 0, 'pagada']);
    expect(cuotaFields(await data(cuotaPath(1)))).toEqual([0, 100, 'pendiente']);
    expect(cuotaFields(await data(cuotaPath(2)))).toEqual([100, 0, 'pagada']);
    expect((await data(cuotaPath(1))).fechaPago).toBeNull();
    // The loan names the payment whose annulment rebuilt it, the client the loan.
    expect(await data(`prestamos/${LOAN}`)).toMatchObject({
      saldoPendiente: 100,
      totalPagado: 200,
      estado: 'activo',
      ultimaAnulacion: a.id,
    });
    expect(await data(`clientes/${CLIENTE}`)).toMatchObject({
      totalPendiente: 100,
      prestamosActivos: 1,
      ultimoPrestamoMovido: LOAN,
    });
    // The payment is kept and marked, not deleted: its amount stays at 50, and the reason is
    // stored without the spaces around it.
    expect(await data(`pagos/${a.id}`)).toMatchObject({
      anulado: true,
      motivoAnulacion: 'monto equivocado',
      anuladoPor: uid,
      anuladoPorNombre: 'Ana',
      anuladoEn: expect.any(Timestamp),
      monto: 50,
    });
    expect((await data(`pagos/${b.id}`)).anulado).toBe(false);
    // An annulment moves no organisation counter.
    expect((await data(`organizations/${ORG}`)).totalPagos).toBe(10);
  });

  it('reopens a paid-off loan and counts it as active again', async () => {
    const { pay, repository, data } = await setUp();
    await pay({ monto: 100 });
    const last = await pay({ monto: 200 });
    // Shows that the counter did fall to 0, so the 1 expected after the annulment is a real return
    // and not the seeded value left alone.
    expect((await data(`clientes/${CLIENTE}`)).prestamosActivos).toBe(0);
    expect((await repository.annulPago(last.id, 'Se cobró dos veces')).isRight()).toBe(true);
    expect(await data(`prestamos/${LOAN}`)).toMatchObject({
      saldoPendiente: 200,
      totalPagado: 100,
      estado: 'activo',
    });
    expect(await data(`clientes/${CLIENTE}`)).toMatchObject({
      prestamosActivos: 1,
      totalPendiente: 200,
    });
    expect(cuotaFields(await data(cuotaPath(1)))).toEqual([0, 100, 'pendiente']);
  });

  // The state is set directly on the loan, so the client still counts 200 pending and one active
  // loan. The annulment takes the whole 200 off and leaves prestamosActivos at 1, because a loan
  // that was cancelled before and after does not change that count.
  it('keeps a cancelled loan cancelled and drops its balance from the client', async () => {
    const { pay, repository, data, store } = await setUp();
    const a = await pay({ monto: 100 });
    await store.doc(`prestamos/${LOAN}`).update({ estado: 'cancelado' });
    expect((await repository.annulPago(a.id, 'Error')).isRight()).toBe(true);
    expect(await data(`prestamos/${LOAN}`)).toMatchObject({
      estado: 'cancelado',
      saldoPendiente: 0,
    });
    expect(await data(`clientes/${CLIENTE}`)).toMatchObject({
      totalPendiente: 0,
      prestamosActivos: 1,
    });
  });

  // Values a case leaves out fall back to an admin, the payment just made and a valid reason, so
  // each refusal has a single cause. In the last case 180 and 120 do add up to 300, but the loan's
  // one live payment is of 50.
  it.each([
    { case: 'a collector', role: 'cobrador', message: NO_PUEDE_ANULAR },
    { case: 'a blank reason', motivo: '   ', message: MOTIVO_REQUERIDO },
    { case: 'a missing payment', pagoId: 42, message: PAGO_NO_ENCONTRADO, notFound: true },
    {
      case: "another organisation's payment",
      pagoId: 1,
      message: PAGO_NO_ENCONTRADO,
      notFound: true,
    },
    { case: 'a payment already annulled', pagoId: 2, message: PAGO_YA_ANULADO },
    { case: 'a payment of a refinanced loan', refinanced: true, message: ANULAR_REFINANCIADO },
    {
      case: 'a payment of a loan whose paid amount does not follow its payments',
      loan: { saldoPendiente: 180, totalPagado: 120 },
      message: CIFRAS_NO_CUADRAN,
    },
  ])(
    'refuses $case and writes nothing',
    async ({ role, motivo, pagoId, message, notFound, refinanced, loan }) => {
      const { pay, repository, everything, store, signInAs } = await setUp();
      const pago = await pay({ monto: 50 });
      await store.seed([
        ['pagos/1', { orgId: 'org-2', prestamoId: OTHER_LOAN, monto: 5, fecha: ts(TEST_NOW) }],
        ['pagos/2', { orgId: ORG, prestamoId: LOAN, monto: 5, fecha: ts(TEST_NOW), anulado: true }],
      ]);
      // State, figures and role change after the payment, because registering it needs an active
      // loan whose figures agree. The photograph is taken after these changes, so that they do not
      // count as writes of the refused annulment.
      if (refinanced) await store.doc(`prestamos/${LOAN}`).update({ estado: 'refinanciado' });
      if (loan) await store.doc(`prestamos/${LOAN}`).update(loan);
      if (role) signInAs(role);
      const before = await everything();
      const result = await repository.annulPago(pagoId ?? pago.id, motivo ?? 'Error de monto');
      const failure = result.fold(
        (f) => f,
        () => expect.fail('annulled'),
      );
      expect(failure.message).toBe(message);
      expect(failure.kind).toBe(notFound ? 'NotFoundFailure' : 'MessageFailure');
      expect(await everything()).toEqual(before);
    },
  );

  // The first call also covers a loan with no payments left to replay.
  it('a second annulment of the same payment is refused', async () => {
    const { pay, repository } = await setUp();
    const pago = await pay({ monto: 50 });
    expect((await repository.annulPago(pago.id, 'Error')).isRight()).toBe(true);
    const again = await repository.annulPago(pago.id, 'Error');
    expect(
      again.fold(
        (f) => f.message,
        () => '',
      ),
    ).toBe(PAGO_YA_ANULADO);
  });

  // Either order must end the same. If the 40 lands first, instalment 0 fills to 100 and 20 spills
  // over to instalment 1; the annulment then replays 30 and 40, which puts 70 back on instalment
  // 0. If the annulment lands first, the 40 joins the 30 there directly.
  it('a payment racing an annulment on the same loan loses neither', async () => {
    const { pay, register, repository, data, store } = await setUp();
    const a = await pay({ monto: 50 });
    await pay({ monto: 30 });
    holdFirstReads(store, 2);
    const [annulled, registered] = await Promise.all([
      repository.annulPago(a.id, 'Error'),
      register({ monto: 40 }),
    ]);
    expect(annulled.isRight() && registered.isRight()).toBe(true);
    // Whichever went first, the loan ends as the two live payments (30 and 40) alone.
    expect(await data(`prestamos/${LOAN}`)).toMatchObject({ saldoPendiente: 230, totalPagado: 70 });
    expect((await data(cuotaPath(0))).montoPagado).toBe(70);
    expect((await data(`clientes/${CLIENTE}`)).totalPendiente).toBe(230);
  });
});

describe('pagosDePrestamoProvider', () => {
  it('lists the loan’s payments of the organisation, latest first, annulled ones included', async () => {
    const { container, store, pay, repository } = await setUp();
    // Both payments carry the same fecha, the default of register, so the order expected below
    // cannot come from that date alone.
    const a = await pay({ monto: 10 });
    const b = await pay({ monto: 20 });
    await repository.annulPago(a.id, 'Error');
    // This payment names the same loan number, so nothing but its organisation keeps it out of the
    // list.
    await store.seed([
      ['pagos/5', { orgId: 'org-2', prestamoId: LOAN, monto: 5, fecha: ts(TEST_NOW) }],
    ]);
    const provider = pagosDePrestamoProvider(LOAN);
    const stop = container.sub(provider.atom, () => {});
    await vi.waitFor(() => expect(provider.read(container).status).toBe('data'));
    const value = provider.read(container);
    // The status test narrows the type; in any other state the expression is false and the
    // comparison fails.
    expect(value.status === 'data' && value.value.map((p) => [p.id, p.anulado])).toEqual([
      [b.id, false],
      [a.id, true],
    ]);
    stop();
  });

  // One unreadable payment turns the whole list into an error instead of being dropped from it.
  // The document has no fecha either, but monto is read first, so the message names monto.
  it('ends in an error state when a payment cannot be read', async () => {
    const { container, store } = await setUp();
    await store.seed([['pagos/5', { orgId: ORG, prestamoId: LOAN, monto: 'cinco' }]]);
    const provider = pagosDePrestamoProvider(LOAN);
    const stop = container.sub(provider.atom, () => {});
    await vi.waitFor(() => expect(provider.read(container).status).toBe('error'));
    const value = provider.read(container);
    expect(value.status === 'error' && value.message).toMatch(/monto/);
    stop();
  });
});

describe('payments by role and portfolio', () => {
  it.each([
    { role: 'cobrador', refusal: 'Préstamo no encontrado' },
    {
      role: 'admin',
      refusal: 'Este préstamo lo cobra otra persona: solo ella puede registrarle pagos.',
    },
  ])("a $role registers nothing on another collector's loan", async ({ role, refusal }) => {
    const { register, everything } = await setUp({ role, loan: { cobradorUid: 'otro-cobrador' } });
    const before = await everything();
    const result = await register({ monto: 50 });
    // The refusal is escaped because its full stop and other signs would act as pattern
    // characters. The pattern is anchored at the end alone, which allows text before it.
    expect(
      result.fold(
        (f) => f.message,
        () => 'registered',
      ),
    ).toMatch(new RegExp(`${refusal.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
    expect(await everything()).toEqual(before);
  });

  // The two payments differ just in id and collector, so the collector's uid decides what each
  // role sees.
  it("lists a collector's own payments of a loan and a manager's whole organisation's", async () => {
    const app = await setUp({ role: 'cobrador' });
    const when = ts(new Date(2026, 2, 9, 10));
    const paid = {
      orgId: ORG,
      prestamoId: LOAN,
      monto: 1,
      tipo: 'parcial',
      fecha: when,
      creadoEn: when,
      anulado: false,
    };
    await app.store.seed([
      ['pagos/1', { ...paid, cobradorUid: app.uid }],
      ['pagos/2', { ...paid, cobradorUid: 'otro-cobrador' }],
    ]);
    // Opens a new watch at each call, so that the role cached at that moment applies. The ids stay
    // null until the first result arrives, which tells an empty list from no answer yet; sorting
    // them makes the check independent of the order of two equal dates.
    const listed = async () => {
      let ids: number[] | null = null;
      const stop = app.repository.watchPagosDePrestamo(LOAN, {
        next: (pagos) => (ids = pagos.map((p) => p.id).sort()),
        error: (error) => expect.fail(error.message),
      });
      await vi.waitFor(() => expect(ids).not.toBeNull());
      stop();
      return ids;
    };
    expect(await listed()).toEqual([1]);
    app.signInAs('supervisor');
    expect(await listed()).toEqual([1, 2]);
  });
});
