import { it } from 'vitest';
import { ManualClock } from '@/platform/clock';
import type { DocumentData, QuerySnapshot } from '@/platform/store';
import { increment, serverTimestamp, Timestamp } from '@/platform/store';
import { createMemoryStore } from '@/platform/store/embedded';
import { measure, printBenchTable } from './bench-support';

// How the embedded store's main query shapes compare with a plain pass over the same objects,
// on an organisation the size of a busy lender. Medians of repeated runs; no pass/fail on time.

const CLIENTES = 2_000;
const PRESTAMOS = 5_000;
const CUOTAS_POR_PRESTAMO = 12;
const PAGOS = 40_000;
const MOVIMIENTOS = 2_000;
const COBRADORES = 10;
const RUNS = 101;
const WARM_UP = 5;
const ORG = 'org-demo';
const DAY_MS = 86_400_000;
const START = new Date(2024, 0, 8).getTime();

/** A small deterministic generator (mulberry32), so every run builds the same organisation. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

type PlainRow = DocumentData & { id: string };

interface Row {
  readonly path: string;
  readonly data: DocumentData;
}

function buildOrganisation() {
  const next = random(20250101);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)] as T;
  const cobradores = Array.from({ length: COBRADORES }, (_, i) => `cobrador-${i}`);
  const round = (x: number) => Math.round(x * 100) / 100;
  const clientes: Row[] = [];
  const prestamos: Row[] = [];
  const cuotas: Row[] = [];
  const pagos: Row[] = [];
  const movimientos: Row[] = [];

  for (let i = 0; i < CLIENTES; i++) {
    const id = String(START + i);
    clientes.push({
      path: `clientes/${id}`,
      data: {
        orgId: ORG,
        cobradorUid: cobradores[i % COBRADORES],
        userId: 1,
        nombre: `Cliente ${i}`,
        ci: String(4_000_000 + i),
        telefono: String(70_000_000 + i),
        estado: next() < 0.9 ? 'activo' : 'inactivo',
        prestamosActivos: 0,
        totalPrestado: 0,
        totalPendiente: 0,
        creadoEn: Timestamp.fromMillis(START + i * 60_000),
      },
    });
  }
  for (let i = 0; i < PRESTAMOS; i++) {
    const id = START + CLIENTES + i;
    const cliente = clientes[i % CLIENTES] as Row;
    const monto = 500 + Math.floor(next() * 40) * 100;
    const montoTotal = round(monto * 1.2);
    const inicio = START + Math.floor(next() * 300) * DAY_MS;
    const pagado = next() < 0.3;
    prestamos.push({
      path: `prestamos/${id}`,
      data: {
        orgId: ORG,
        cobradorUid: cliente.data.cobradorUid,
        userId: 1,
        clienteId: Number(cliente.path.split('/')[1]),
        clienteNombre: cliente.data.nombre,
        monto,
        interes: 20,
        montoTotal,
        saldoPendiente: pagado ? 0 : montoTotal,
        totalPagado: pagado ? montoTotal : 0,
        frecuencia: 'semanal',
        numeroCuotas: CUOTAS_POR_PRESTAMO,
        montoCuota: round(montoTotal / CUOTAS_POR_PRESTAMO),
        fechaInicio: Timestamp.fromMillis(inicio),
        fechaFin: Timestamp.fromMillis(inicio + CUOTAS_POR_PRESTAMO * 7 * DAY_MS),
        estado: pagado ? 'pagado' : 'activo',
        observaciones: null,
        creadoEn: Timestamp.fromMillis(inicio),
      },
    });
    for (let j = 0; j < CUOTAS_POR_PRESTAMO; j++) {
      const montoCuota = round(montoTotal / CUOTAS_POR_PRESTAMO);
      cuotas.push({
        path: `prestamos/${id}/cuotas/${id * 1000 + j}`,
        data: {
          orgId: ORG,
          prestamoId: id,
          numeroCuota: j + 1,
          monto: montoCuota,
          montoPagado: pagado ? montoCuota : 0,
          saldoPendiente: pagado ? 0 : montoCuota,
          fechaVencimiento: Timestamp.fromMillis(inicio + (j + 1) * 7 * DAY_MS),
          fechaPago: pagado ? Timestamp.fromMillis(inicio + (j + 1) * 7 * DAY_MS) : null,
          estado: pagado ? 'pagada' : 'pendiente',
        },
      });
    }
  }
  for (let i = 0; i < PAGOS; i++) {
    const prestamo = pick(prestamos);
    const fecha = START + Math.floor(next() * 360 * DAY_MS);
    pagos.push({
      path: `pagos/${START + 10_000_000 + i}`,
      data: {
        orgId: ORG,
        cobradorUid: prestamo.data.cobradorUid,
        cobradorNombre: 'Cobrador',
        prestamoId: Number(prestamo.path.split('/')[1]),
        cuotaId: null,
        clienteNombre: prestamo.data.clienteNombre,
        monto: 20 + Math.floor(next() * 30) * 10,
        tipo: 'parcial',
        observaciones: null,
        fecha: Timestamp.fromMillis(fecha),
        creadoEn: Timestamp.fromMillis(fecha),
        anulado: next() < 0.02,
      },
    });
  }
  for (let i = 0; i < MOVIMIENTOS; i++) {
    movimientos.push({
      path: `movimientos_caja/${START + 20_000_000 + i}`,
      data: {
        orgId: ORG,
        cobradorUid: pick(cobradores),
        tipo: pick(['capital', 'entrega', 'gasto']),
        monto: 50 + Math.floor(next() * 100) * 10,
        estado: pick(['pendiente', 'confirmado', 'rechazado']),
        fecha: Timestamp.fromMillis(START + Math.floor(next() * 360 * DAY_MS)),
      },
    });
  }
  return { cobradores, clientes, prestamos, cuotas, pagos, movimientos };
}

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
  const cuotasPlain = org.cuotas.map((row): PlainRow => ({
    id: row.path.split('/')[3] as string,
    ...row.data,
  }));
  const clientesPlain = org.clientes.map((row): PlainRow => ({
    id: row.path.split('/')[1] as string,
    ...row.data,
  }));
  const byPath = new Map<string, DocumentData>(all.map((row) => [row.path, { ...row.data }]));
  const cobrador = org.cobradores[3] as string;
  const prestamoIds = org.prestamos.map((row) => row.path.split('/')[1] as string);

  const rows: { shape: string; store: number; plain: number; reads: string }[] = [];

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
  rows.push({
    shape: 'clientes: a collector’s whole portfolio (of 2,000)',
    store: portfolioStore,
    plain: await measureRuns(() =>
      clientesPlain.filter((c) => c.orgId === ORG && c.cobradorUid === cobrador),
    ),
    reads: `${store.stats.reads / (RUNS + WARM_UP)}`,
  });

  store.resetStats();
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
      const loan = org.prestamos[(i * 10 + k) % PRESTAMOS] as Row;
      const loanId = Number(loan.path.split('/')[1]);
      return {
        cuota: `${loan.path}/cuotas/${loanId * 1000 + (i % CUOTAS_POR_PRESTAMO)}`,
        prestamo: loan.path,
        cliente: `clientes/${loan.data.clienteId as number}`,
      };
    });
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
  const unsubscribe = latestPagosQuery.onSnapshot({ next: (snapshot) => resolveNext?.(snapshot) });
  await new Promise((resolve) => setTimeout(resolve, 0));
  const first = await latestPagosQuery.get();
  const livePath = first.docs[0]?.path as string;
  store.resetStats();
  const liveStore = await measureRuns(async (i) => {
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
