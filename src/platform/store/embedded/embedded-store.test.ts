import { ManualClock } from '@/platform/clock';
import type { DocumentSnapshot, QuerySnapshot } from '../document-store';
import { StoreError } from '../document-store';
import { increment } from '../field-value';
import { Timestamp } from '../timestamp';
import type { EmbeddedStore } from './embedded-store';
import { createMemoryStore, openEmbeddedStore } from './embedded-store';

const clock = () => new ManualClock(Date.UTC(2025, 2, 10, 13));
let dbCount = 0;
const uniqueName = () => `embedded-test-${++dbCount}`;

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

  it('does not count seeded documents', () => {
    expect(store.stats).toEqual({ reads: 0, writes: 0, readsByCollection: {} });
    expect(store.size).toBe(5);
  });

  it('counts an existing document per get, nothing for a missing one, and the documents a query returns', async () => {
    await store.doc('clientes/1').get();
    await store.doc('clientes/404').get();
    await store.collection('clientes').where('orgId', '==', 'o1').get();
    await store.doc('prestamos/9').collection('cuotas').orderBy('numeroCuota').get();
    expect(store.stats.reads).toBe(5);
    expect(store.stats.readsByCollection).toEqual({ clientes: 3, cuotas: 2 });
    store.resetStats();
    expect(store.stats.reads).toBe(0);
  });

  it('counts a listener’s first result whole, then only the documents added or changed', async () => {
    const seen: QuerySnapshot[] = [];
    const unsubscribe = store
      .collection('clientes')
      .where('orgId', '==', 'o1')
      .onSnapshot({ next: (snapshot) => seen.push(snapshot) });
    await Promise.resolve();
    expect(store.stats.reads).toBe(2);
    await store.doc('clientes/2').update({ nombre: 'Beto B.' });
    expect(store.stats.reads).toBe(3);
    await store.doc('clientes/3').update({ nombre: 'Carolina' });
    await store.doc('clientes/1').delete();
    expect(store.stats.reads).toBe(3);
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
    failing.set(store.doc('pagos/2'), { monto: 10 });
    failing.update(store.doc('clientes/404'), { n: 1 });
    await expect(failing.commit()).rejects.toBeInstanceOf(StoreError);
    expect(store.stats.writes).toBe(3);
  });
});

describe('embedded store: listener timing and errors', () => {
  it('delivers the first snapshot on a microtask, and a change before the write’s promise settles', async () => {
    const store = createMemoryStore({ clock: clock() });
    const seen: DocumentSnapshot[] = [];
    store.doc('users/u1').onSnapshot({ next: (snapshot) => seen.push(snapshot) });
    expect(seen).toHaveLength(0);
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    await store.doc('users/u1').set({ name: 'Ana' });
    expect(seen.map((snapshot) => snapshot.get('name'))).toEqual([undefined, 'Ana']);
  });

  it('does not call a query listener for a write outside its result', async () => {
    const store = createMemoryStore({ clock: clock() });
    const seen: QuerySnapshot[] = [];
    store
      .collection('pagos')
      .where('orgId', '==', 'o1')
      .onSnapshot({ next: (snapshot) => seen.push(snapshot) });
    await store.doc('pagos/1').set({ orgId: 'o2' });
    await store.doc('clientes/1').set({ orgId: 'o1' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toHaveLength(1);
  });

  it('tells listeners through error when the store is closed, and refuses later writes', async () => {
    const store = createMemoryStore({ clock: clock() });
    const errors: Error[] = [];
    store.doc('users/u1').onSnapshot({ next: () => undefined, error: (e) => errors.push(e) });
    store.collection('users').onSnapshot({ next: () => undefined, error: (e) => errors.push(e) });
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
    const stored = {
      fecha: Timestamp.fromMillis(Date.UTC(2025, 2, 1, 10, 0, 0, 123)),
      cuotas: [{ fechaVencimiento: new Timestamp(1_700_000_000, 5) }],
      raro: { $ts: [1, 2], $map: 'x' },
      nada: null,
    };
    await first.doc('prestamos/1').set(stored);
    await first.doc('prestamos/2').set({ monto: 1 });
    await first.doc('prestamos/2').delete();
    first.close();

    const reopened = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    const snapshot = await reopened.doc('prestamos/1').get();
    expect(snapshot.data()).toEqual(stored);
    expect(snapshot.get('fecha')).toBeInstanceOf(Timestamp);
    expect(snapshot.get('cuotas')).toEqual([{ fechaVencimiento: new Timestamp(1_700_000_000, 5) }]);
    expect((await reopened.doc('prestamos/2').get()).exists).toBe(false);
    reopened.close();
  });

  it('persists seeded documents', async () => {
    const name = uniqueName();
    const first = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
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
    await tabA.doc('pagos/1').set({ orgId: 'o1', fecha: new Timestamp(1_700_000_000, 0) });
    await vi.waitFor(() => expect(seen.at(-1)?.size).toBe(1));
    expect(seen.at(-1)?.docs[0]?.get('fecha')).toEqual(new Timestamp(1_700_000_000, 0));
    await tabA.doc('pagos/1').delete();
    await vi.waitFor(() => expect(seen.at(-1)?.empty).toBe(true));
    tabA.close();
    tabB.close();
  });

  it('adds up increments written by two tabs at once', async () => {
    const name = uniqueName();
    const tabA = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    const tabB = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    await tabA.doc('organizations/o1').set({ totalPagos: 0 });
    await Promise.all([
      tabA.doc('organizations/o1').update({ totalPagos: increment(1) }),
      tabB.doc('organizations/o1').update({ totalPagos: increment(1) }),
      tabA.doc('organizations/o1').update({ totalPagos: increment(1) }),
    ]);
    await vi.waitFor(async () =>
      expect((await tabB.doc('organizations/o1').get()).get('totalPagos')).toBe(3),
    );
    tabA.close();
    tabB.close();
  });

  it('makes a transaction on a tab that has not heard of another tab’s write retry on fresh data', async () => {
    const name = uniqueName();
    const tabA = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    const tabB = await openEmbeddedStore({ clock: clock(), persistence: 'indexeddb', name });
    await tabA.doc('invitaciones/X1').set({ usado: false });
    await vi.waitFor(async () =>
      expect((await tabB.doc('invitaciones/X1').get()).exists).toBe(true),
    );
    await tabA.doc('invitaciones/X1').update({ usado: true, uid: 'u1' });
    // Tab B runs at once, before the broadcast of that update reaches it.
    const seenUsado: unknown[] = [];
    const result = await tabB.runTransaction(async (tx) => {
      const invitation = await tx.get(tabB.doc('invitaciones/X1'));
      seenUsado.push(invitation.get('usado'));
      if (invitation.get('usado') === true) return 'usado';
      tx.update(tabB.doc('invitaciones/X1'), { usado: true, uid: 'u2' });
      return 'ok';
    });
    expect(seenUsado).toEqual([false, true]);
    expect(result).toBe('usado');
    expect((await tabA.doc('invitaciones/X1').get()).get('uid')).toBe('u1');
    tabA.close();
    tabB.close();
  });
});

describe('embedded store: large collections', () => {
  // Big enough for the equality index and for the partial ordering of a small limit.
  const SIZE = 600;
  const cobradorOf = (i: number) => `u${i % 7}`;

  async function largeStore() {
    const store = createMemoryStore({ clock: clock() });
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
    return [...rows]
      .filter(([, row]) => row.cobradorUid === cobrador && row.anulado === false)
      .sort(([idA, a], [idB, b]) => b.monto - a.monto || (idA < idB ? 1 : -1))
      .slice(0, limit)
      .map(([id]) => id);
  }

  it('gives the same answers as a plain pass, before and after documents move between values', async () => {
    const store = await largeStore();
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

    for (const limit of [3, 500]) {
      expect(ids(await query('u2', limit).get())).toEqual(expectedIds(rows, 'u2', limit));
    }

    // Move some to u2, take some out of it, delete some, and give one a map instead of a text.
    const batch = store.batch();
    for (let i = 0; i < SIZE; i += 11) {
      const id = String(i).padStart(4, '0');
      const row = rows.get(id)!;
      if (i % 3 === 0) {
        batch.delete(store.doc(`pagos/${id}`));
        rows.delete(id);
      } else if (row.cobradorUid === 'u2') {
        batch.update(store.doc(`pagos/${id}`), { cobradorUid: { uid: 'u2' } });
        row.cobradorUid = { uid: 'u2' };
      } else {
        batch.update(store.doc(`pagos/${id}`), { cobradorUid: 'u2', monto: 100 });
        row.cobradorUid = 'u2';
        row.monto = 100;
      }
    }
    await batch.commit();
    for (const limit of [3, 500]) {
      expect(ids(await query('u2', limit).get())).toEqual(expectedIds(rows, 'u2', limit));
    }
  });

  it('keeps a live query on a large collection in step with the documents', async () => {
    const store = await largeStore();
    const seen: QuerySnapshot[] = [];
    store
      .collection('pagos')
      .where('cobradorUid', '==', 'u9')
      .onSnapshot({ next: (snapshot) => seen.push(snapshot) });
    await Promise.resolve();
    await store.doc('pagos/0001').update({ cobradorUid: 'u9' });
    await store.doc('pagos/0002').update({ cobradorUid: 'u9' });
    await store.doc('pagos/0001').update({ cobradorUid: 'u1' });
    expect(seen.map(ids)).toEqual([[], ['0001'], ['0001', '0002'], ['0002']]);
  });
});

function ids(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((doc) => doc.id);
}
