/*
 * Measures with vitest what opening the embedded store costs and what the first reads after it
 * cost, each on two IndexedDB databases: one left empty and one seeded with a whole organisation.
 * The single test creates both databases first and seeds the second once; the measurements after
 * that only open, read and close them. Each figure is the median of repeated runs, and the pairs
 * end up in a text table on the console.
 */
import 'fake-indexeddb/auto';
import { it } from 'vitest';
import { ManualClock } from '@/platform/clock';
import { openEmbeddedStore } from '@/platform/store/embedded';
import { IndexedDbPersistence } from '@/platform/store/embedded/indexeddb-persistence';
import { median, ms } from './bench-support';
import { buildOrganisation, DAY_MS, ORG, START } from './lender-organisation';

// What opening the embedded store costs before the first frame, with an empty database and with
// a lender's saved one, side by side; and what the first uses of a collection cost after it.
// IndexedDB here is fake-indexeddb in Node: the figures compare, they do not predict a phone.

const RUNS = 15;
/**
 * Two separate database names, so the seeding of one cannot show up in the figures of the other.
 */
const EMPTY = 'bench-open-empty';
const SAVED = 'bench-open-lender';
const clock = new ManualClock(START + 400 * DAY_MS);

/**
 * Runs one after another, never in parallel, because each is awaited before the next clock
 * reading. The median keeps one slow run out of 15 from moving the figure.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Opens the store, runs `firstUse` on it and closes it; the time of `firstUse` alone. */
async function timedUse(
  name: string,
  firstUse: (store: Awaited<ReturnType<typeof openEmbeddedStore>>) => Promise<unknown>,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A new store for every run, so `firstUse` meets a store that has served no read yet. The
    // clock starts after the opening and stops before the closing, which keeps both out of the
    // figure.
    const store = await openEmbeddedStore({ clock, persistence: 'indexeddb', name });
    const start = performance.now();
    await firstUse(store);
    times.push(performance.now() - start);
    store.close();
  }
  return median(times);
}

/**
 * Returns a function rather than a promise, so that `timed` can start a new opening on each run.
 * The call to `close` falls within the measured time.
 */
const open = (name: string) => async () =>
  (await openEmbeddedStore({ clock, persistence: 'indexeddb', name })).close();

it('measures opening the embedded store, empty and lender-sized', async () => {
  const org = buildOrganisation();
  const all = [
    ...org.clientes,
    ...org.prestamos,
    ...org.cuotas,
    ...org.pagos,
    ...org.movimientos,
    { path: 'users/admin', data: { name: 'Ana', role: 'admin', orgId: ORG } },
  ];
  // Opened once outside the timing, so no measured run is the first to open this name.
  await (await openEmbeddedStore({ clock, persistence: 'indexeddb', name: EMPTY })).close();
  const seeding = await openEmbeddedStore({ clock, persistence: 'indexeddb', name: SAVED });
  const seedStart = performance.now();
  await seeding.seed(all.map((row) => [row.path, row.data] as const));
  const seedMs = performance.now() - seedStart;
  seeding.close();

  const readEverything = async (name: string) => {
    const persistence = await IndexedDbPersistence.open(name);
    await persistence.loadAll();
    persistence.close();
  };
  const profile = (store: Awaited<ReturnType<typeof openEmbeddedStore>>) =>
    store.doc('users/admin').get();
  // The path comes from the generated organisation, not from the store, so the same query also
  // runs on the empty database, where it finds nothing.
  const cuotasOfOneLoan = (store: Awaited<ReturnType<typeof openEmbeddedStore>>) =>
    store
      .doc(org.prestamos[0]?.path as string)
      .collection('cuotas')
      .orderBy('numeroCuota')
      .get();
  const collectorPagos = (store: Awaited<ReturnType<typeof openEmbeddedStore>>) =>
    store
      .collection('pagos')
      .where('orgId', '==', ORG)
      .where('cobradorUid', '==', org.cobradores[3])
      .orderBy('fecha', 'desc')
      .limit(20)
      .get();

  // The elements of the array are evaluated in order and each `await` ends before the next begins,
  // so no two measurements overlap.
  const rows: [string, number, number][] = [
    ['open, before the first frame', await timed(open(EMPTY)), await timed(open(SAVED))],
    [
      'reading every document (what opening waited for before)',
      await timed(() => readEverything(EMPTY)),
      await timed(() => readEverything(SAVED)),
    ],
    [
      'first read of the profile (users, 1 document)',
      await timedUse(EMPTY, profile),
      await timedUse(SAVED, profile),
    ],
    [
      'first read of one loan’s cuotas (12 of 60,000)',
      await timedUse(EMPTY, cuotasOfOneLoan),
      await timedUse(SAVED, cuotasOfOneLoan),
    ],
    [
      'first pagos query (the collection: 40,000)',
      await timedUse(EMPTY, collectorPagos),
      await timedUse(SAVED, collectorPagos),
    ],
  ];
  const header = [
    '',
    'empty database',
    `lender-sized (${all.length.toLocaleString('en')} documents)`,
  ];
  const table = rows.map(([what, empty, saved]) => [what, ms(empty), ms(saved)]);
  // Each column is as wide as its longest text, header included. 'empty database' has 14
  // characters, so a cell of 6 is padded with 8 spaces; the first header is empty, so the labels
  // alone set that width.
  const widths = header.map((name, c) =>
    Math.max(name.length, ...table.map((row) => (row[c] as string).length)),
  );
  const line = (cells: string[]) =>
    cells.map((cell, c) => cell.padEnd(widths[c] as number)).join(' | ');
  console.log(
    [
      `Opening the embedded store on IndexedDB (fake-indexeddb), median of ${RUNS} runs; ` +
        `the lender's database saved in ${seedMs.toFixed(0)} ms.`,
      line(header),
      widths.map((w) => '-'.repeat(w)).join('-|-'),
      ...table.map(line),
    ].join('\n'),
  );
});
