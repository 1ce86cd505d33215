/*
 * Times the same work twice, once through the in-memory embedded store and once over plain arrays
 * and a map built from the same rows, and prints the pairs as a table. The steps share one store
 * and run in order: three read queries, then a batch of writes, then a live query that is written
 * to while it listens. The store's read counter is reset before each measurement whose reads are
 * reported, and the total is divided by the number of runs.
 */
import { it } from 'vitest';
import { ManualClock } from '@/platform/clock';
import type { DocumentData, QuerySnapshot } from '@/platform/store';
import { increment, serverTimestamp, Timestamp } from '@/platform/store';
import { createMemoryStore } from '@/platform/store/embedded';
import { measure, printBenchTable } from './bench-support';
import {
  buildOrganisation,
  CLIENTES,
  CUOTAS_POR_PRESTAMO,
  DAY_MS,
  MOVIMIENTOS,
  ORG,
  PAGOS,
  PRESTAMOS,
  START,
} from './lender-organisation';
import type { Row } from './lender-organisation';

// How the embedded store's main query shapes compare with a plain pass over the same objects,
// on an organisation the size of a busy lender. Medians of repeated runs; no pass/fail on time.

const RUNS = 101;
const WARM_UP = 5;

type PlainRow = DocumentData & { id: string };

const measureRuns = (run: (i: number) => unknown) => measure(RUNS, WARM_UP, run);

it('measures the embedded store against plain array passes', async () => {
  const org = buildOrganisation();
  const clock = new ManualClock(START + 400 * DAY_MS);
  const store = createMemoryStore({ clock });
  const all = [...org.clientes, ...org.prestamos, ...org.cuotas, ...org.pagos, ...org.movimientos];
  const seedStart = performance.now();
  await store.seed(all.map((row) => [row.path, row.data] as const));
  const seedMs = performance.now() - seedStart;

  // The plain side: the same objects in arrays and maps, as an app without a store would hold them.
  // The id goes first: built with it last, the objects filtered several times slower.
  const pagosPlain = org.pagos.map((row): PlainRow => ({
    id: row.path.split('/')[1] as string,
    ...row.data,
  }));
  // Instalments live under their loan, so their own id is the fourth part of the path:
  // 'prestamos/7/cuotas/7003' gives '7003', where index 1 would give the loan.
  const cuotasPlain = org.cuotas.map((row): PlainRow => ({
    id: row.path.split('/')[3] as string,
    ...row.data,
  }));
  const clientesPlain = org.clientes.map((row): PlainRow => ({
    id: row.path.split('/')[1] as string,
    ...row.data,
  }));
  // Each value is a shallow copy under its full path. The plain batch replaces entries of this
  // map, and the copies leave the rows of `org` and the arrays above as they were.
  const byPath = new Map<string, DocumentData>(all.map((row) => [row.path, { ...row.data }]));
  const cobrador = org.cobradores[3] as string;
  const prestamoIds = org.prestamos.map((row) => row.path.split('/')[1] as string);

  const rows: { shape: string; store: number; plain: number; reads: string }[] = [];

  // `filter` returns a new array, so the sort does not reorder `pagosPlain` between runs. Equal
  // dates fall back to the id, descending: of ids '1' and '2' on the same date, '2' comes first,
  // which keeps the order fixed.
  const latestPagosPlain = () =>
    pagosPlain
      .filter((p) => p.orgId === ORG && p.cobradorUid === cobrador)
      .sort(
        (a, b) => (b.fecha as Timestamp).compareTo(a.fecha as Timestamp) || (a.id < b.id ? 1 : -1),
      )
      .slice(0, 20);
  const latestPagosQuery = store
    .collection('pagos')
    .where('orgId', '==', ORG)
    .where('cobradorUid', '==', cobrador)
    .orderBy('fecha', 'desc')
    .limit(20);

  store.resetStats();
  const queryStore = await measureRuns(() => latestPagosQuery.get());
  // The counter has been running since the reset, warm-up included, so the divisor is 101 + 5 =
  // 106; a total of 2,120 would mean 20 reads a run.
  const queryReads = store.stats.reads / (RUNS + WARM_UP);
  rows.push({
    shape: 'pagos: 2 equalities, order by fecha desc, limit 20 (of 40,000)',
    store: queryStore,
    plain: await measureRuns(latestPagosPlain),
    reads: `${queryReads}`,
  });

  const portfolioQuery = store
    .collection('clientes')
    .where('orgId', '==', ORG)
    .where('cobradorUid', '==', cobrador);
  store.resetStats();
  const portfolioStore = await measureRuns(() => portfolioQuery.get());
  // The counter is read only after the plain pass, which is harmless because that pass works on
  // arrays and never touches the store.
  rows.push({
    shape: 'clientes: a collector’s whole portfolio (of 2,000)',
    store: portfolioStore,
    plain: await measureRuns(() =>
      clientesPlain.filter((c) => c.orgId === ORG && c.cobradorUid === cobrador),
    ),
    reads: `${store.stats.reads / (RUNS + WARM_UP)}`,
  });

  store.resetStats();
  // The run number picks the loan, wrapping around at the end of the list, so successive runs ask
  // for different loans. The plain side uses the same formula on its run number.
  const cuotasStore = await measureRuns((i) =>
    store
      .doc(`prestamos/${prestamoIds[i % prestamoIds.length]}`)
      .collection('cuotas')
      .orderBy('numeroCuota')
      .get(),
  );
  rows.push({
    shape: 'cuotas of one loan, ordered (subcollection; 60,000 in all)',
    store: cuotasStore,
    plain: await measureRuns((i) => {
      // Ids cut from a path are strings while the instalments hold `prestamoId` as a number, so
      // without the conversion `===` would match nothing.
      const prestamoId = Number(prestamoIds[i % prestamoIds.length]);
      return cuotasPlain
        .filter((c) => c.prestamoId === prestamoId)
        .sort((a, b) => (a.numeroCuota as number) - (b.numeroCuota as number));
    }),
    reads: `${store.stats.reads / (RUNS + WARM_UP)}`,
  });

  // A payment-sized batch: 10 instalments paid, their loans and clients moved by increments.
  const batchTargets = (i: number) =>
    Array.from({ length: 10 }, (_, k) => {
      // Each run takes the next ten loans: run 2 covers indexes 20 to 29, wrapping at `PRESTAMOS`.
      // The instalment id is the loan id times 1,000 plus the run number modulo the instalments
      // per loan, so loan 21 in run 2 gives 21002.
      const loan = org.prestamos[(i * 10 + k) % PRESTAMOS] as Row;
      const loanId = Number(loan.path.split('/')[1]);
      return {
        cuota: `${loan.path}/cuotas/${loanId * 1000 + (i % CUOTAS_POR_PRESTAMO)}`,
        prestamo: loan.path,
        cliente: `clientes/${loan.data.clienteId as number}`,
      };
    });
  // Building the batch is part of the measured time, along with the commit. Ten targets with three
  // updates each make the 30 updates of the row's label.
  const batchStore = await measureRuns(async (i) => {
    const batch = store.batch();
    for (const target of batchTargets(i)) {
      batch.update(store.doc(target.cuota), { montoPagado: increment(10), estado: 'parcial' });
      batch.update(store.doc(target.prestamo), {
        saldoPendiente: increment(-10),
        totalPagado: increment(10),
      });
      batch.update(store.doc(target.cliente), {
        totalPendiente: increment(-10),
        ultimaActividad: serverTimestamp(),
      });
    }
    await batch.commit();
  });
  const batchPlain = await measureRuns((i) => {
    for (const target of batchTargets(i)) {
      const cuota = byPath.get(target.cuota) as DocumentData;
      byPath.set(target.cuota, {
        ...cuota,
        montoPagado: (cuota.montoPagado as number) + 10,
        estado: 'parcial',
      });
      const prestamo = byPath.get(target.prestamo) as DocumentData;
      byPath.set(target.prestamo, {
        ...prestamo,
        saldoPendiente: (prestamo.saldoPendiente as number) - 10,
        totalPagado: (prestamo.totalPagado as number) + 10,
      });
      // Read from the map again for every target, so two loans of one client in the same batch
      // take off 20 in all instead of overwriting each other.
      const cliente = byPath.get(target.cliente) as DocumentData;
      byPath.set(target.cliente, {
        ...cliente,
        totalPendiente: (cliente.totalPendiente as number) - 10,
        ultimaActividad: Timestamp.fromMillis(clock.nowMillis()),
      });
    }
  });
  rows.push({
    shape: 'batch of 30 updates with increments',
    store: batchStore,
    plain: batchPlain,
    reads: '0',
  });

  // A live query: time from the write to the listener's new snapshot.
  let resolveNext: ((snapshot: QuerySnapshot) => void) | undefined;
  // `resolveNext` is still unset here, so a snapshot arriving before the first measured write is
  // dropped. The timeout below gives the initial one a turn of the event loop to arrive, as it
  // could otherwise end the first run too early.
  const unsubscribe = latestPagosQuery.onSnapshot({ next: (snapshot) => resolveNext?.(snapshot) });
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The document to write is taken from the query's own result, so that changing it concerns the
  // listener. This read comes before the reset and stays out of the count.
  const first = await latestPagosQuery.get();
  const livePath = first.docs[0]?.path as string;
  store.resetStats();
  const liveStore = await measureRuns(async (i) => {
    // The promise is set up before the write, since the snapshot may arrive before `update`
    // resolves and would then be missed. The amount differs on each run, so each write is a real
    // change, and `fecha` stays untouched, so the document keeps its place in the query.
    const delivered = new Promise<QuerySnapshot>((resolve) => (resolveNext = resolve));
    await store.doc(livePath).update({ monto: 100 + i });
    await delivered;
  });
  unsubscribe();
  rows.push({
    shape: 'live query (the pagos query above): write to snapshot',
    store: liveStore,
    plain: await measureRuns(() => latestPagosPlain()),
    reads: `${store.stats.reads / (RUNS + WARM_UP)}`,
  });

  printBenchTable(
    `Embedded store, ${store.size.toLocaleString('en')} documents seeded in ${seedMs.toFixed(0)} ms ` +
      `(${CLIENTES} clientes, ${PRESTAMOS} prestamos, ${org.cuotas.length} cuotas, ${PAGOS} pagos, ${MOVIMIENTOS} movimientos_caja); ` +
      `median of ${RUNS} runs after ${WARM_UP} warm-up runs.`,
    ['docs read'],
    rows.map((row) => ({ ...row, extra: [row.reads] })),
  );
});
