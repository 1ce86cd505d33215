/*
 * Exercises the embedded store in memory and on IndexedDB: what it counts, when listeners fire,
 * what survives reopening, how stores sharing a database agree, how transactions retry, and
 * whether large collections answer like a plain pass. A tab here is simply another store opened
 * under the same database name, and the channel helpers cut or delay the broadcasts between such
 * stores. Clock, sleep and randomness are passed in, so the waits can be checked without spending
 * them. Tests that reopen a database must close the first store and reuse its name.
 */
import { openDB } from 'idb';
import { ManualClock } from '@/platform/clock';
import { immediateRetry } from '@/testing/immediate-retry';
import type { DocumentSnapshot, QuerySnapshot } from '../document-store';
import { StoreError } from '../document-store';
import { increment } from '../field-value';
import { Timestamp } from '../timestamp';
import type { EmbeddedStore, StoreChannel } from './embedded-store';
import { createMemoryStore, openEmbeddedStore } from './open-embedded-store';
import { retryDelayMs } from './transaction-retry';
import { encodeValue } from './values';

/**
 * A factory, so stores do not share one clock. Months count from 0: this is 10 March 2025, 13:00
 * UTC.
 */
const clock = () => new ManualClock(Date.UTC(2025, 2, 10, 13));
let dbCount = 0;
/**
 * A new name per call keeps one test's documents out of the next test's database.
 */
const uniqueName = () => `embedded-test-${++dbCount}`;

/** A tab that hears no broadcast of the others. */
const silentTab = (name: string) => ({
  clock: clock(),
  persistence: 'indexeddb' as const,
  name,
  openChannel: () => undefined,
});

/** A channel whose messages leave only when the test calls what it pushed into `held`. */
function heldChannel(held: (() => void)[]) {
  return (name: string): StoreChannel => {
    const channel = new BroadcastChannel(name);
    return {
      // Queues the sending as a closure. Running the closures in array order keeps the order in
      // which the store posted.
      postMessage: (message) => void held.push(() => channel.postMessage(message)),
      // Receiving goes straight to the real channel; only sending is held back.
      get onmessage() {
        return channel.onmessage;
      },
      set onmessage(handler) {
        channel.onmessage = handler;
      },
      // Leaves the real channel open, because posting on a closed BroadcastChannel throws and a
      // held message may still be waiting.
      close: () => undefined,
    };
  };
}

describe('embedded store: read and write counting', () => {
  let store: EmbeddedStore;

  beforeEach(async () => {
    store = createMemoryStore({ clock: clock() });
    await store.seed([
      ['clientes/1', { orgId: 'o1', nombre: 'Ana' }],
      ['clientes/2', { orgId: 'o1', nombre: 'Beto' }],
      ['clientes/3', { orgId: 'o2', nombre: 'Caro' }],
      ['prestamos/9/cuotas/9000', { numeroCuota: 1 }],
      ['prestamos/9/cuotas/9001', { numeroCuota: 2 }],
    ]);
  });

  // Seeding fills the store without touching the counters, which lets the tests below start from
  // zero.
  it('does not count seeded documents', () => {
    expect(store.stats).toEqual({ reads: 0, writes: 0, readsByCollection: {} });
    expect(store.size).toBe(5);
  });

  // The sum is 1 for the existing client, 0 for the missing one, 2 for the clients of o1 and 2 for
  // the instalments, 5 in all.
  it('counts an existing document per get, nothing for a missing one, and the documents a query returns', async () => {
    await store.doc('clientes/1').get();
    await store.doc('clientes/404').get();
    await store.collection('clientes').where('orgId', '==', 'o1').get();
    await store.doc('prestamos/9').collection('cuotas').orderBy('numeroCuota').get();
    expect(store.stats.reads).toBe(5);
    // The key is the collection's last segment: 'prestamos/9/cuotas' is counted under 'cuotas'.
    expect(store.stats.readsByCollection).toEqual({ clientes: 3, cuotas: 2 });
    store.resetStats();
    expect(store.stats.reads).toBe(0);
  });

  // The first result costs 2 reads and the update of clientes/2 one more. The write to clientes/3
  // lies outside the filter, and the deletion shrinks the result without a document being read, so
  // the count stays at 3.
  it('counts a listener’s first result whole, then only the documents added or changed', async () => {
    const seen: QuerySnapshot[] = [];
    const unsubscribe = store
      .collection('clientes')
      .where('orgId', '==', 'o1')
      .onSnapshot({ next: (snapshot) => seen.push(snapshot) });
    // The first snapshot comes on a microtask, so the count must not be checked before this await.
    await Promise.resolve();
    expect(store.stats.reads).toBe(2);
    await store.doc('clientes/2').update({ nombre: 'Beto B.' });
    expect(store.stats.reads).toBe(3);
    await store.doc('clientes/3').update({ nombre: 'Carolina' });
    await store.doc('clientes/1').delete();
    expect(store.stats.reads).toBe(3);
    // Three snapshots, not four: the update of clientes/3 gives none.
    expect(seen.map((snapshot) => snapshot.size)).toEqual([2, 2, 1]);
    unsubscribe();
  });

  it('counts the writes of committed batches only', async () => {
    const batch = store.batch();
    batch.update(store.doc('clientes/1'), { prestamosActivos: increment(1) });
    batch.set(store.doc('pagos/1'), { monto: 10 });
    batch.delete(store.doc('clientes/3'));
    await batch.commit();
    const failing = store.batch();
    // This set would succeed alone. It goes uncounted because the update of a missing document
    // fails the whole batch.
    failing.set(store.doc('pagos/2'), { monto: 10 });
    failing.update(store.doc('clientes/404'), { n: 1 });
    await expect(failing.commit()).rejects.toBeInstanceOf(StoreError);
    // One each for the update, the set and the delete of the first batch.
    expect(store.stats.writes).toBe(3);
  });
});

describe('embedded store: listener timing and errors', () => {
  it('delivers the first snapshot on a microtask, and a change before the write’s promise settles', async () => {
    const store = createMemoryStore({ clock: clock() });
    const seen: DocumentSnapshot[] = [];
    store.doc('users/u1').onSnapshot({ next: (snapshot) => seen.push(snapshot) });
    // Nothing may arrive inside onSnapshot itself, so a caller can store the unsubscribe function
    // before its observer runs.
    expect(seen).toHaveLength(0);
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    await store.doc('users/u1').set({ name: 'Ana' });
    // No extra wait follows the set: when its promise settles the listener has already run. The
    // first entry is undefined because the document did not exist yet.
    expect(seen.map((snapshot) => snapshot.get('name'))).toEqual([undefined, 'Ana']);
  });

  it('does not call a query listener for a write outside its result', async () => {
    const store = createMemoryStore({ clock: clock() });
    const seen: QuerySnapshot[] = [];
    store
      .collection('pagos')
      .where('orgId', '==', 'o1')
      .onSnapshot({ next: (snapshot) => seen.push(snapshot) });
    // Right collection but wrong organisation; the next write has the right organisation but the
    // wrong collection. Each misses the query for a different reason.
    await store.doc('pagos/1').set({ orgId: 'o2' });
    await store.doc('clientes/1').set({ orgId: 'o1' });
    // A timer runs after the pending microtasks, so a wrongly sent snapshot would have arrived
    // before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toHaveLength(1);
  });

  it('tells listeners through error when the store is closed, and refuses later writes', async () => {
    const store = createMemoryStore({ clock: clock() });
    const errors: Error[] = [];
    store.doc('users/u1').onSnapshot({ next: () => undefined, error: (e) => errors.push(e) });
    store.collection('users').onSnapshot({ next: () => undefined, error: (e) => errors.push(e) });
    // Closed before the first snapshots had their microtask. The errors are checked with no await
    // in between, so close() must notify its listeners synchronously.
    store.close();
    expect(errors.map((error) => (error as StoreError).code)).toEqual([
      'unavailable',
      'unavailable',
    ]);
    await expect(store.doc('users/u1').set({ a: 1 })).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});

describe('embedded store on IndexedDB', () => {
  it('finds its documents after reopening, Timestamps and tagged-looking maps intact', async () => {
    const name = uniqueName();
    const first = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    // Covers what a plain JSON round trip would lose or confuse: Timestamps at the top level and
    // inside an array, nanoseconds, null, and an ordinary map whose keys look like type tags.
    const stored = {
      fecha: Timestamp.fromMillis(Date.UTC(2025, 2, 1, 10, 0, 0, 123)),
      cuotas: [{ fechaVencimiento: new Timestamp(1_700_000_000, 5) }],
      raro: { $ts: [1, 2], $map: 'x' },
      nada: null,
    };
    await first.doc('prestamos/1').set(stored);
    await first.doc('prestamos/2').set({ monto: 1 });
    // Set and then deleted, to show that the deletion also reaches the database and not just
    // memory.
    await first.doc('prestamos/2').delete();
    first.close();

    const reopened = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    const snapshot = await reopened.doc('prestamos/1').get();
    expect(snapshot.data()).toEqual(stored);
    // Checked separately because toEqual ignores the class of an object: a plain map with the same
    // fields would pass it.
    expect(snapshot.get('fecha')).toBeInstanceOf(Timestamp);
    expect(snapshot.get('cuotas')).toEqual([{ fechaVencimiento: new Timestamp(1_700_000_000, 5) }]);
    expect((await reopened.doc('prestamos/2').get()).exists).toBe(false);
    reopened.close();
  });

  it('persists seeded documents', async () => {
    const name = uniqueName();
    const first = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    // The seed must have reached the database by the time its promise resolves, since the store is
    // closed right after.
    await first.seed([['clientes/1', { nombre: 'Ana' }]]);
    first.close();
    const reopened = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    expect((await reopened.doc('clientes/1').get()).get('nombre')).toBe('Ana');
    reopened.close();
  });

  it('keeps tabs live: a write in one fires the listeners of the other', async () => {
    const name = uniqueName();
    const tabA = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    const tabB = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    const seen: QuerySnapshot[] = [];
    tabB
      .collection('pagos')
      .where('orgId', '==', 'o1')
      .onSnapshot({ next: (snapshot) => seen.push(snapshot) });
    // Carries a Timestamp so that the check below also covers its trip from one tab to the other.
    await tabA.doc('pagos/1').set({ orgId: 'o1', fecha: new Timestamp(1_700_000_000, 0) });
    // The other tab hears of the write some time after the set resolves, so the result is polled.
    await vi.waitFor(() => expect(seen.at(-1)?.size).toBe(1));
    expect(seen.at(-1)?.docs[0]?.get('fecha')).toEqual(new Timestamp(1_700_000_000, 0));
    await tabA.doc('pagos/1').delete();
    // An empty result must come from the deletion, since the snapshot before it was seen to hold
    // one document.
    await vi.waitFor(() => expect(seen.at(-1)?.empty).toBe(true));
    tabA.close();
    tabB.close();
  });

  it('adds up increments written by two tabs at once', async () => {
    const name = uniqueName();
    const tabA = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    const tabB = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    await tabA.doc('organizations/o1').set({ totalPagos: 0 });
    // All three start before any has settled. If a tab applied its increment to the value it holds
    // in memory, one could overwrite another and the total would fall short of 3.
    await Promise.all([
      tabA.doc('organizations/o1').update({ totalPagos: increment(1) }),
      tabB.doc('organizations/o1').update({ totalPagos: increment(1) }),
      tabA.doc('organizations/o1').update({ totalPagos: increment(1) }),
    ]);
    // Tab B may still be catching up with tab A's last write, so its value is polled until it
    // reaches 3.
    await vi.waitFor(async () =>
      expect((await tabB.doc('organizations/o1').get()).get('totalPagos')).toBe(3),
    );
    tabA.close();
    tabB.close();
  });

  it('makes a transaction on a tab that has not heard of another tab’s write read that write', async () => {
    const name = uniqueName();
    const tabA = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    // Tab B hears of nothing: what it knows of tab A it reads from the database.
    const tabB = await openEmbeddedStore({ ...silentTab(name), retry: immediateRetry() });
    await tabA.doc('invitaciones/X1').set({ usado: false });
    // This read brings the collection into tab B's memory with usado false. With no broadcasts,
    // that copy goes stale at tab A's next write.
    expect((await tabB.doc('invitaciones/X1').get()).get('usado')).toBe(false);
    await tabA.doc('invitaciones/X1').update({ usado: true, uid: 'u1' });
    const seenUsado: unknown[] = [];
    // The transaction must not trust the stale copy. Had it read false, it would have queued a
    // write giving the invitation to u2.
    const result = await tabB.runTransaction(async (tx) => {
      const invitation = await tx.get(tabB.doc('invitaciones/X1'));
      seenUsado.push(invitation.get('usado'));
      if (invitation.get('usado') === true) return 'usado';
      tx.update(tabB.doc('invitaciones/X1'), { usado: true, uid: 'u2' });
      return 'ok';
    });
    // A single entry shows that the very first attempt already read tab A's value, without a
    // failed commit to teach it.
    expect(seenUsado).toEqual([true]);
    expect(result).toBe('usado');
    // The first claim stands: u2 was never written.
    expect((await tabA.doc('invitaciones/X1').get()).get('uid')).toBe('u1');
    tabA.close();
    tabB.close();
  });

  // The first attempt reads 0 and would write 5. Tab A commits 10 in the meantime, so the function
  // has to run again, read 10 and write 15. Writing 5 would lose tab A's payment.
  it('retries on what another tab committed between a transaction’s read and its commit', async () => {
    const name = uniqueName();
    const tabA = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    // Kept in a variable so that the waits it records can be checked at the end.
    const retry = immediateRetry();
    const tabB = await openEmbeddedStore({ ...silentTab(name), retry });
    await tabA.doc('prestamos/1').set({ totalPagado: 0 });
    await tabA.doc('prestamos/1/cuotas/1000').set({ montoPagado: 0 });
    const seen: unknown[][] = [];
    await tabB.runTransaction(async (tx) => {
      const prestamo = await tx.get(tabB.doc('prestamos/1'));
      // Read outside the transaction, as the payments read their instalments.
      const cuota = await tabB.doc('prestamos/1/cuotas/1000').get();
      seen.push([prestamo.get('totalPagado'), cuota.get('montoPagado')]);
      // Interferes in the first attempt only; otherwise the retry would meet a new conflict each
      // time.
      if (seen.length === 1) {
        const batch = tabA.batch();
        batch.update(tabA.doc('prestamos/1'), { totalPagado: 10 });
        batch.update(tabA.doc('prestamos/1/cuotas/1000'), { montoPagado: 10 });
        await batch.commit();
      }
      const totalPagado = (prestamo.get('totalPagado') as number) + 5;
      tx.update(tabB.doc('prestamos/1'), { totalPagado });
      tx.update(tabB.doc('prestamos/1/cuotas/1000'), {
        montoPagado: (cuota.get('montoPagado') as number) + 5,
      });
    });
    // Both values move together. A pair such as 10 and 0 would mean that the retry still used an
    // old copy of the instalment.
    expect(seen).toEqual([
      [0, 0],
      [10, 10],
    ]);
    // One conflict, one wait, and its length is that of the first retry in the middle of the
    // random band.
    expect(retry.waits).toEqual([retryDelayMs(1, () => 0.5)]);
    // A newly opened store has no memory of its own, so these values come from the database.
    const reader = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    expect((await reader.doc('prestamos/1').get()).get('totalPagado')).toBe(15);
    expect((await reader.doc('prestamos/1/cuotas/1000').get()).get('montoPagado')).toBe(15);
    for (const tab of [tabA, tabB, reader]) tab.close();
  });

  it('learns of a deletion by another tab, and a late broadcast does not bring the document back', async () => {
    const name = uniqueName();
    const held: (() => void)[] = [];
    // Tab A writes to the database as usual, but its announcements stay in `held` until the test
    // releases them.
    const tabA = await openEmbeddedStore({
      clock: clock(),
      persistence: 'indexeddb',
      name,
      openChannel: heldChannel(held),
    });
    const tabB = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    await tabA.doc('clientes/1').set({ nombre: 'Ana' });
    await tabA.doc('clientes/1').delete();
    // Tab B has heard nothing yet. Its first use of the collection reads the database, where the
    // document is already gone.
    expect((await tabB.doc('clientes/1').get()).exists).toBe(false);
    await tabB.runTransaction(async (tx) => {
      expect((await tx.get(tabB.doc('clientes/1'))).exists).toBe(false);
    });
    // Tab A's two broadcasts arrive only now, the set before the delete.
    for (const deliver of held) deliver();
    // That something does not happen cannot be polled for, so the test gives the messages a fixed
    // time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await tabB.collection('clientes').get()).empty).toBe(true);
    tabA.close();
    tabB.close();
  });
});

describe('embedded store on IndexedDB: opening without reading everything', () => {
  // Saves seven documents in five collections, two of them subcollections, and closes, so that the
  // tests start from a database that no open store holds in memory.
  async function savedStore(name: string) {
    const first = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    await first.seed([
      ['users/u1', { name: 'Ana' }],
      ['clientes/1', { orgId: 'o1', nombre: 'Rosa' }],
      ['clientes/2', { orgId: 'o1', nombre: 'Juan' }],
      ['clientes/3', { orgId: 'o2', nombre: 'Luis' }],
      ['clientes/1/media/fotoCliente', { datos: 'x'.repeat(1000) }],
      ['prestamos/9', { clienteId: 1 }],
      ['prestamos/9/cuotas/9000', { numeroCuota: 1 }],
    ]);
    first.close();
  }

  // The size follows the collections loaded: 0 at open, 1 after users, 4 after the three clients
  // and 5 after the one instalment. The photo under clientes/1 is never loaded.
  it('holds nothing at open, and reads a collection whole on its first use, not its subcollections', async () => {
    const name = uniqueName();
    await savedStore(name);
    const store = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    expect(store.size).toBe(0);
    expect((await store.doc('users/u1').get()).get('name')).toBe('Ana');
    expect(store.size).toBe(1);
    const clientes = await store.collection('clientes').where('orgId', '==', 'o1').get();
    expect(ids(clientes)).toEqual(['1', '2']);
    // The query returns two clients but the third is in memory too, as a collection is loaded
    // whole and filtered afterwards.
    expect(store.size).toBe(4);
    const cuotas = await store.doc('prestamos/9').collection('cuotas').get();
    expect(ids(cuotas)).toEqual(['9000']);
    // Only the instalment is added. Naming prestamos/9 to reach its subcollection does not load
    // the loan itself.
    expect(store.size).toBe(5);
    store.close();
  });

  it('gives a listener its first snapshot only once its collection is read', async () => {
    const name = uniqueName();
    await savedStore(name);
    const store = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    const seenQueries: QuerySnapshot[] = [];
    const seenDocs: DocumentSnapshot[] = [];
    store.collection('clientes').onSnapshot({ next: (snapshot) => seenQueries.push(snapshot) });
    store.doc('prestamos/9').onSnapshot({ next: (snapshot) => seenDocs.push(snapshot) });
    await vi.waitFor(() => expect(seenQueries).toHaveLength(1));
    await vi.waitFor(() => expect(seenDocs).toHaveLength(1));
    // Looks at the first snapshot, not the last: an early empty one, sent before the collection
    // was read, would fail here.
    expect(ids(seenQueries[0] as QuerySnapshot)).toEqual(['1', '2', '3']);
    expect(seenDocs[0]?.get('clienteId')).toBe(1);
    store.close();
  });

  // Both collections are in the database but were never loaded. The closed store must reject
  // instead of reporting a missing document or an empty result.
  it('answers reads of a collection not yet read with unavailable once closed', async () => {
    const name = uniqueName();
    await savedStore(name);
    const store = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    store.close();
    await expect(store.doc('users/u1').get()).rejects.toMatchObject({ code: 'unavailable' });
    await expect(store.collection('clientes').get()).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  it('serves a whole collection even when another tab’s write to it arrived before its first use', async () => {
    const name = uniqueName();
    await savedStore(name);
    const tabA = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    const tabB = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    await tabA.doc('clientes/4').set({ orgId: 'o1', nombre: 'Eva' });
    // Tab B now holds one client that it never asked for. This must not make the collection count
    // as loaded.
    await vi.waitFor(() => expect(tabB.size).toBe(1));
    // Had the single broadcast document passed for the whole collection, only client 4 would come
    // back.
    expect(ids(await tabB.collection('clientes').get())).toEqual(['1', '2', '3', '4']);
    tabA.close();
    tabB.close();
  });

  it('reads, queries and writes a database saved by an earlier build, losing nothing', async () => {
    const name = uniqueName();
    const fecha = new Timestamp(1_700_000_000, 5);
    // Builds the older layout by hand: records keyed by their own path, and a separate store whose
    // keys are given from outside.
    const earlier = await openDB(name, 1, {
      upgrade(database) {
        database.createObjectStore('documents', { keyPath: 'path' });
        database.createObjectStore('meta');
      },
    });
    const records = [
      { path: 'clientes/1', data: { nombre: 'Rosa', creadoEn: fecha }, version: 1 },
      { path: 'clientes/2', data: { nombre: 'Juan' }, version: 2 },
      { path: 'clientes/1/media/fotoCliente', data: { datos: 'abc' }, version: 3 },
      { path: 'pagos/5', data: { monto: 10 }, version: 4 },
    ];
    for (const record of records) {
      // Data is saved in its encoded form, so the Timestamp in the first record must be decoded on
      // reading.
      await earlier.put('documents', { ...record, data: encodeValue(record.data) });
    }
    // The saved counter equals the highest version among the records, 4.
    await earlier.put('meta', 4, 'version');
    // IndexedDB holds back a version upgrade while an older connection stays open, so this one is
    // closed first.
    earlier.close();

    const store = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    expect(ids(await store.collection('clientes').get())).toEqual(['1', '2']);
    expect((await store.doc('clientes/1').get()).get('creadoEn')).toEqual(fecha);
    expect(ids(await store.doc('clientes/1').collection('media').get())).toEqual(['fotoCliente']);
    // Changes an old record in place: 10 plus 5 gives the 15 expected after reopening.
    await store.doc('pagos/5').update({ monto: increment(5) });
    await store.doc('clientes/2').delete();
    await store.doc('clientes/3').set({ nombre: 'Eva' });
    store.close();

    // A second opening shows that writes to an older database last: client 2 is gone, client 3 is
    // new, and the untouched photo is still there.
    const reopened = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    expect(ids(await reopened.collection('clientes').get())).toEqual(['1', '3']);
    expect((await reopened.doc('pagos/5').get()).get('monto')).toBe(15);
    expect((await reopened.doc('clientes/1/media/fotoCliente').get()).get('datos')).toBe('abc');
    reopened.close();
  });
});

describe('embedded store: waits between the attempts of a transaction', () => {
  // The expected waits start at 1000 ms and grow by 1.5, scaled by 0.5 plus the random number and
  // rounded down. The second wait at 0.999 is 1500 × 1.499 = 2248.5, giving 2248; the fourth at 0
  // is 3375 × 0.5 = 1687.5, giving 1687.
  it.each([
    { case: 'in the middle of the band', random: 0.5, waits: [1000, 1500, 2250, 3375] },
    { case: 'at the bottom of the band', random: 0, waits: [500, 750, 1125, 1687] },
    { case: 'at the top of the band', random: 0.999, waits: [1499, 2248, 3372, 5059] },
  ])('backs off by half again each time, $case', async ({ random, waits }) => {
    const slept: number[] = [];
    const store = createMemoryStore({
      clock: clock(),
      retry: { random: () => random, sleep: async (ms) => void slept.push(ms) },
    });
    await store.doc('contadores/c').set({ n: 0 });
    const outcome = store.runTransaction(async (tx) => {
      await tx.get(store.doc('contadores/c'));
      // Changes the document outside the transaction after it was read, on every attempt, so each
      // commit conflicts and the retries run out.
      await store.doc('contadores/c').update({ n: increment(1) });
      tx.update(store.doc('contadores/c'), { n: -1 });
    });
    // After the four waits the conflict is passed on to the caller as 'aborted'.
    await expect(outcome).rejects.toMatchObject({ code: 'aborted' });
    expect(slept).toEqual(waits);
  });

  it('never waits longer than a minute, nor before the first attempt', async () => {
    // Growth by half each time would be far beyond a minute by the thirtieth retry, so this value
    // can only come from the cap.
    expect(retryDelayMs(30, () => 0.5)).toBe(60_000);
    const slept: number[] = [];
    const store = createMemoryStore({
      clock: clock(),
      retry: { random: () => 0.5, sleep: async (ms) => void slept.push(ms) },
    });
    // Nothing conflicts, so the first attempt succeeds and no sleep may be recorded.
    await store.runTransaction(async (tx) => tx.get(store.doc('a/1')));
    expect(slept).toEqual([]);
  });
});

describe('embedded store: large collections', () => {
  // Big enough for the equality index and for the partial ordering of a small limit.
  const SIZE = 600;
  // Spreads the rows over u0 to u6, about 86 each. No row starts as u9, which a later test relies
  // on.
  const cobradorOf = (i: number) => `u${i % 7}`;

  async function largeStore() {
    const store = createMemoryStore({ clock: clock() });
    // Ids are padded to four digits so that their text order equals their number order.
    await store.seed(
      Array.from({ length: SIZE }, (_, i) => [
        `pagos/${String(i).padStart(4, '0')}`,
        { cobradorUid: cobradorOf(i), monto: (i * 37) % 101, anulado: i % 5 === 0 },
      ]),
    );
    return store;
  }

  /** What the query must give, worked out on the plain rows. */
  function expectedIds(
    rows: Map<string, { cobradorUid: unknown; monto: number; anulado: boolean }>,
    cobrador: string,
    limit: number,
  ) {
    // Equal amounts are ordered by id, descending like the amount: with 100 on both, '0022' comes
    // before '0011'.
    return [...rows]
      .filter(([, row]) => row.cobradorUid === cobrador && row.anulado === false)
      .sort(([idA, a], [idB, b]) => b.monto - a.monto || (idA < idB ? 1 : -1))
      .slice(0, limit)
      .map(([id]) => id);
  }

  it('gives the same answers as a plain pass, before and after documents move between values', async () => {
    const store = await largeStore();
    // A plain copy of the seeded rows, changed in step with the store below, so that the expected
    // answers owe nothing to the store's own query code.
    const rows = new Map(
      Array.from({ length: SIZE }, (_, i) => [
        String(i).padStart(4, '0'),
        { cobradorUid: cobradorOf(i) as unknown, monto: (i * 37) % 101, anulado: i % 5 === 0 },
      ]),
    );
    const query = (cobrador: string, limit: number) =>
      store
        .collection('pagos')
        .where('cobradorUid', '==', cobrador)
        .where('anulado', '==', false)
        .orderBy('monto', 'desc')
        .limit(limit);

    // A limit of 3 takes only the top of the matches, while 500 is more than there are and so
    // checks the complete order.
    for (const limit of [3, 500]) {
      expect(ids(await query('u2', limit).get())).toEqual(expectedIds(rows, 'u2', limit));
    }

    // Move some to u2, take some out of it, delete some, and give one a map instead of a text.
    const batch = store.batch();
    // Touches 55 documents, well under the 500 writes a batch may hold. Row 33 is deleted, row 44
    // leaves u2 and row 11 joins it.
    for (let i = 0; i < SIZE; i += 11) {
      const id = String(i).padStart(4, '0');
      const row = rows.get(id)!;
      if (i % 3 === 0) {
        batch.delete(store.doc(`pagos/${id}`));
        rows.delete(id);
      } else if (row.cobradorUid === 'u2') {
        // A map that contains 'u2' is not equal to the text 'u2', so the row must drop out of the
        // query.
        batch.update(store.doc(`pagos/${id}`), { cobradorUid: { uid: 'u2' } });
        row.cobradorUid = { uid: 'u2' };
      } else {
        // Giving the newcomers the same top amount creates ties within u2. The seeded rows of u2
        // have none, as two of them share an amount only when 707 positions apart, so this is
        // where the order by id is tested.
        batch.update(store.doc(`pagos/${id}`), { cobradorUid: 'u2', monto: 100 });
        row.cobradorUid = 'u2';
        row.monto = 100;
      }
    }
    await batch.commit();
    // Asks the same queries as before the batch, so anything the store kept from the first round
    // must have followed the changes.
    for (const limit of [3, 500]) {
      expect(ids(await query('u2', limit).get())).toEqual(expectedIds(rows, 'u2', limit));
    }
  });

  it('keeps a live query on a large collection in step with the documents', async () => {
    const store = await largeStore();
    const seen: QuerySnapshot[] = [];
    // Starts with no match at all, so each document seen later has entered the result through an
    // update.
    store
      .collection('pagos')
      .where('cobradorUid', '==', 'u9')
      .onSnapshot({ next: (snapshot) => seen.push(snapshot) });
    await Promise.resolve();
    await store.doc('pagos/0001').update({ cobradorUid: 'u9' });
    await store.doc('pagos/0002').update({ cobradorUid: 'u9' });
    await store.doc('pagos/0001').update({ cobradorUid: 'u1' });
    // One snapshot per commit: empty, 0001 joins, 0002 joins, then 0001 leaves. The ids are not
    // sorted here, so their order counts too.
    expect(seen.map(ids)).toEqual([[], ['0001'], ['0001', '0002'], ['0002']]);
  });
});

describe('embedded store: one commit across collections', () => {
  // Sorts the ids, since these tests ask which documents a collection holds and not in what order.
  const contents = async (store: EmbeddedStore, collection: string) =>
    ids(await store.collection(collection).get()).sort();

  it('puts each document in its own collection, however the collections interleave', async () => {
    const store = createMemoryStore({ clock: clock() });
    await store.seed([
      ['pagos/1', { n: 0 }],
      ['pagos/3', { n: 0 }],
    ]);
    const seen: string[][] = [];
    store.collection('pagos').onSnapshot({ next: (snapshot) => seen.push(ids(snapshot).sort()) });
    await Promise.resolve();
    const batch = store.batch();
    // Names that are prefixes of one another (pago, pagos, pagosx and notas, notasx) alternate
    // with subcollections. Matching by bare prefix, or assuming that neighbouring writes share a
    // collection, would misplace some.
    for (const path of [
      'pagos/1/notas/a',
      'pagosx/1',
      'pagos/2',
      'pagos/1/notas/b',
      'pagos/1/notasx/c',
      'pago/5',
      'pagos/4',
    ]) {
      batch.set(store.doc(path), { n: 1 });
    }
    // Puts a deletion into the same commit, so the pagos listener has two additions and one
    // removal to take in together.
    batch.delete(store.doc('pagos/3'));
    await batch.commit();
    expect({
      pagos: await contents(store, 'pagos'),
      notas: await contents(store, 'pagos/1/notas'),
      notasx: await contents(store, 'pagos/1/notasx'),
      pagosx: await contents(store, 'pagosx'),
      pago: await contents(store, 'pago'),
    }).toEqual({
      pagos: ['1', '2', '4'],
      notas: ['a', 'b'],
      notasx: ['c'],
      pagosx: ['1'],
      pago: ['5'],
    });
    // The whole batch gives the listener one further snapshot, with no halfway state such as 1, 2
    // and 3.
    expect(seen).toEqual([
      ['1', '3'],
      ['1', '2', '4'],
    ]);
  });

  it('brings a deleted document back on a later set, and lets a set then an update build on it', async () => {
    const store = createMemoryStore({ clock: clock() });
    await store.seed([['pagos/1', { n: 0 }]]);
    await store.doc('pagos/1').delete();
    const batch = store.batch();
    batch.set(store.doc('pagos/1'), { n: 1, etiquetas: ['a'] });
    // Builds on the set queued just before it: 1 plus 1 gives 2. Worked out from the state before
    // the batch, it would find a deleted document.
    batch.update(store.doc('pagos/1'), { n: increment(1) });
    await batch.commit();
    expect((await store.doc('pagos/1').get()).data()).toEqual({ n: 2, etiquetas: ['a'] });
  });

  it('keeps its own copy of a Timestamp given to a set', async () => {
    const store = createMemoryStore({ clock: clock() });
    const fecha = new Timestamp(100, 0);
    await store.doc('pagos/1').set({ fecha });
    // The cast gets past readonly to change the caller's own instance after the write. Had the
    // store kept that instance, it would now read 200.
    (fecha as { seconds: number }).seconds = 200;
    expect((await store.doc('pagos/1').get()).get('fecha')).toEqual(new Timestamp(100, 0));
  });

  it('keeps the equality index of a large collection right when a commit moves between collections', async () => {
    const store = createMemoryStore({ clock: clock() });
    const SIZE = 300;
    await store.seed(
      Array.from({ length: SIZE }, (_, i) => [`pagos/${i}`, { cobradorUid: `u${i % 3}` }]),
    );
    const ofU9 = async () =>
      ids(await store.collection('pagos').where('cobradorUid', '==', 'u9').get()).sort();
    // Asked once before the commit, so whatever index this query needs may already exist and then
    // has to be updated, not built afresh.
    expect(await ofU9()).toEqual([]);
    const batch = store.batch();
    batch.update(store.doc('pagos/1'), { cobradorUid: 'u9' });
    batch.set(store.doc('otros/2'), { cobradorUid: 'u9' });
    // Joins u9 here and is deleted at the end of the same batch, so it must not linger in the
    // result.
    batch.update(store.doc('pagos/2'), { cobradorUid: 'u9' });
    batch.set(store.doc('pagos/1/notas/3'), { cobradorUid: 'u9' });
    batch.set(store.doc('pagos/4'), { cobradorUid: 'u9' });
    batch.delete(store.doc('pagos/2'));
    await batch.commit();
    // Neither otros/2 nor the note numbered 3 may appear: they carry u9 but belong to other
    // collections.
    expect(await ofU9()).toEqual(['1', '4']);
  });
});

/**
 * Keeps the order of the result, so a test that does not sort the ids also checks the query's
 * order.
 */
function ids(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((doc) => doc.id);
}
