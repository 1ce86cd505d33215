/*
 * Times listing and creating loans through the repository, each beside a plain version that works
 * on arrays and a map. One seeded organisation serves both measurements, and the signed-in user
 * stands in as its fourth collector. Listing must come before creating, because the creations add
 * loans for that same collector and the two listings would then differ. Besides timing, the run
 * checks that both listings have the same length and that both creations write the same field
 * names, and throws if not.
 */
import { it } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData, DocumentSnapshot } from '@/platform/store';
import { integerIdOf } from '@/core/models/doc-read';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { storePrestamosRepositoryProvider } from '@/lending/data/prestamos-repository';
import type { PrestamoForm } from '@/lending/data/prestamos-repository';
import { EstadoCuota, cuotaIdOf } from '@/lending/domain/cuota';
import type { Cuota } from '@/lending/domain/cuota';
import { cuotaFromDoc } from '@/lending/data/cuota-doc';
import { comparePrestamosByCreadoEnDesc } from '@/lending/domain/prestamo';
import { cuotasGuardadasDoc, prestamoFromDoc } from '@/lending/data/prestamo-doc';
import type { Prestamo } from '@/lending/domain/prestamo';
import { parseFechaInicio, planPrestamo } from '@/lending/domain/schedule';
import { createTestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { measure, printBenchTable } from './bench-support';

// The loans store's two heaviest calls against a plain pass over the same arrays: creating a
// daily loan of a year (one transaction of 363 writes) and listing one collector's loans with
// their instalments in an organisation the size of a busy lender. Medians; no pass/fail on time.

const CLIENTES = 2_000;
const PRESTAMOS = 5_000;
const COBRADORES = 10;
/**
 * Must equal the number of instalments the creation form asks for. Together with the loan, the
 * client and the organisation's counter it gives the 363 writes in the table.
 */
const CUOTAS_DIARIAS = 360;
const LIST_RUNS = 31;
const CREATE_RUNS = 101;
/**
 * Also part of the divisor for the read counts below, since the store's statistics include the
 * warm-up runs.
 */
const WARM_UP = 3;
const ORG = 'org-bench';
const START = new Date(2025, 0, 6, 8, 0);
const FRECUENCIAS = ['diario', 'semanal', 'mensual'] as const;
const NUMEROS_CUOTAS = [6, 12, 24] as const;

interface Seeded {
  readonly path: string;
  readonly data: DocumentData;
}

/**
 * The organisation built from the schedule the store itself writes: every loan's documents
 * come from `planPrestamo`, with a fixed walk of amounts, frequencies and instalment counts
 * and a third of the loans partly paid.
 */
function seedOrganisation(cobradores: readonly string[]) {
  const clientes: Seeded[] = [];
  const prestamos: Seeded[] = [];
  const cuotas: Seeded[] = [];
  const base = START.getTime();
  for (let i = 0; i < CLIENTES; i++) {
    clientes.push({
      path: `clientes/${base + i}`,
      data: {
        orgId: ORG,
        cobradorUid: cobradores[i % COBRADORES],
        nombre: `Cliente ${i}`,
        estado: 'activo',
        prestamosActivos: 0,
        totalPrestado: 0,
        totalPendiente: 0,
      },
    });
  }
  for (let i = 0; i < PRESTAMOS; i++) {
    // The offset of 1,000,000 keeps loan ids clear of the 2,000 client ids, which start at the
    // same base.
    const id = base + 1_000_000 + i;
    // 7 shares no factor with 2,000, so the walk reaches every client before it repeats. Collector
    // 3 gets the loans with i = 9, 19, 29 and so on, 500 in all: i = 9 gives client 63, and 63 %
    // 10 = 3.
    const clienteIndex = (i * 7) % CLIENTES;
    const frecuencia = FRECUENCIAS[i % 3] as string;
    // The shift changes the count every second loan while the frequency changes with each, so six
    // of the nine pairs occur: daily with 6 or 12, weekly with 6 or 24, monthly with 12 or 24.
    const numeroCuotas = NUMEROS_CUOTAS[(i >> 1) % 3] as number;
    // Amounts run from 300 to 2,650 in steps of 50, and all 48 of them occur because 37 and 48
    // share no factor.
    const monto = 300 + ((i * 37) % 48) * 50;
    // Day numbers past the end of January roll over into later months, so i % 300 = 299 gives 1
    // November 2025. Each start stays at local midnight even across a clock change.
    const fechaInicio = new Date(2025, 0, 6 + (i % 300));
    const plan = planPrestamo({ monto, interes: 20, numeroCuotas, frecuencia, fechaInicio });
    // Uses the same i % 3 as the frequency, so the partly paid loans are exactly the daily ones: 3
    // instalments of 6 for i = 0, 6 of 12 for i = 3.
    const pagadas = i % 3 === 0 ? Math.floor(numeroCuotas / 2) : 0;
    // Adds up the plan's own amounts instead of multiplying montoCuota, so the loan's totalPagado
    // matches its paid instalments even if the amounts are not all equal.
    const pagado = plan.montos.slice(0, pagadas).reduce((sum, m) => sum + m, 0);
    prestamos.push({
      path: `prestamos/${id}`,
      data: {
        orgId: ORG,
        cobradorUid: cobradores[clienteIndex % COBRADORES],
        userId: 1,
        clienteId: base + clienteIndex,
        clienteNombre: `Cliente ${clienteIndex}`,
        monto,
        interes: 20,
        montoTotal: plan.montoTotal,
        saldoPendiente: plan.montoTotal - pagado,
        totalPagado: pagado,
        frecuencia,
        numeroCuotas,
        montoCuota: plan.montoCuota,
        fechaInicio: Timestamp.fromDate(fechaInicio),
        fechaFin: Timestamp.fromDate(plan.fechaFin),
        estado: 'activo',
        observaciones: null,
        creadoEn: Timestamp.fromDate(fechaInicio),
      },
    });
    // Amounts and due dates are read by the same index, so the plan's two lists must run in
    // parallel.
    plan.montos.forEach((montoCuota, j) => {
      const paid = j < pagadas;
      cuotas.push({
        path: `prestamos/${id}/cuotas/${cuotaIdOf(id, j)}`,
        data: {
          orgId: ORG,
          numeroCuota: j + 1,
          monto: montoCuota,
          montoPagado: paid ? montoCuota : 0,
          saldoPendiente: paid ? 0 : montoCuota,
          fechaVencimiento: Timestamp.fromDate(plan.vencimientos[j] as Date),
          fechaPago: paid ? Timestamp.fromDate(plan.vencimientos[j] as Date) : null,
          estado: paid ? 'pagada' : 'pendiente',
        },
      });
    });
  }
  return { clientes, prestamos, cuotas };
}

/** A snapshot of a plain object, made once before timing, so both sides run the same readers. */
function plainSnapshot(row: Seeded): DocumentSnapshot {
  const segments = row.path.split('/');
  return {
    id: segments[segments.length - 1] as string,
    path: row.path,
    exists: true,
    // Returns the row's own object on each call, not a copy, so a reader that changed it would
    // change the data for later runs.
    data: () => row.data,
    // Looks the field up as a plain key; a dotted path into a nested value would not resolve.
    get: (field) => row.data[field],
  };
}

const measureRuns = (runs: number, run: (i: number) => unknown) => measure(runs, WARM_UP, run);

it('measures creating and listing loans against plain array passes', async () => {
  // The fixed clock falls on the same day as the form's fecha_inicio, 2026-03-10.
  const app = createTestApp({ now: new Date(2026, 2, 10, 9, 30) });
  const user = app.auth.signInAs({ name: 'Cobrador 3', email: 'cobrador3@example.com' });
  authRepositoryProvider
    .read(app.container)
    .setCachedProfile(aUserProfile({ id: user.uid, orgId: ORG, role: 'cobrador' }));
  // Only slot 3 holds a real uid. The other names are never signed in; they just own the documents
  // the listing has to leave out.
  const cobradores = Array.from({ length: COBRADORES }, (_, i) =>
    i === 3 ? user.uid : `cobrador-${i}`,
  );
  const org = seedOrganisation(cobradores);
  // Starts after the documents are built, so the printed seeding time covers turning them into
  // pairs and the store's seed call only.
  const seedStart = performance.now();
  await app.store.seed(
    [
      { path: `organizations/${ORG}`, data: { name: 'Bench', totalPrestamos: PRESTAMOS } },
      ...org.clientes,
      ...org.prestamos,
      ...org.cuotas,
    ].map((row) => [row.path, row.data] as const),
  );
  const seedMs = performance.now() - seedStart;
  const repository = storePrestamosRepositoryProvider.read(app.container);
  const rows: { shape: string; store: number; plain: number; reads: string }[] = [];

  // Listing: the store side is the repository's call; the plain side filters the same loan
  // objects, groups the instalments of the kept loans in one pass, orders each group and
  // reads the same records with the same readers.
  const prestamoSnapshots = org.prestamos.map(plainSnapshot);
  // The loan path of each instalment is cut out before timing, so the plain pass does not pay for
  // string work on every run.
  const cuotaRows = org.cuotas.map((row) => ({
    loanPath: row.path.slice(0, row.path.indexOf('/cuotas/')),
    snapshot: plainSnapshot(row),
  }));
  const now = app.clock.now();
  const listPlain = (): Prestamo[] => {
    const kept = prestamoSnapshots.filter(
      (s) => s.get('orgId') === ORG && s.get('cobradorUid') === user.uid,
    );
    // Each kept loan starts with an empty list, which does two jobs: a loan without instalments
    // still has one to read, and the optional call on the next line drops instalments of loans
    // that were not kept.
    const byLoan = new Map<string, DocumentSnapshot[]>(kept.map((s) => [s.path, []]));
    for (const cuota of cuotaRows) byLoan.get(cuota.loanPath)?.push(cuota.snapshot);
    return kept
      .map((s) => {
        const id = integerIdOf(s.id);
        // Sorting in place is harmless because these lists are built anew in each call.
        const cuotas = (byLoan.get(s.path) as DocumentSnapshot[])
          .sort((a, b) => (a.get('numeroCuota') as number) - (b.get('numeroCuota') as number))
          .map((c) => cuotaFromDoc(c, id));
        return prestamoFromDoc(s, cuotas, now);
      })
      .sort(comparePrestamosByCreadoEnDesc);
  };
  let listed = 0;
  let listedCuotas = 0;
  // Clears the counts left by seeding, so the reads counted next belong to the listings alone.
  app.store.resetStats();
  const listStore = await measureRuns(LIST_RUNS, async () => {
    const result = await repository.fetchPrestamos();
    const list = result.fold(
      (failure) => {
        // Throwing ends the benchmark, so a failed listing never enters the median as a fast run.
        throw new Error(failure.message);
      },
      (items) => items,
    );
    listed = list.length;
    listedCuotas = list.reduce((sum, p) => sum + p.cuotas.length, 0);
  });
  // The statistics cover all 31 + 3 = 34 listings, hence the warm-up runs in the divisor.
  const listReads = app.store.stats.reads / (LIST_RUNS + WARM_UP);
  // Compares the number of loans only, not their content. It has to run before any creation.
  if (listPlain().length !== listed) throw new Error('The two listings disagree');
  rows.push({
    shape: `fetchPrestamos: one collector's ${listed} loans with ${listedCuotas} cuotas (of ${PRESTAMOS} / ${org.cuotas.length})`,
    store: listStore,
    plain: await measureRuns(LIST_RUNS, listPlain),
    reads: `${listReads}`,
  });

  // Creating: the store side is the repository's transaction (client and id read, 363 writes);
  // the plain side computes the same plan, the instalments the creation answers with and the
  // summary of them the loan keeps, and puts the same documents and counters in a map.
  const form = (i: number): PrestamoForm => ({
    cliente_id: START.getTime() + 3 + (i % 10) * COBRADORES,
    cliente_nombre: 'Cliente bench',
    monto: 1000 + i,
    interes: 20,
    frecuencia: 'diario',
    numero_cuotas: CUOTAS_DIARIAS,
    fecha_inicio: '2026-03-10',
    observaciones: null,
  });
  // Copies each data object, because createPlain raises counters in place and would otherwise
  // alter the rows that were seeded. The old instalments are left out, as no creation reads them.
  const plainDocs = new Map<string, DocumentData>(
    [...org.clientes, ...org.prestamos].map((row) => [row.path, { ...row.data }]),
  );
  plainDocs.set(`organizations/${ORG}`, { totalPrestamos: PRESTAMOS });
  const createPlain = (i: number) => {
    // The form walks ten clients at offsets 3, 13, up to 93. They all belong to collector 3, the
    // signed-in user, since client n belongs to collector n % 10.
    const f = form(i);
    // The clock stands still during the plain runs, so adding i is what makes the ids differ. A
    // repeated i overwrites its earlier loan, as the call after the timing does with i = 0.
    const id = app.clock.nowMillis() + 1_000_000 + i;
    const fechaInicio = parseFechaInicio(f.fecha_inicio, now);
    const plan = planPrestamo({
      monto: f.monto,
      interes: f.interes,
      numeroCuotas: f.numero_cuotas,
      frecuencia: f.frecuencia as string,
      fechaInicio,
    });
    const path = `prestamos/${id}`;
    // Built once and used three times: for the summary kept on the loan, for the instalment
    // documents and for the returned value.
    const cuotas: Cuota[] = plan.montos.map((monto, j) => ({
      id: cuotaIdOf(id, j),
      prestamoId: id,
      numeroCuota: j + 1,
      monto,
      saldoPendiente: monto,
      fechaVencimiento: plan.vencimientos[j] as Date,
      fechaPago: undefined,
      estado: EstadoCuota.pendiente,
    }));
    plainDocs.set(path, {
      orgId: ORG,
      cobradorUid: user.uid,
      userId: 0,
      clienteId: f.cliente_id,
      clienteNombre: f.cliente_nombre,
      monto: f.monto,
      interes: f.interes,
      montoTotal: plan.montoTotal,
      saldoPendiente: plan.montoTotal,
      totalPagado: 0,
      frecuencia: f.frecuencia,
      numeroCuotas: f.numero_cuotas,
      montoCuota: plan.montoCuota,
      fechaInicio: Timestamp.fromDate(fechaInicio),
      fechaFin: Timestamp.fromDate(plan.fechaFin),
      estado: 'activo',
      observaciones: f.observaciones,
      creadoEn: Timestamp.fromMillis(app.clock.nowMillis()),
      ...cuotasGuardadasDoc(cuotas),
    });
    for (const cuota of cuotas) {
      plainDocs.set(`${path}/cuotas/${cuota.id}`, {
        orgId: ORG,
        numeroCuota: cuota.numeroCuota,
        monto: cuota.monto,
        montoPagado: 0,
        saldoPendiente: cuota.monto,
        fechaVencimiento: Timestamp.fromDate(cuota.fechaVencimiento),
        fechaPago: null,
        estado: 'pendiente',
      });
    }
    // The counters are changed directly on the objects held in the map. The casts rely on the
    // organisation and the client being there already, so the form may only name seeded clients.
    const orgDoc = plainDocs.get(`organizations/${ORG}`) as DocumentData;
    orgDoc.totalPrestamos = (orgDoc.totalPrestamos as number) + 1;
    const cliente = plainDocs.get(`clientes/${f.cliente_id}`) as DocumentData;
    cliente.prestamosActivos = (cliente.prestamosActivos as number) + 1;
    cliente.totalPrestado = (cliente.totalPrestado as number) + f.monto;
    cliente.totalPendiente = (cliente.totalPendiente as number) + plan.montoTotal;
    return { id, montoTotal: plan.montoTotal, cuotas };
  };
  let createdId = 0;
  app.store.resetStats();
  const createStore = await measureRuns(CREATE_RUNS, async (i) => {
    // Moves the clock before each creation, so no two of them see the same time. This happens
    // inside the timed part.
    app.clock.advance(1);
    const result = await repository.createPrestamo(form(i));
    if (result.isLeft()) throw new Error(result.failure.message);
    // Keeps the id of the last creation, whose documents are read back for the field check.
    createdId = result.value.id;
  });
  // Taken before the field check, whose own reads would otherwise be counted among the 104
  // creations.
  const createReads = app.store.stats.reads / (CREATE_RUNS + WARM_UP);
  const createPlainMedian = await measureRuns(CREATE_RUNS, createPlain);
  // Both sides write the same fields: the loan's and an instalment's.
  const plainId = createPlain(0).id;
  // The two sides have different loan ids, so each path is a function of the id. One instalment,
  // the first, stands for the rest.
  for (const path of [
    (id: number) => `prestamos/${id}`,
    (id: number) => `prestamos/${id}/cuotas/${cuotaIdOf(id, 0)}`,
  ]) {
    // Compares sorted field names, not values. A document missing in the store becomes an empty
    // list of names and so fails the comparison.
    const stored = Object.keys((await app.store.doc(path(createdId)).get()).data() ?? {});
    const plain = Object.keys(plainDocs.get(path(plainId)) ?? {});
    if (stored.sort().join() !== plain.sort().join()) {
      throw new Error(`The two creations write other fields: ${stored} / ${plain}`);
    }
  }
  rows.push({
    shape: `createPrestamo: ${CUOTAS_DIARIAS} daily cuotas, one transaction of ${CUOTAS_DIARIAS + 3} writes`,
    store: createStore,
    plain: createPlainMedian,
    reads: `${createReads}`,
  });

  // Number formatting is fixed to English here, so the document count prints alike on any
  // machine's locale.
  printBenchTable(
    `Loans store on the embedded store, ${(org.clientes.length + org.prestamos.length + org.cuotas.length).toLocaleString('en')} documents seeded in ${seedMs.toFixed(0)} ms ` +
      `(${CLIENTES} clientes, ${PRESTAMOS} prestamos, ${org.cuotas.length} cuotas, ${COBRADORES} collectors); ` +
      `median of ${LIST_RUNS} listings and ${CREATE_RUNS} creations after ${WARM_UP} warm-up runs.`,
    ['docs read'],
    rows.map((row) => ({ ...row, extra: [row.reads] })),
  );
});
