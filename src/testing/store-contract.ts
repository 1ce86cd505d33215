/*
 * Registers a Vitest suite that checks a `DocumentStore` purely through its own interface, so the
 * same expectations hold for whichever adapter the caller opens. Before each test `open` supplies
 * a new subject, kept in variables that the nested blocks share; its clean-up runs afterwards.
 * Tests write through references, batches or transactions and then read back, because a refused
 * call must also leave the stored data as it was. Refusals are reduced to a code by `errorCode`,
 * and live listeners are collected by `record` so that tests can wait for later snapshots. The
 * exported function has to be called while Vitest is collecting tests, since it declares describe
 * blocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ManualClock } from '@/platform/clock';
import type {
  DocumentSnapshot,
  DocumentStore,
  Query,
  QuerySnapshot,
  SnapshotObserver,
  Unsubscribe,
} from '@/platform/store/document-store';
import { MAX_BATCH_WRITES, StoreError } from '@/platform/store/document-store';
import {
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
} from '@/platform/store/field-value';
import { Timestamp } from '@/platform/store/timestamp';

/** One store under test, fresh and empty for every test. */
export interface ContractSubject {
  readonly store: DocumentStore;
  /** The store's clock when the test controls it: server timestamps must then equal its time. */
  readonly clock?: ManualClock;
  /**
   * Awaited after each test when given; an adapter that holds nothing open can leave it out.
   */
  readonly cleanup?: () => void | Promise<void>;
}

/** Code of the StoreError a call throws or rejects with; undefined when it succeeds. */
async function errorCode(action: () => unknown): Promise<string | undefined> {
  try {
    // Calling and awaiting inside the same `try` catches both ways of failing: a throw at once, as
    // a bad path may give, and a rejected promise. Tests therefore don't fix which of the two an
    // adapter uses.
    await action();
    return undefined;
  } catch (error) {
    // An error of another class becomes a text that matches no expected code, so the assertion
    // fails and shows what was really thrown instead of hiding it.
    return error instanceof StoreError ? error.code : `not a StoreError: ${String(error)}`;
  }
}

/**
 * Subscribes and hands back the very arrays the observer fills. They keep growing after the call
 * returns, so a test can check that nothing has arrived yet and then poll the same `seen` with
 * `vi.waitFor`.
 */
function record<T>(subscribe: (observer: SnapshotObserver<T>) => Unsubscribe) {
  const seen: T[] = [];
  const errors: Error[] = [];
  const unsubscribe = subscribe({
    next: (snapshot) => seen.push(snapshot),
    error: (error) => errors.push(error),
  });
  return { seen, errors, unsubscribe };
}

/**
 * Keeps the order of the result, so comparing with `toEqual` checks the sorting as well as the
 * matching.
 */
const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);
/**
 * Noon UTC on day `n` of January 2025, as months count from 0: `day(3)` is 3 January, 12:00 UTC.
 * Larger `n` gives a later instant, which the date filters and orders rely on.
 */
const day = (n: number) => Timestamp.fromMillis(Date.UTC(2025, 0, n, 12));

/**
 * The behaviour every adapter of the document store must show, registered as describe blocks.
 * `open` gives a fresh, empty store for each test.
 */
export function describeStoreContract(name: string, open: () => Promise<ContractSubject>): void {
  describe(`${name}: document store contract`, () => {
    let subject: ContractSubject;
    let store: DocumentStore;

    // Opening a store per test lets tests reuse paths such as `clientes/1` without seeing each
    // other's data. Outer hooks run before nested ones, so `store` is already set when the hook of
    // the queries block fills it.
    beforeEach(async () => {
      subject = await open();
      store = subject.store;
    });

    afterEach(async () => {
      await subject.cleanup?.();
    });

    describe('paths and ids', () => {
      it('makes automatic ids of 20 letters and digits, different each time', () => {
        const first = store.collection('organizations').doc();
        const second = store.collection('organizations').doc();
        expect(first.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(second.id).not.toBe(first.id);
        // The id and the path are known before anything is written, so a caller can refer to a
        // document it has yet to save.
        expect(first.path).toBe(`organizations/${first.id}`);
      });

      it.each([
        { case: 'a slash', id: 'abc/def' },
        { case: 'only a slash', id: '/' },
        { case: 'nothing', id: '' },
        { case: 'a dot', id: '.' },
        { case: 'two dots', id: '..' },
      ])('refuses an id holding $case instead of turning it into a path', async ({ id }) => {
        // If the id were simply joined to the path, `abc/def` would address
        // `invitaciones/abc/def`, a different place at another depth. Both ways of adding a
        // segment, `doc` on a collection and `collection` on a document, have to refuse it.
        expect(await errorCode(() => store.collection('invitaciones').doc(id))).toBe(
          'invalid-argument',
        );
        expect(await errorCode(() => store.doc('users/u1').collection(id))).toBe(
          'invalid-argument',
        );
      });

      it.each([
        { case: 'a collection with an even number of segments', make: 'collection', path: 'a/b' },
        { case: 'a document with an odd number of segments', make: 'doc', path: 'clientes' },
        { case: 'an empty segment', make: 'doc', path: 'clientes//x' },
        { case: 'a trailing slash', make: 'collection', path: 'clientes/' },
      ])('refuses $case', async ({ make, path }) => {
        // A collection path has an odd number of segments and a document path an even one. The
        // last two cases also catch an adapter that drops empty segments: `clientes//x` would then
        // shrink to the valid document `clientes/x`, and `clientes/` to the valid collection
        // `clientes`.
        const action = () => (make === 'doc' ? store.doc(path) : store.collection(path));
        expect(await errorCode(action)).toBe('invalid-argument');
      });

      it('addresses subcollections under their document', () => {
        const cuota = store.doc('prestamos/1700000000000').collection('cuotas').doc('5');
        expect(cuota.path).toBe('prestamos/1700000000000/cuotas/5');
        expect(cuota.parent.path).toBe('prestamos/1700000000000/cuotas');
        expect(cuota.parent.id).toBe('cuotas');
        // Stepping through references and giving the whole collection path at once must lead to
        // the same form of address.
        expect(store.collection('prestamos/1/cuotas').doc('5').path).toBe('prestamos/1/cuotas/5');
      });
    });

    describe('documents', () => {
      it('reads back what was set, Timestamps as the port class', async () => {
        const ref = store.doc('clientes/1');
        await ref.set({
          nombre: 'Ana',
          creadoEn: day(3),
          ubicacion: { lat: -16.5, fechas: [day(4)] },
        });
        const snapshot = await ref.get();
        expect(snapshot.exists).toBe(true);
        expect(snapshot.id).toBe('1');
        expect(snapshot.path).toBe('clientes/1');
        const data = snapshot.data();
        expect(data).toEqual({
          nombre: 'Ana',
          creadoEn: day(3),
          ubicacion: { lat: -16.5, fechas: [day(4)] },
        });
        // `toEqual` does not compare classes, so a plain object with the same fields would pass
        // above. This line is what requires a real `Timestamp`.
        expect(data?.creadoEn).toBeInstanceOf(Timestamp);
        // `get` takes a dotted path into nested maps; a last part that is absent gives undefined
        // rather than an error.
        expect(snapshot.get('ubicacion.lat')).toBe(-16.5);
        expect(snapshot.get('ubicacion.nada')).toBeUndefined();
      });

      it('gives a missing document as not existing, without data', async () => {
        const snapshot = await store.doc('clientes/nadie').get();
        expect(snapshot.exists).toBe(false);
        expect(snapshot.data()).toBeUndefined();
        expect(snapshot.get('nombre')).toBeUndefined();
      });

      it('replaces the document on set, and merges maps deeply on set with merge', async () => {
        const ref = store.doc('users/u1');
        await ref.set({ name: 'Ana', perfil: { a: 1, b: { c: 2, d: 3 } }, role: 'admin' });
        // Only the leaves named here change: `perfil.b.c` goes from 2 to 20, while `perfil.a`,
        // `perfil.b.d`, `name` and `role` stay and `phone` is added. The later set without merge
        // drops everything but `name`.
        await ref.set({ perfil: { b: { c: 20 } }, phone: '7000' }, { merge: true });
        expect((await ref.get()).data()).toEqual({
          name: 'Ana',
          perfil: { a: 1, b: { c: 20, d: 3 } },
          role: 'admin',
          phone: '7000',
        });
        await ref.set({ name: 'Bea' });
        expect((await ref.get()).data()).toEqual({ name: 'Bea' });
      });

      it('creates the document on a merge set when it is missing', async () => {
        await store.doc('config/version').set({ activa: true }, { merge: true });
        expect((await store.doc('config/version').get()).data()).toEqual({ activa: true });
      });

      it('updates dotted field paths without touching their siblings', async () => {
        const ref = store.doc('users/u1');
        await ref.set({ perfil: { a: 1, b: 2 }, name: 'Ana' });
        // In `update` a dotted key is a path, not a field name with a dot in it. `perfil.b`
        // replaces one entry and keeps `perfil.a`, and `nuevo.campo` creates the map `nuevo`,
        // which did not exist.
        await ref.update({ 'perfil.b': 3, name: 'Bea', 'nuevo.campo': true });
        expect((await ref.get()).data()).toEqual({
          perfil: { a: 1, b: 3 },
          name: 'Bea',
          nuevo: { campo: true },
        });
      });

      it('refuses to update a missing document and writes nothing', async () => {
        const ref = store.doc('prestamos/404');
        expect(await errorCode(() => ref.update({ estado: 'pagado' }))).toBe('not-found');
        // Reading again shows that the refused update did not create the document on its way to
        // failing.
        expect((await ref.get()).exists).toBe(false);
      });

      it('creates a missing document and refuses to create an existing one', async () => {
        const ref = store.doc('invitaciones/ABC123');
        await ref.create({ usado: false });
        expect(await errorCode(() => ref.create({ usado: true }))).toBe('already-exists');
        expect((await ref.get()).data()).toEqual({ usado: false });
      });

      it('deletes a document', async () => {
        const ref = store.doc('clientes/1');
        await ref.set({ nombre: 'Ana' });
        await ref.delete();
        expect((await ref.get()).exists).toBe(false);
        // Deleting a document that is already gone must resolve; a rejection here would fail the
        // test without any further assertion.
        await ref.delete();
      });

      it('adds a document with an automatic id', async () => {
        const ref = await store.collection('organizations').add({ name: 'Prestamos Sur' });
        expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect((await ref.get()).data()).toEqual({ name: 'Prestamos Sur' });
      });

      it('keeps its own copies: changing given or returned data never changes the store', async () => {
        const ref = store.doc('clientes/1');
        const given = { nombre: 'Ana', tags: ['a'], mapa: { x: 1 } };
        await ref.set(given);
        // Changes the caller's object after the write, which would show through if the store had
        // kept a reference to it. The list and the map are nested on purpose: copying only the top
        // level would still share them.
        given.tags.push('b');
        given.mapa.x = 2;
        const read = (await ref.get()).data() as { tags: string[]; mapa: { x: number } };
        // The same check in the other direction: data handed out by one read must not be the
        // object that the next read returns.
        read.tags.push('c');
        read.mapa.x = 3;
        expect((await ref.get()).data()).toEqual({ nombre: 'Ana', tags: ['a'], mapa: { x: 1 } });
      });

      it.each([
        { case: 'undefined', value: undefined },
        { case: 'a Date', value: new Date(2025, 0, 1) },
        { case: 'a list inside a list', value: [[1]] },
        { case: 'a function', value: () => 1 },
      ])('refuses $case as a value', async ({ value }) => {
        expect(await errorCode(() => store.doc('clientes/1').set({ campo: value }))).toBe(
          'invalid-argument',
        );
        // The document did not exist before, so a refusal that came after a partial write would
        // show here.
        expect((await store.doc('clientes/1').get()).exists).toBe(false);
      });
    });

    describe('field values', () => {
      it.each([
        {
          case: 'increment of a missing field starts from 0',
          before: {},
          write: { n: increment(2) },
          after: { n: 2 },
        },
        {
          case: 'increment adds to the stored number',
          before: { n: 1.5 },
          write: { n: increment(-0.5) },
          after: { n: 1 },
        },
        {
          case: 'increment of a text replaces it',
          before: { n: 'x' },
          write: { n: increment(3) },
          after: { n: 3 },
        },
        {
          case: 'increment inside a map path',
          before: { c: { n: 4 } },
          write: { 'c.n': increment(1) },
          after: { c: { n: 5 } },
        },
        {
          case: 'deleteField removes the field',
          before: { a: 1, b: 2 },
          write: { b: deleteField() },
          after: { a: 1 },
        },
        {
          case: 'deleteField of a nested path',
          before: { m: { a: 1, b: 2 } },
          write: { 'm.a': deleteField() },
          after: { m: { b: 2 } },
        },
        {
          case: 'arrayUnion adds only what is missing',
          before: { t: ['a', 1] },
          write: { t: arrayUnion('a', 'b', 1.0, 'b') },
          after: { t: ['a', 1, 'b'] },
        },
        {
          case: 'arrayUnion compares maps by value',
          before: { t: [{ x: 1, y: 2 }] },
          write: { t: arrayUnion({ y: 2, x: 1 }, { x: 2 }) },
          after: { t: [{ x: 1, y: 2 }, { x: 2 }] },
        },
        {
          case: 'arrayUnion of a missing field',
          before: {},
          write: { t: arrayUnion('tok') },
          after: { t: ['tok'] },
        },
        {
          case: 'arrayRemove removes every equal element',
          before: { t: ['a', 'b', 'a', 'c'] },
          write: { t: arrayRemove('a', 'z') },
          after: { t: ['b', 'c'] },
        },
        {
          case: 'arrayRemove of a missing field',
          before: {},
          write: { t: arrayRemove('a') },
          after: { t: [] },
        },
      ])('update: $case', async ({ before, write, after }) => {
        // Each case stores `before`, applies `write` as an update and compares the whole document.
        // For the union of `'a', 'b', 1.0, 'b'` into `['a', 1]`, `'a'` is present, `1.0` is the
        // same number as `1`, and the second `'b'` repeats the first, so only one `'b'` is
        // appended. Existing elements keep their place. Removing from a missing field leaves an
        // empty list rather than no field.
        const ref = store.doc('organizations/o1');
        await ref.set(before);
        await ref.update(write);
        expect((await ref.get()).data()).toEqual(after);
      });

      it('resolves transforms nested in maps of a merge set', async () => {
        const ref = store.doc('organizations/o1');
        await ref.set({ name: 'Org', totales: { pagos: 2, prestamos: 1 } });
        // Transforms must be found at depth, not only at the top level. `pagos` goes from 2 to 3,
        // `clientes` is missing and so counts from 0 to 1, and `prestamos` is not named and stays
        // 1. Deleting `viejo`, which was never there, is accepted.
        await ref.set(
          { totales: { pagos: increment(1), clientes: increment(1), viejo: deleteField() } },
          { merge: true },
        );
        expect((await ref.get()).data()).toEqual({
          name: 'Org',
          totales: { pagos: 3, prestamos: 1, clientes: 1 },
        });
      });

      it('stamps serverTimestamp with the time of the commit', async () => {
        // Sets the time before the write so that the commit happens at a known instant, 2 May 2025
        // at 15:30 UTC. Without a clock the call is skipped.
        subject.clock?.set(Date.UTC(2025, 4, 2, 15, 30));
        const ref = store.doc('organizations/o1');
        await ref.set({ createdAt: serverTimestamp(), meta: { en: serverTimestamp() } });
        const data = (await ref.get()).data();
        expect(data?.createdAt).toBeInstanceOf(Timestamp);
        expect((data?.meta as { en: unknown }).en).toBeInstanceOf(Timestamp);
        // A store that runs on its own time can only be held to the type of the stamp; the exact
        // instant is compared just when the test controls the clock.
        if (subject.clock) {
          expect(data?.createdAt).toEqual(Timestamp.fromMillis(Date.UTC(2025, 4, 2, 15, 30)));
        }
      });

      it.each([
        {
          case: 'in a set without merge',
          run: (s: DocumentStore) => s.doc('c/1').set({ a: deleteField() }),
        },
        {
          case: 'inside a map of an update',
          // A delete marker is allowed in an update as the value of a key, dotted or not, as in
          // `'m.a': deleteField()`. Buried inside a map value it is refused, even though the map
          // sits in an update.
          run: (s: DocumentStore) => s.doc('c/1').update({ m: { a: deleteField() } }),
        },
        {
          case: 'in a create',
          // Uses `c/2` because `c/1` is stored beforehand: creating that one could fail with
          // `already-exists` and hide the refusal being tested.
          run: (s: DocumentStore) => s.doc('c/2').create({ a: deleteField() }),
        },
      ])('refuses deleteField $case', async ({ run }) => {
        await store.doc('c/1').set({ a: 1, m: { a: 1 } });
        expect(await errorCode(() => run(store))).toBe('invalid-argument');
        expect((await store.doc('c/1').get()).data()).toEqual({ a: 1, m: { a: 1 } });
      });
    });

    describe('queries', () => {
      beforeEach(async () => {
        // The five `pagos` differ just where the cases need it. `p1` and `p4` tie on `monto` 100,
        // `p5` holds its `monto` as text, `p3` stores a null `estado`, and `p4` and `p5` have no
        // `estado` at all. Changing a value or adding a document here shifts the expected lists
        // below.
        const batch = store.batch();
        const pagos = store.collection('pagos');
        batch.set(pagos.doc('p1'), {
          orgId: 'o1',
          cobradorUid: 'u1',
          monto: 100,
          fecha: day(1),
          estado: 'activo',
          tags: ['a', 'b'],
        });
        batch.set(pagos.doc('p2'), {
          orgId: 'o1',
          cobradorUid: 'u2',
          monto: 50.5,
          fecha: day(3),
          estado: 'pagado',
          tags: ['b'],
        });
        batch.set(pagos.doc('p3'), {
          orgId: 'o1',
          cobradorUid: 'u1',
          monto: 200,
          fecha: day(2),
          estado: null,
        });
        batch.set(pagos.doc('p4'), { orgId: 'o2', cobradorUid: 'u1', monto: 100, fecha: day(4) });
        batch.set(pagos.doc('p5'), { orgId: 'o1', cobradorUid: 'u3', monto: '300', fecha: day(5) });
        // Belongs to another collection, yet its `orgId` and `monto` would match several filters;
        // it appears in a result only if a query reads beyond its own collection.
        batch.set(store.doc('otros/p6'), { orgId: 'o1', monto: 1 });
        await batch.commit();
      });

      it.each([
        {
          case: '== on a text',
          build: (q: Query) => q.where('orgId', '==', 'o1'),
          expected: ['p1', 'p2', 'p3', 'p5'],
        },
        {
          case: '== null matches only stored nulls',
          build: (q: Query) => q.where('estado', '==', null),
          expected: ['p3'],
        },
        {
          case: '!= leaves out missing fields and nulls',
          // `p1` is equal, `p3` is null, and `p4` and `p5` lack the field, which leaves `p2`
          // alone.
          build: (q: Query) => q.where('estado', '!=', 'activo'),
          expected: ['p2'],
        },
        {
          case: '< matches only numbers, ordered by the field',
          // A range filter also sorts by its field, though no order is asked for: 50.5, 100, 100.
          // The tie between `p1` and `p4` falls back to the id. The text in `p5` is never compared
          // with a number.
          build: (q: Query) => q.where('monto', '<', 150),
          expected: ['p2', 'p1', 'p4'],
        },
        {
          case: '<= on an integer bound',
          build: (q: Query) => q.where('monto', '<=', 100),
          expected: ['p2', 'p1', 'p4'],
        },
        {
          case: '> on a double bound',
          build: (q: Query) => q.where('monto', '>', 50.25),
          expected: ['p2', 'p1', 'p4', 'p3'],
        },
        {
          case: '>= on a text matches only texts',
          // The mirror of the numeric cases: a text bound leaves out the four numeric amounts, so
          // just `'300'` matches.
          build: (q: Query) => q.where('monto', '>=', '0'),
          expected: ['p5'],
        },
        {
          case: 'in',
          build: (q: Query) => q.where('cobradorUid', 'in', ['u2', 'u3', 'nadie']),
          expected: ['p2', 'p5'],
        },
        {
          case: 'array-contains',
          build: (q: Query) => q.where('tags', 'array-contains', 'b'),
          expected: ['p1', 'p2'],
        },
        {
          case: 'timestamps compared by instant',
          build: (q: Query) => q.where('fecha', '>=', day(3)),
          expected: ['p2', 'p4', 'p5'],
        },
        {
          case: 'two equality filters',
          build: (q: Query) => q.where('orgId', '==', 'o1').where('cobradorUid', '==', 'u1'),
          expected: ['p1', 'p3'],
        },
        {
          case: 'order across types, ties by id',
          // Unlike a range filter, an order keeps values of different types and ranks numbers
          // before texts: 50.5, 100, 100, 200, then `'300'`.
          build: (q: Query) => q.orderBy('monto'),
          expected: ['p2', 'p1', 'p4', 'p3', 'p5'],
        },
        {
          case: 'descending order, ties by id descending',
          // The exact reverse of the ascending result. The tie turns round too, so `p4` now comes
          // before `p1`.
          build: (q: Query) => q.orderBy('monto', 'desc'),
          expected: ['p5', 'p3', 'p4', 'p1', 'p2'],
        },
        {
          case: 'order leaves out documents lacking the field',
          // A stored null counts as a value and sorts before texts, so `p3` comes first, while
          // `p4` and `p5` lack the field and drop out.
          build: (q: Query) => q.orderBy('estado'),
          expected: ['p3', 'p1', 'p2'],
        },
        {
          case: 'two orders',
          // The second order only decides within equal values of the first. `u1` has `p1`, `p3`
          // and `p4` on days 1, 2 and 4, which descending gives `p4`, `p3`, `p1`; then follow `u2`
          // and `u3`.
          build: (q: Query) => q.orderBy('cobradorUid').orderBy('fecha', 'desc'),
          expected: ['p4', 'p3', 'p1', 'p2', 'p5'],
        },
        {
          case: 'equality, order and limit',
          // The limit counts after filtering and sorting: `o1` in descending date order is `p5`,
          // `p2`, `p3`, `p1`, and the first two remain.
          build: (q: Query) => q.where('orgId', '==', 'o1').orderBy('fecha', 'desc').limit(2),
          expected: ['p5', 'p2'],
        },
        {
          case: 'limit without order takes the first ids',
          build: (q: Query) => q.limit(3),
          expected: ['p1', 'p2', 'p3'],
        },
        { case: 'no match', build: (q: Query) => q.where('orgId', '==', 'o9'), expected: [] },
      ])('$case', async ({ build, expected }) => {
        const snapshot = await build(store.collection('pagos')).get();
        expect(ids(snapshot)).toEqual(expected);
        expect(snapshot.size).toBe(expected.length);
        expect(snapshot.empty).toBe(expected.length === 0);
      });

      it('gives the documents with their paths and data', async () => {
        const snapshot = await store.collection('pagos').where('estado', '==', 'pagado').get();
        const [doc] = snapshot.docs;
        expect(doc?.path).toBe('pagos/p2');
        expect(doc?.exists).toBe(true);
        // Compares only the fields named, since the document holds others that this test does not
        // concern.
        expect(doc?.data()).toMatchObject({ monto: 50.5, fecha: day(3) });
      });

      it('reads a subcollection of one document only', async () => {
        const batch = store.batch();
        for (const [loan, count] of [
          ['1', 3],
          ['2', 2],
        ] as const) {
          // Writes the highest number first, so an adapter that returned documents in the order of
          // writing would fail. Loan 1 gets ids 1000 to 1002 and loan 2 gets 2000 and 2001, so a
          // mix-up of the two subcollections would be visible as well.
          for (let i = count - 1; i >= 0; i--) {
            batch.set(store.doc(`prestamos/${loan}/cuotas/${Number(loan) * 1000 + i}`), {
              numeroCuota: i + 1,
              orgId: 'o1',
            });
          }
        }
        await batch.commit();
        const cuotas = await store
          .doc('prestamos/1')
          .collection('cuotas')
          .orderBy('numeroCuota')
          .get();
        expect(ids(cuotas)).toEqual(['1000', '1001', '1002']);
        // Writing to a subcollection does not bring its parent document into being.
        expect((await store.doc('prestamos/1').get()).exists).toBe(false);
      });

      it.each([
        { case: 'an empty in list', build: (q: Query) => q.where('x', 'in', []) },
        {
          case: 'more than 30 in values',
          // 31 values, one past the largest list accepted.
          build: (q: Query) =>
            q.where(
              'x',
              'in',
              Array.from({ length: 31 }, (_, i) => i),
            ),
        },
        { case: 'a limit of zero', build: (q: Query) => q.limit(0) },
        { case: 'an undefined value', build: (q: Query) => q.where('x', '==', undefined) },
      ])('refuses $case', async ({ build }) => {
        // Building and running both happen inside the action, so an adapter may refuse either when
        // the filter is added or when the query is read.
        expect(await errorCode(() => build(store.collection('pagos')).get())).toBe(
          'invalid-argument',
        );
      });
    });

    describe('live snapshots', () => {
      it('follows one document: at once, then on every change, until unsubscribed', async () => {
        const ref = store.doc('collector_locations/u1');
        const live = record<DocumentSnapshot>((observer) => ref.onSnapshot(observer));
        // Checked in the same turn as the subscription: the first snapshot must not be delivered
        // during the `onSnapshot` call itself, when the caller does not yet hold its unsubscribe
        // function.
        expect(live.seen).toEqual([]);
        await vi.waitFor(() => expect(live.seen).toHaveLength(1));
        // A missing document still produces a first snapshot, so a listener can tell absence from
        // not having heard yet.
        expect(live.seen[0]?.exists).toBe(false);

        await ref.set({ latitude: -16.5, isActive: true });
        // Looks at the latest snapshot instead of counting them, so extra snapshots along the way
        // do not break the test.
        await vi.waitFor(() =>
          expect(live.seen.at(-1)?.data()).toEqual({ latitude: -16.5, isActive: true }),
        );
        await ref.update({ isActive: false });
        await vi.waitFor(() => expect(live.seen.at(-1)?.get('isActive')).toBe(false));
        await ref.delete();
        await vi.waitFor(() => expect(live.seen.at(-1)?.exists).toBe(false));

        live.unsubscribe();
        // Counted after unsubscribing. The write, the read and the 20 ms pause then give a late
        // delivery time to arrive; without them the length check could pass too early.
        const count = live.seen.length;
        await ref.set({ latitude: 0 });
        await store.doc('collector_locations/u1').get();
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(live.seen).toHaveLength(count);
        expect(live.errors).toEqual([]);
      });

      it('follows a query as documents enter, change in and leave its result', async () => {
        const query = store
          .collection('movimientos_caja')
          .where('orgId', '==', 'o1')
          .orderBy('monto', 'desc')
          .limit(2);
        const live = record<QuerySnapshot>((observer) => query.onSnapshot(observer));
        await vi.waitFor(() => expect(live.seen).toHaveLength(1));
        expect(live.seen[0]?.empty).toBe(true);

        await store.doc('movimientos_caja/m1').set({ orgId: 'o1', monto: 10 });
        await vi.waitFor(() => expect(ids(live.seen.at(-1) as QuerySnapshot)).toEqual(['m1']));
        await store.doc('movimientos_caja/m2').set({ orgId: 'o1', monto: 30 });
        await vi.waitFor(() =>
          expect(ids(live.seen.at(-1) as QuerySnapshot)).toEqual(['m2', 'm1']),
        );
        // With amounts 30, 20 and 10 and a limit of 2, `m3` pushes `m1` out of the result although
        // `m1` itself did not change.
        await store.doc('movimientos_caja/m3').set({ orgId: 'o1', monto: 20 });
        await vi.waitFor(() =>
          expect(ids(live.seen.at(-1) as QuerySnapshot)).toEqual(['m2', 'm3']),
        );
        // `m2` stops matching the filter and frees a place, so `m1` has to come back. An adapter
        // that only edited its previous result could not know of it; the limit must be applied
        // again to the stored documents.
        await store.doc('movimientos_caja/m2').update({ orgId: 'o2' });
        await vi.waitFor(() =>
          expect(ids(live.seen.at(-1) as QuerySnapshot)).toEqual(['m3', 'm1']),
        );
        // 11 is still below 20, so the ids and their order stay the same. The change of data alone
        // must produce a new snapshot.
        await store.doc('movimientos_caja/m1').update({ monto: 11 });
        await vi.waitFor(() => expect(live.seen.at(-1)?.docs[1]?.get('monto')).toBe(11));
        live.unsubscribe();
        expect(live.errors).toEqual([]);
      });
    });

    describe('write batches', () => {
      it('commits sets, updates with increments and server timestamps, and deletes together', async () => {
        await store.doc('organizations/o1').set({ totalPagos: 4 });
        await store.doc('clientes/c1').set({ totalPendiente: 500, prestamosActivos: 1 });
        await store.doc('borrar/x').set({ a: 1 });
        const batch = store.batch();
        batch.set(store.doc('pagos/1'), {
          monto: 100,
          creadoEn: serverTimestamp(),
          anulado: false,
        });
        // Applies to the stored 500 and gives 400; `prestamosActivos` is not named and must
        // survive.
        batch.update(store.doc('clientes/c1'), { totalPendiente: increment(-100) });
        batch.update(store.doc('organizations/o1'), {
          totalPagos: increment(1),
          ultimaActividad: serverTimestamp(),
        });
        batch.delete(store.doc('borrar/x'));
        await batch.commit();
        expect((await store.doc('pagos/1').get()).get('creadoEn')).toBeInstanceOf(Timestamp);
        expect((await store.doc('clientes/c1').get()).data()).toEqual({
          totalPendiente: 400,
          prestamosActivos: 1,
        });
        expect((await store.doc('organizations/o1').get()).get('totalPagos')).toBe(5);
        expect((await store.doc('borrar/x').get()).exists).toBe(false);
      });

      it('applies several writes of one document in their order', async () => {
        await store.doc('prestamos/1/cuotas/1000').set({ estado: 'pendiente', montoPagado: 0 });
        const batch = store.batch();
        const cuota = store.doc('prestamos/1/cuotas/1000');
        batch.update(cuota, { estado: 'parcial', montoPagado: 50 });
        batch.update(cuota, { estado: 'pagada', montoPagado: 150 });
        batch.set(store.doc('nuevo/1'), { n: increment(1) });
        // This update relies on the set just before it in the same batch. Checked only against
        // what was stored at the start, `nuevo/1` would be missing; applied in order, the
        // increments give 1 and then 2.
        batch.update(store.doc('nuevo/1'), { n: increment(1) });
        await batch.commit();
        expect((await cuota.get()).data()).toEqual({ estado: 'pagada', montoPagado: 150 });
        expect((await store.doc('nuevo/1').get()).get('n')).toBe(2);
      });

      it.each([
        {
          case: 'an update of a missing document',
          code: 'not-found',
          // Staging a write returns the batch, which lets the test go on adding to it. The failing
          // write goes in first, and valid ones follow.
          stage: (s: DocumentStore) => s.batch().update(s.doc('clientes/nadie'), { n: 1 }),
        },
        {
          case: 'a create of an existing document',
          code: 'already-exists',
          stage: (s: DocumentStore) => s.batch().create(s.doc('clientes/c1'), { n: 1 }),
        },
      ])('writes nothing when one write fails: $case', async ({ stage, code }) => {
        await store.doc('clientes/c1').set({ n: 0 });
        const batch = stage(store);
        batch.set(store.doc('pagos/1'), { monto: 1 });
        batch.update(store.doc('clientes/c1'), { n: increment(1) });
        expect(await errorCode(() => batch.commit())).toBe(code);
        expect((await store.doc('pagos/1').get()).exists).toBe(false);
        // A value of 1 would mean that the valid increment was applied although the batch failed.
        expect((await store.doc('clientes/c1').get()).get('n')).toBe(0);
      });

      it(`refuses more than ${MAX_BATCH_WRITES} writes and writes nothing`, async () => {
        const batch = store.batch();
        // Running up to and including the maximum stages one write too many. Staging happens
        // outside `errorCode`, so the extra `set` itself must be accepted and the refusal must
        // come from `commit`.
        for (let i = 0; i <= MAX_BATCH_WRITES; i++) {
          batch.set(store.doc(`clientes/${i}`), { n: i });
        }
        expect(await errorCode(() => batch.commit())).toBe('invalid-argument');
        expect((await store.collection('clientes').limit(1).get()).empty).toBe(true);
      });

      it(`commits exactly ${MAX_BATCH_WRITES} writes`, async () => {
        const batch = store.batch();
        for (let i = 0; i < MAX_BATCH_WRITES; i++) {
          batch.set(store.doc(`clientes/${i}`), { n: i });
        }
        await batch.commit();
        expect((await store.collection('clientes').get()).size).toBe(MAX_BATCH_WRITES);
      });
    });

    describe('transactions', () => {
      async function redeem(
        code: string,
        uid: string,
        beforeWrite: () => Promise<void> = async () => undefined,
      ): Promise<'ok' | 'usado'> {
        // Reads the invitation and writes only if it is unused; returning `'usado'` commits no
        // writes. The function may be run again after a conflict, and each run reads afresh, so
        // its answer comes from the attempt that went through. `beforeWrite` lets a test pause
        // between reading and writing.
        return store.runTransaction(async (tx) => {
          const invitation = await tx.get(store.doc(`invitaciones/${code}`));
          await beforeWrite();
          if (invitation.get('usado') === true) return 'usado';
          tx.update(store.doc(`invitaciones/${code}`), { usado: true, uid });
          tx.set(store.doc(`users/${uid}`), { role: invitation.get('role') });
          return 'ok';
        });
      }

      it('reads, then writes, and gives the function result', async () => {
        await store.doc('invitaciones/X1').set({ usado: false, role: 'cobrador' });
        expect(await redeem('X1', 'u1')).toBe('ok');
        expect((await store.doc('invitaciones/X1').get()).data()).toEqual({
          usado: true,
          uid: 'u1',
          role: 'cobrador',
        });
        expect((await store.doc('users/u1').get()).get('role')).toBe('cobrador');
      });

      it('lets only one of two simultaneous redemptions of a single-use code win', async () => {
        await store.doc('invitaciones/X1').set({ usado: false, role: 'cobrador' });
        // Both read before either writes, so both start from the same unused invitation.
        let readers = 0;
        let release: () => void = () => undefined;
        const bothRead = new Promise<void>((resolve) => (release = resolve));
        // Holds the first two readers until both have read. The loser's retry is the third call
        // and passes straight through. An adapter that ran the transactions strictly one after the
        // other would never release the first, and the test would time out.
        const waitForBoth = async () => {
          readers += 1;
          if (readers === 2) release();
          if (readers <= 2) await bothRead;
        };
        const results = await Promise.all([
          redeem('X1', 'u1', waitForBoth),
          redeem('X1', 'u2', waitForBoth),
        ]);
        // Either call may win, so the results are sorted before comparing, and the winner is
        // worked out from them.
        expect([...results].sort()).toEqual(['ok', 'usado']);
        const winner = results[0] === 'ok' ? 'u1' : 'u2';
        const loser = winner === 'u1' ? 'u2' : 'u1';
        expect((await store.doc('invitaciones/X1').get()).get('uid')).toBe(winner);
        // The first attempt of the loser had staged this user document too, so its absence shows
        // that the whole attempt was dropped.
        expect((await store.doc(`users/${loser}`).get()).exists).toBe(false);
      });

      it('retries when a read document changes before the commit, then gives up with aborted', async () => {
        await store.doc('contadores/c').set({ n: 0 });
        let attempts = 0;
        const code = await errorCode(() =>
          store.runTransaction(async (tx) => {
            attempts += 1;
            const snapshot = await tx.get(store.doc('contadores/c'));
            // Goes through `store`, not `tx`, so it commits on its own and changes the document
            // this attempt has just read. Every attempt therefore meets a conflict.
            await store.doc('contadores/c').update({ n: increment(1) });
            tx.update(store.doc('contadores/c'), { n: (snapshot.get('n') as number) + 100 });
          }),
        );
        expect(code).toBe('aborted');
        expect(attempts).toBe(5);
        // The five outside increments remain, one for each attempt, and none of the `+ 100` writes
        // got through.
        expect((await store.doc('contadores/c').get()).get('n')).toBe(5);
        // Firestore backs off between attempts, several seconds in all.
      }, 30_000);

      it('succeeds on a retry once the document stops changing', async () => {
        await store.doc('contadores/c').set({ n: 0 });
        let attempts = 0;
        await store.runTransaction(async (tx) => {
          attempts += 1;
          const snapshot = await tx.get(store.doc('contadores/c'));
          // Interferes on the first attempt only. That attempt read 0 and would have written 1,
          // losing the 10; the second reads 10 and writes 11.
          if (attempts === 1) await store.doc('contadores/c').update({ n: 10 });
          tx.update(store.doc('contadores/c'), { n: (snapshot.get('n') as number) + 1 });
        });
        expect(attempts).toBe(2);
        expect((await store.doc('contadores/c').get()).get('n')).toBe(11);
      });

      it('refuses a read after a write', async () => {
        const code = await errorCode(() =>
          store.runTransaction(async (tx) => {
            tx.set(store.doc('a/1'), { n: 1 });
            // Reads must come before writes, even when they concern different documents. The write
            // staged above is discarded along with the transaction.
            await tx.get(store.doc('a/2'));
          }),
        );
        expect(code).toBe('invalid-argument');
        expect((await store.doc('a/1').get()).exists).toBe(false);
      });

      it('writes nothing when the function fails, and passes its error on', async () => {
        const failure = new Error('Código ya usado');
        await expect(
          store.runTransaction(async (tx) => {
            await tx.get(store.doc('a/1'));
            tx.set(store.doc('a/1'), { n: 1 });
            throw failure;
          }),
        ).rejects.toBe(failure);
        expect((await store.doc('a/1').get()).exists).toBe(false);
      });

      it.each([
        {
          case: 'an update of a missing document',
          code: 'not-found',
          // Takes the type of the transaction handle from the callback that `runTransaction`
          // accepts.
          write: (
            tx: Parameters<Parameters<DocumentStore['runTransaction']>[0]>[0],
            s: DocumentStore,
          ) => tx.update(s.doc('a/nadie'), { n: 1 }),
        },
        {
          case: 'a create of an existing document',
          code: 'already-exists',
          write: (
            tx: Parameters<Parameters<DocumentStore['runTransaction']>[0]>[0],
            s: DocumentStore,
          ) => tx.create(s.doc('a/existe'), { n: 1 }),
        },
      ])('fails on $case and writes nothing', async ({ write, code }) => {
        await store.doc('a/existe').set({ n: 0 });
        const result = await errorCode(() =>
          store.runTransaction(async (tx) => {
            // A valid write staged ahead of the failing one, to show that it is not kept. The
            // failure may surface when the second write is staged or at the commit; `errorCode`
            // sees both.
            tx.set(store.doc('a/otro'), { n: 1 });
            write(tx, store);
          }),
        );
        expect(result).toBe(code);
        expect((await store.doc('a/otro').get()).exists).toBe(false);
      });
    });
  });
}
