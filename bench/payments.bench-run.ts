/*
 * Times registering and annulling payments through the app's payments repository on an embedded
 * store, and beside it the same allocation and replay functions on a Map of plain objects. One
 * seeded loan goes into both sides, so they start from equal data. Registrations run first on
 * both, because the annulments take back the payments those runs created. State carries over from
 * run to run on each side: balances move and the number of live payments changes. The store's
 * counters are reset before each store measurement and averaged over its runs, warm-ups included.
 */
import { it } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { storePagosRepositoryProvider } from '@/lending/data/pagos-repository';
import { allocatePago } from '@/lending/domain/allocation';
import type { CuotaLeida } from '@/lending/domain/allocation';
import { cuotaIdOf } from '@/lending/domain/cuota';
import { replayEntriesOf, replayPagos } from '@/lending/domain/replay';
import type { CuotaReplay, PagoParaReplay } from '@/lending/domain/replay';
import { planPrestamo } from '@/lending/domain/schedule';
import { createTestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { measure, printBenchTable } from './bench-support';

// Registering and annulling a payment on a daily loan of a year that already has 300
// payments, against a plain pass over the same arrays: the same allocation or replay run on
// plain objects, the same documents put in a map. Medians; no pass/fail on time.

const CUOTAS_DIARIAS = 360;
const PAGOS_PREVIOS = 300;
const REGISTER_RUNS = 101;
/**
 * Annulments with their warm-ups must stay within the registrations with theirs, since each
 * annulment takes an earlier registration by index: 51 + 3 = 54 are taken out of 101 + 3 = 104.
 */
const ANNUL_RUNS = 51;
const WARM_UP = 3;
const ORG = 'org-bench';
const CLIENTE = 1_690_000_000_000;
const LOAN = 1_700_000_000_000;
const START = new Date(2025, 0, 6, 8, 0);

interface Seeded {
  readonly path: string;
  readonly data: DocumentData;
}

/** The loan with its first 300 instalments paid by 300 payments of one instalment each. */
function seedLoan(cobradorUid: string) {
  const plan = planPrestamo({
    monto: 3000,
    interes: 20,
    numeroCuotas: CUOTAS_DIARIAS,
    frecuencia: 'diario',
    fechaInicio: START,
  });
  // Sums the planned amounts instead of multiplying one instalment by 300, so the loan's balance
  // agrees with the instalments marked paid even where the plan's amounts differ.
  const pagado = plan.montos.slice(0, PAGOS_PREVIOS).reduce((sum, m) => sum + m, 0);
  // Positions 0 to 299 are fully paid on their due date and the remaining 60 are untouched, which
  // leaves open instalments for the measured registrations.
  const cuotas: Seeded[] = plan.montos.map((monto, j) => {
    const paid = j < PAGOS_PREVIOS;
    return {
      path: `prestamos/${LOAN}/cuotas/${cuotaIdOf(LOAN, j)}`,
      data: {
        orgId: ORG,
        numeroCuota: j + 1,
        monto,
        montoPagado: paid ? monto : 0,
        saldoPendiente: paid ? 0 : monto,
        fechaVencimiento: Timestamp.fromDate(plan.vencimientos[j] as Date),
        fechaPago: paid ? Timestamp.fromDate(plan.vencimientos[j] as Date) : null,
        estado: paid ? 'pagada' : 'pendiente',
      },
    };
  });
  // Each payment covers exactly one paid instalment, by amount and by cuotaId, so the payments,
  // the paid instalments and the loan's totalPagado tell the same story before the first run.
  const pagos: Seeded[] = plan.montos.slice(0, PAGOS_PREVIOS).map((monto, j) => {
    const fecha = Timestamp.fromDate(plan.vencimientos[j] as Date);
    // The document id is START plus j days in milliseconds, which keeps the 300 ids distinct: j =
    // 0 gives START itself, j = 1 lies 86,400,000 above it.
    return {
      path: `pagos/${START.getTime() + j * 86_400_000}`,
      data: {
        orgId: ORG,
        cobradorUid,
        cobradorNombre: 'Cobrador',
        prestamoId: LOAN,
        cuotaId: cuotaIdOf(LOAN, j),
        clienteNombre: 'Cliente bench',
        monto,
        tipo: 'completo',
        observaciones: null,
        fecha,
        creadoEn: fecha,
        anulado: false,
      },
    };
  });
  const prestamo: Seeded = {
    path: `prestamos/${LOAN}`,
    data: {
      orgId: ORG,
      cobradorUid,
      userId: 1,
      clienteId: CLIENTE,
      clienteNombre: 'Cliente bench',
      monto: 3000,
      interes: 20,
      montoTotal: plan.montoTotal,
      saldoPendiente: plan.montoTotal - pagado,
      totalPagado: pagado,
      frecuencia: 'diario',
      numeroCuotas: CUOTAS_DIARIAS,
      montoCuota: plan.montoCuota,
      fechaInicio: Timestamp.fromDate(START),
      fechaFin: Timestamp.fromDate(plan.fechaFin),
      estado: 'activo',
      observaciones: null,
      creadoEn: Timestamp.fromDate(START),
    },
  };
  return { prestamo, cuotas, pagos };
}

/**
 * Turns a date from the allocation or the replay back into the form the documents hold; null stays
 * null, for an instalment without a payment date.
 */
const ts = (date: Date | null) => (date ? Timestamp.fromDate(date) : null);

const measureRuns = (runs: number, run: (i: number) => unknown) => measure(runs, WARM_UP, run);

it('measures registering and annulling payments against plain array passes', async () => {
  const app = createTestApp({ now: new Date(2026, 2, 10, 9, 30) });
  const user = app.auth.signInAs({ name: 'Admin', email: 'admin@example.com' });
  // The profile goes straight into the auth repository's cache; no user document is seeded for it.
  // Its orgId has to be the ORG of the seeded rows.
  authRepositoryProvider
    .read(app.container)
    .setCachedProfile(aUserProfile({ id: user.uid, orgId: ORG, role: 'admin', name: 'Admin' }));
  // The admin collects the loan herself: only a loan's own collector registers its payments.
  const seeded = seedLoan(user.uid);
  await app.store.seed(
    [
      { path: `organizations/${ORG}`, data: { name: 'Bench', totalPagos: PAGOS_PREVIOS } },
      {
        path: `clientes/${CLIENTE}`,
        data: { orgId: ORG, nombre: 'Cliente bench', prestamosActivos: 1, totalPendiente: 600 },
      },
      seeded.prestamo,
      ...seeded.cuotas,
      ...seeded.pagos,
    ].map((row) => [row.path, row.data] as const),
  );
  const repository = storePagosRepositoryProvider.read(app.container);
  const rows: { shape: string; store: number; plain: number; reads: string; writes: string }[] = [];
  const now = app.clock.now();

  // Plain side of a registration: the same instalment objects through the same allocation,
  // the written values put in a map as documents.
  const plainDocs = new Map<string, DocumentData>(
    [seeded.prestamo, ...seeded.cuotas, ...seeded.pagos].map((row) => [row.path, { ...row.data }]),
  );
  // Holds paths and not documents: the plain passes replace instalment documents in the map, so
  // each run has to look them up again to see what the run before wrote.
  const cuotaPaths = seeded.cuotas.map((row) => row.path);
  // This is the object inside the map, not a copy. The plain passes change it in place and never
  // set the loan's path again; replacing the entry would leave this reference pointing at stale
  // balances.
  const loanDoc = plainDocs.get(seeded.prestamo.path) as DocumentData;
  const registerPlain = (i: number) => {
    const cuotas = cuotaPaths.map((path): CuotaLeida => {
      const d = plainDocs.get(path) as DocumentData;
      const docId = path.slice(path.lastIndexOf('/') + 1);
      return {
        docId,
        id: Number(docId),
        monto: d.monto as number,
        montoPagado: d.montoPagado as number,
        saldoPendiente: d.saldoPendiente as number,
        estado: d.estado as string,
        fechaPago: (d.fechaPago as Timestamp | null)?.toDate(),
      };
    });
    const pago = allocatePago(
      {
        saldoPendiente: loanDoc.saldoPendiente as number,
        totalPagado: loanDoc.totalPagado as number,
        montoTotal: loanDoc.montoTotal as number,
        estado: loanDoc.estado as string,
      },
      cuotas,
      1,
      undefined,
      now,
    );
    // Replaces only the instalments the allocation answered. The spread keeps the other fields,
    // such as the due date and the number.
    for (const c of pago.cuotas) {
      const path = `prestamos/${LOAN}/cuotas/${c.docId}`;
      plainDocs.set(path, {
        ...plainDocs.get(path),
        montoPagado: c.montoPagado,
        saldoPendiente: c.saldoPendiente,
        estado: c.estado,
        fechaPago: ts(c.fechaPago),
      });
    }
    loanDoc.saldoPendiente = pago.saldoPendiente;
    loanDoc.totalPagado = pago.totalPagado;
    // Carries no fecha, creadoEn or cuotaId, so the annulment pass reads those three as undefined.
    // A Map keeps insertion order, so these entries come after the 300 seeded payments, and
    // annulPlain finds them by position.
    plainDocs.set(`pagos/plain-${i}`, { orgId: ORG, prestamoId: LOAN, monto: 1, anulado: false });
  };

  // Payment ids in the order they were registered, warm-ups included; the annulments walk the list
  // from its start.
  const registered: number[] = [];
  app.store.resetStats();
  const registerStore = await measureRuns(REGISTER_RUNS, async () => {
    // Moves the app's clock before each payment, so no two registrations fall on the same instant
    // even though their fecha text is identical.
    app.clock.advance(1);
    const result = await repository.registerPago({
      prestamo_id: LOAN,
      monto: 1,
      fecha: '2026-03-10T09:30:00.000',
      tipo: 'parcial',
    });
    registered.push(
      result.fold(
        (failure) => {
          // A refused payment has to stop the bench: it would otherwise be timed as a run and
          // leave its index without an id to annul.
          throw new Error(failure.message);
        },
        (pago) => pago.id,
      ),
    );
  });
  // The counters also saw the warm-up runs, so the averages divide by 104 and not by the 101 timed
  // runs.
  const registerRuns = REGISTER_RUNS + WARM_UP;
  const registerStats = app.store.stats;
  rows.push({
    shape: `registerPago: 1 Bs on ${CUOTAS_DIARIAS} daily cuotas after ${PAGOS_PREVIOS} payments`,
    store: registerStore,
    plain: await measureRuns(REGISTER_RUNS, registerPlain),
    reads: `${registerStats.reads / registerRuns}`,
    writes: `${registerStats.writes / registerRuns}`,
  });

  // Plain side of an annulment: the same payments through the same ordering and replay,
  // every instalment and the loan put in the map, the payment marked.
  const pagoPaths = [...plainDocs.keys()].filter((path) => path.startsWith('pagos/'));
  const annulPlain = (i: number) => {
    // Skips the 300 seeded payments, so run i annuls the payment of plain registration i, just as
    // the store side annuls registered[i].
    const annulled = pagoPaths[PAGOS_PREVIOS + i] as string;
    const vivos = pagoPaths
      .filter((path) => path !== annulled && (plainDocs.get(path) as DocumentData).anulado !== true)
      .map((path): PagoParaReplay => {
        const d = plainDocs.get(path) as DocumentData;
        return {
          docId: path,
          creadoEn: (d.creadoEn as Timestamp | undefined)?.toDate(),
          fecha: (d.fecha as Timestamp | undefined)?.toDate(),
          cuotaId: (d.cuotaId as number | null) ?? undefined,
          monto: d.monto as number,
        };
      });
    // The instalments go in without their paid amounts: the replay works those out afresh from the
    // payments that remain.
    const cuotas = cuotaPaths.map((path): CuotaReplay => {
      const d = plainDocs.get(path) as DocumentData;
      const docId = path.slice(path.lastIndexOf('/') + 1);
      return {
        docId,
        id: Number(docId),
        monto: d.monto as number,
        fechaPago: (d.fechaPago as Timestamp | null)?.toDate(),
      };
    });
    const result = replayPagos(
      {
        montoTotal: loanDoc.montoTotal as number,
        estado: loanDoc.estado as string,
        saldoPendiente: loanDoc.saldoPendiente as number,
      },
      cuotas,
      replayEntriesOf(vivos, now),
      now,
    );
    for (const c of result.cuotas) {
      const path = `prestamos/${LOAN}/cuotas/${c.docId}`;
      plainDocs.set(path, {
        ...plainDocs.get(path),
        montoPagado: c.montoPagado,
        saldoPendiente: c.saldoPendiente,
        estado: c.estado,
        fechaPago: ts(c.fechaPago),
      });
    }
    // The next run starts from these values, the loan's estado included, because the replay takes
    // them as input.
    loanDoc.saldoPendiente = result.saldoPendiente;
    loanDoc.totalPagado = result.totalPagado;
    loanDoc.estado = result.estado;
    // The mark makes later runs filter this payment out, so every annulment replays one payment
    // fewer than the one before.
    plainDocs.set(annulled, { ...plainDocs.get(annulled), anulado: true, motivoAnulacion: 'x' });
  };

  app.store.resetStats();
  const annulStore = await measureRuns(ANNUL_RUNS, async (i) => {
    app.clock.advance(1);
    const result = await repository.annulPago(registered[i] as number, 'Prueba de rendimiento');
    if (result.isLeft()) throw new Error(result.failure.message);
  });
  const annulRuns = ANNUL_RUNS + WARM_UP;
  const annulStats = app.store.stats;
  // There are 300 + 104 = 404 live payments before the first annulment. It leaves 403 to replay,
  // and the last of the 54 leaves 350, which is the range the row's label prints.
  const livePagos = PAGOS_PREVIOS + registered.length;
  rows.push({
    shape: `annulPago: replay of ${livePagos - annulRuns}…${livePagos - 1} remaining payments over ${CUOTAS_DIARIAS} cuotas`,
    store: annulStore,
    plain: await measureRuns(ANNUL_RUNS, annulPlain),
    reads: `${annulStats.reads / annulRuns}`,
    writes: `${annulStats.writes / annulRuns}`,
  });

  printBenchTable(
    `Payments on the embedded store: one daily loan of ${CUOTAS_DIARIAS} cuotas with ${PAGOS_PREVIOS} earlier payments; ` +
      `median of ${REGISTER_RUNS} registrations and ${ANNUL_RUNS} annulments after ${WARM_UP} warm-up runs.`,
    ['docs read', 'docs written'],
    rows.map((row) => ({ ...row, extra: [row.reads, row.writes] })),
    [
      'A registration reads the loan, its instalments, the client and the free payment id, and writes the instalments it reaches, the loan, the client, the payment and the organisation.',
      'An annulment reads the payment, the loan, the loan’s payments, its instalments and the client, and writes every instalment, the loan, the client and the payment.',
    ],
  );
});
