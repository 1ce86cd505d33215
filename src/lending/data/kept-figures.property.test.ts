/*
 * Drives generated loan histories through the app's notifiers and actions over a test store, then
 * compares what was kept or patched with values worked out afresh. `setUp` gives a run its own
 * signed-in app, the steps act on it, `cuotasOf` and `loanOf` read the stored documents back, and
 * the `expect…` helpers compare. Order matters within a step: the state before a payment is read
 * first, because the expected split is derived from it. Fixed cases then pin the first unpaid
 * instalment, and a read count pins the cost of a reload.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { dateOfTimestamp } from '@/core/models/doc-read';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { clientesProvider } from '@/clients';
import { clientesRepositoryProvider } from '@/clients/data/clientes-repository';
import { createTestApp } from '@/testing/test-app';
import type { TestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { rightValue } from '@/testing/either-values';
import { anularStep, pagoStep, refinanciarStep } from '@/testing/loan-steps';
import type { AnularStep, PagoStep, RefinanciarStep } from '@/testing/loan-steps';
import { allocatePago } from '../domain/allocation';
import type { CuotaLeida } from '../domain/allocation';
import { primeraCuotaPendiente } from '../domain/primera-cuota-pendiente';
import { resumenCuotas } from '../domain/resumen-cuotas';
import { countCuotasPagadas, isEnMora } from '../domain/prestamo';
import type { Prestamo } from '../domain/prestamo';
import { annulPagoAndRefresh, registerPagoAndRefresh } from '../state/pago-actions';
import { prestamosProvider } from '../state/prestamos-notifier';
import { storePrestamosRepositoryProvider } from './prestamos-repository';

// What the loan keeps to spare reads (the first unpaid instalment, the paid count and next due
// date the loan list shows) and what the lists patch from a payment's or an annulment's
// commit, against a full recomputation from the stored instalments, after generated sequences
// of payments, annulments and refinancings on one client.

const ORG = 'org-1';
const CLIENTE = 1_690_000_000_000;

type Step = PagoStep | AnularStep | RefinanciarStep;

/**
 * By weight five steps in eight are payments, two annulments and one a refinancing, so histories
 * tend to hold payments to annul and loans still open to settle.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: pagoStep(11) },
  { weight: 2, arbitrary: anularStep },
  { weight: 1, arbitrary: refinanciarStep },
);

/**
 * The cached profile, the signed-in account and the client's collector share one uid, and the
 * profile's organisation is the seeded one. Keep them in step when changing the fixture.
 */
async function setUp(): Promise<TestApp> {
  const app = createTestApp();
  const user = app.auth.signInAs({ name: 'Ana', email: 'ana@example.com' });
  authRepositoryProvider
    .read(app.container)
    .setCachedProfile(aUserProfile({ id: user.uid, orgId: ORG, role: 'admin' }));
  // The client and the organisation start with zero counters and no loans, so the totals compared
  // later come from the run's own steps.
  await app.store.seed([
    [`organizations/${ORG}`, { name: 'Org', totalPrestamos: 0, totalPagos: 0 }],
    [
      `clientes/${CLIENTE}`,
      {
        orgId: ORG,
        cobradorUid: user.uid,
        nombre: 'Rosa',
        telefono: '70000000',
        estado: 'activo',
        prestamosActivos: 0,
        totalPrestado: 0,
        totalPendiente: 0,
        creadoEn: Timestamp.fromDate(app.clock.now()),
      },
    ],
  ]);
  return app;
}

const loanForm = (numeroCuotas: number, monto: number) => ({
  cliente_id: CLIENTE,
  cliente_nombre: 'Rosa',
  monto,
  interes: 17,
  frecuencia: 'diario',
  numero_cuotas: numeroCuotas,
  fecha_inicio: '2026-03-01',
});

/**
 * The document id is kept beside the data because payments and allocations name an instalment by
 * id, not by its number.
 */
async function cuotasOf(app: TestApp, loan: number) {
  const result = await app.store
    .collection(`prestamos/${loan}/cuotas`)
    .orderBy('numeroCuota')
    .get();
  return result.docs.map((doc) => ({ id: doc.id, data: doc.data() as DocumentData }));
}

/**
 * A null `fechaPago` becomes undefined here, the form in which `allocatePago` is given an
 * instalment with no payment date.
 */
function cuotaLeida({ id, data }: { id: string; data: DocumentData }): CuotaLeida {
  return {
    docId: id,
    id: Number(id),
    monto: data.monto as number,
    montoPagado: data.montoPagado as number,
    saldoPendiente: data.saldoPendiente as number,
    estado: data.estado as string,
    fechaPago: data.fechaPago ? dateOfTimestamp(data.fechaPago) : undefined,
  };
}

interface LoanDoc {
  readonly estado: string;
  readonly saldoPendiente: number;
  readonly totalPagado: number;
  readonly montoTotal: number;
  readonly montoCuota: number;
  /**
   * May be absent from the stored loan; the check below then takes it as 1, the first instalment.
   */
  readonly primeraCuotaPendiente?: number;
  readonly cuotasPagadas?: number;
  /**
   * Null is a stored value of its own, distinct from a missing key, and the comparison below tells
   * the two apart.
   */
  readonly vencimientoPendiente?: Timestamp | null;
}

async function loanOf(app: TestApp, loan: number): Promise<LoanDoc> {
  return (await app.store.doc(`prestamos/${loan}`).get()).data() as unknown as LoanDoc;
}

/**
 * Rounds to whole cents, because the checks use `toBe`: 0.1 + 0.2 gives 0.30000000000000004, which
 * is 30 after rounding the cents and 0.3 after the division.
 */
const rounded = (x: number) => Math.round(x * 100) / 100;

/** Every loan's kept pointer against the one its stored instalments give. */
async function expectPointersRecomputed(app: TestApp, loans: readonly number[]) {
  for (const loan of loans) {
    const data = await loanOf(app, loan);
    const cuotas = await cuotasOf(app, loan);
    const kept = data.primeraCuotaPendiente ?? 1;
    // The pointer is an instalment number, not an index. Once everything is paid it stands one
    // past the last, so a loan of six ends at 7.
    expect(kept, `loan ${loan}`).toBe(
      primeraCuotaPendiente(
        cuotas.map((c) => ({
          numeroCuota: c.data.numeroCuota as number,
          estado: c.data.estado as string,
        })),
      ),
    );
    // A loan carries its summary from its first payment on.
    if (data.cuotasPagadas === undefined && data.totalPagado === 0) continue;
    const resumen = resumenCuotas(
      cuotas.map((c) => ({
        estado: c.data.estado as string,
        fechaVencimiento: dateOfTimestamp(c.data.fechaVencimiento),
      })),
    );
    // A stored timestamp is turned into a `Date` to match what `resumenCuotas` was fed. Null or
    // undefined passes through unchanged, so a missing due date fails the comparison when one is
    // expected.
    expect(
      {
        cuotasPagadas: data.cuotasPagadas,
        vencimientoPendiente: data.vencimientoPendiente
          ? dateOfTimestamp(data.vencimientoPendiente)
          : data.vencimientoPendiente,
      },
      `loan ${loan}`,
    ).toEqual(resumen);
  }
}

/** Days around the generated schedules (daily from 1 March), to judge arrears on. */
const DAYS = Array.from({ length: 16 }, (_, i) => new Date(2026, 2, i, 18));

/** What the list shows of a loan: its paid count and, on every day, whether it is in arrears. */
function shownOf(prestamo: Prestamo) {
  // `DAYS` starts on 28 February, as day 0 of March rolls back, and ends on 15 March, each at
  // 18:00 local time. The flags so include a day before the schedules' start date, when no
  // instalment of theirs can be late.
  return {
    id: prestamo.id,
    cuotas: `${countCuotasPagadas(prestamo)}/${prestamo.numeroCuotas}`,
    mora: DAYS.map((today) => isEnMora(prestamo, today)),
  };
}

/** The list as built from the loans' summaries against the same loans read with instalments. */
async function expectListAsFromInstalments(app: TestApp, listed: readonly Prestamo[]) {
  const repository = storePrestamosRepositoryProvider.read(app.container);
  const full = await Promise.all(
    listed.map(async (p) =>
      rightValue(
        await repository.loadPrestamoConCuotas(await app.store.doc(`prestamos/${p.id}`).get()),
      ),
    ),
  );
  // Only the shown figures are compared, as the two sides are loaded differently: one from the
  // loan's summary, the other with its instalments.
  expect(listed.map(shownOf)).toEqual(full.map(shownOf));
}

/** The lists as patched against the lists read afresh. */
async function expectListsAsRead(app: TestApp) {
  const fresh = await storePrestamosRepositoryProvider.read(app.container).fetchPrestamos();
  // Compares whole items in order, so a patch that leaves a field stale or a loan in the wrong
  // place fails even where the screen would look the same.
  expect(prestamosProvider.read(app.container).state.items).toEqual(rightValue(fresh));
  await expectListAsFromInstalments(app, rightValue(fresh));
  const cliente = (await app.store.doc(`clientes/${CLIENTE}`).get()).data() as DocumentData;
  const listed = clientesProvider.read(app.container).state.items.find((c) => c.id === CLIENTE);
  expect(listed?.totalPendiente).toBe(cliente.totalPendiente);
  expect(listed?.prestamosActivos).toBe(cliente.prestamosActivos);
}

describe('figures kept on the loan and patched into the lists', () => {
  it('equal a full recomputation after any sequence of payments, annulments and refinancings', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.integer({ min: 1, max: 12 }), { minLength: 1, maxLength: 2 }),
        fc.array(step, { minLength: 1, maxLength: 16 }),
        async (schedules, steps) => {
          // A new app for each run, including the reruns fast-check makes while shrinking a
          // failure, so that no run sees the data of another.
          const app = await setUp();
          const loans: number[] = [];
          for (const n of schedules) {
            app.clock.advance(1000);
            const created = await prestamosProvider
              .read(app.container)
              .addPrestamo(loanForm(n, 100 * n));
            loans.push(rightValue(created).id);
          }
          const clientes = clientesProvider.read(app.container);
          // Waits for the loan list to settle: a load still running could replace the items that a
          // step has just patched.
          await vi.waitFor(() =>
            expect(prestamosProvider.read(app.container).state.isLoading).toBe(false),
          );
          await clientes.refreshClientes({ resetPaging: true });
          // Payments stay here after being annulled, so a later step may pick the same one again.
          // That is why the annulment's own result is not asserted, only that the lists still
          // match the store.
          const pagos: { id: number; loan: number }[] = [];

          for (const s of steps) {
            app.clock.advance(60_000);
            if (s.kind === 'pago') {
              // The generated number is wrapped onto the loans that exist: with three loans, 7
              // picks index 1. Refinancing adds to `loans`, so the same number may pick another
              // loan later on.
              const loan = loans[s.loan % loans.length] as number;
              const data = await loanOf(app, loan);
              // A settled or refinanced loan takes no payment; the step is dropped together with
              // the checks after it.
              if (data.estado !== 'activo') continue;
              // The list patched afterwards starts from what the store holds now.
              await clientes.refreshClientes({ resetPaging: true });
              const before = await cuotasOf(app, loan);
              const cuotaId = s.cuota === null ? undefined : loan * 1000 + s.cuota;
              // The amount is a share of one instalment, never under a cent unless the balance is,
              // and never over the balance, since the outer `min` has the last word. With an
              // instalment of 100, a share of 2.5 and a balance of 180, 250 is cut to 180.
              const monto = Math.min(
                Math.max(0.01, rounded(data.montoCuota * s.share)),
                data.saldoPendiente,
              );
              // The expected split comes from calling the domain function directly on the state
              // read before the payment; the repository has to store the same result.
              const expected = allocatePago(
                {
                  saldoPendiente: data.saldoPendiente,
                  totalPagado: data.totalPagado,
                  montoTotal: data.montoTotal,
                  estado: data.estado,
                },
                before.map(cuotaLeida),
                monto,
                cuotaId,
                app.clock.now(),
              );
              const result = await registerPagoAndRefresh(app.container, {
                prestamo_id: loan,
                monto,
                cuota_id: cuotaId ?? null,
              });
              expect(result.isRight()).toBe(true);
              pagos.push({ id: rightValue(result).id, loan });
              const written = new Map(expected.cuotas.map((c) => [c.docId, c]));
              for (const { id, data: stored } of await cuotasOf(app, loan)) {
                // An instalment absent from the expected split must be stored exactly as it was,
                // which catches a payment that touches more than it should.
                const w = written.get(id);
                const previous = before.find((c) => c.id === id)?.data as DocumentData;
                expect(stored.saldoPendiente, `cuota ${id}`).toBe(
                  w ? rounded(w.saldoPendiente) : previous.saldoPendiente,
                );
                expect(stored.estado, `cuota ${id}`).toBe(w ? w.estado : previous.estado);
              }
              await expectListsAsRead(app);
            } else if (s.kind === 'anular') {
              // With no payments yet the divisor is 1 instead of 0; index 0 then finds nothing and
              // the step is skipped.
              const pago = pagos[s.pago % Math.max(1, pagos.length)];
              if (!pago) continue;
              await clientes.refreshClientes({ resetPaging: true });
              // The spies go in after the refresh above, so that it is not counted, and still call
              // through. They are restored before the next step, whose own refresh would otherwise
              // show up in the counts.
              const reloads = vi.spyOn(prestamosProvider.read(app.container), 'reloadPrestamos');
              const refreshes = vi.spyOn(clientes, 'refreshClientes');
              await annulPagoAndRefresh(app.container, 'error', pago.id);
              // Patched from the annulment's commit, not read again.
              expect(reloads).not.toHaveBeenCalled();
              expect(refreshes).not.toHaveBeenCalled();
              reloads.mockRestore();
              refreshes.mockRestore();
              await expectListsAsRead(app);
            } else {
              // Collected anew at each refinancing, because earlier steps may have paid off or
              // replaced any of the loans.
              const abiertos = [];
              for (const loan of loans) {
                const data = await loanOf(app, loan);
                if (data?.estado === 'activo') abiertos.push({ loan, saldo: data.saldoPendiente });
              }
              const settled = abiertos[s.loan % Math.max(1, abiertos.length)];
              if (!settled) continue;
              // The new loan always exceeds the balance it settles: 234.50 over three instalments
              // gives 235 + 150 = 385.
              const created = await prestamosProvider
                .read(app.container)
                .refinanceAndReload(loanForm(s.cuotas, Math.ceil(settled.saldo) + 50 * s.cuotas), [
                  settled.loan,
                ]);
              expect(created.isRight()).toBe(true);
              loans.push(rightValue(created).id);
              await vi.waitFor(() =>
                expect(prestamosProvider.read(app.container).state.isLoading).toBe(false),
              );
            }
            // Covers the whole of `loans`, refinanced ones included, so a step that disturbs a
            // loan other than its own is caught too.
            await expectPointersRecomputed(app, loans);
          }
          clientesRepositoryProvider.invalidate(app.container);
        },
      ),
      { numRuns: 60 },
    );
  });

  // `first` is the offset in the instalment's id, counted from 0, and `second` the size of the
  // next payment in instalments. In the first case number 5 is paid, then numbers 1 to 4, which
  // leaves 6. In the second, 2.5 instalments cover 1 and 2 and half of 3, so 3 is still unpaid. In
  // the third, one plus five settles all six and gives 7.
  it.each([
    { case: 'a later instalment already paid out of order', first: 4, second: 4, primera: 6 },
    { case: 'a payment ending inside an instalment', first: 4, second: 2.5, primera: 3 },
    { case: 'the rest of the loan paid off', first: 1, second: 5, primera: 7 },
  ])('keeps the first unpaid instalment after $case', async ({ first, second, primera }) => {
    const app = await setUp();
    const loan = rightValue(
      await prestamosProvider.read(app.container).addPrestamo(loanForm(6, 600)),
    );
    const cuota = (await loanOf(app, loan.id)).montoCuota;
    // The chosen instalment (the fifth, or the first) is paid whole first.
    app.clock.advance(1000);
    rightValue(
      await registerPagoAndRefresh(app.container, {
        prestamo_id: loan.id,
        monto: cuota,
        cuota_id: loan.id * 1000 + first,
      }),
    );
    app.clock.advance(1000);
    // Read again after the first payment, because the second is capped by what is left: five times
    // a rounded instalment may differ from the balance by some cents.
    const saldo = (await loanOf(app, loan.id)).saldoPendiente;
    rightValue(
      await registerPagoAndRefresh(app.container, {
        prestamo_id: loan.id,
        monto: Math.min(saldo, rounded(cuota * second)),
      }),
    );
    expect((await loanOf(app, loan.id)).primeraCuotaPendiente).toBe(primera);
    await expectPointersRecomputed(app, [loan.id]);
  });

  it('lists a paid-off loan without reading its instalments, with all of them counted paid', async () => {
    const app = await setUp();
    const list = prestamosProvider.read(app.container);
    const abierto = rightValue(await list.addPrestamo(loanForm(4, 400)));
    app.clock.advance(1000);
    const pagado = rightValue(await list.addPrestamo(loanForm(3, 300)));
    app.clock.advance(1000);
    const saldo = (await loanOf(app, pagado.id)).saldoPendiente;
    rightValue(
      await registerPagoAndRefresh(app.container, { prestamo_id: pagado.id, monto: saldo }),
    );
    // Taken before the reload, to hold the list built by patches against the one read from the
    // store.
    const patched = list.state.items;

    // Zeroes the counters here so that they cover the reload alone, not the creations and the
    // payment before it.
    app.store.resetStats();
    await list.reloadPrestamos();

    // Two loans; the open one keeps the summary of its four instalments.
    expect(app.store.stats.reads).toBe(2);
    expect(list.state.items).toEqual(patched);
    const shown = new Map(list.state.items.map((p) => [p.id, countCuotasPagadas(p)]));
    expect(shown).toEqual(
      new Map([
        [abierto.id, 0],
        [pagado.id, 3],
      ]),
    );
  });
});
