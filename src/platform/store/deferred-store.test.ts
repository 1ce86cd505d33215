/*
 * Checks that a deferred store behaves like the store it opens, and that it opens late, once, and
 * again after a failure. The shared store contract runs against it first; the other tests look at
 * the time before and during the opening. Most of them wrap an in-memory store in a counted
 * opener, so they can see when the opening happens and reach the inner store directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '@/platform/clock';
import { immediateRetry } from '@/testing/immediate-retry';
import { describeStoreContract } from '@/testing/store-contract';
import type { DocumentStore, QuerySnapshot } from './document-store';
import { StoreError } from './document-store';
import { deferredStore } from './deferred-store';
import { createMemoryStore } from './embedded';

// The store is handed over unopened, so the contract's own first use opens it. The clock is the
// one the inner store runs on.
describeStoreContract('embedded store opened on first use', async () => {
  const clock = new ManualClock(Date.UTC(2025, 0, 15, 14));
  const store = deferredStore('embedded', async () =>
    createMemoryStore({ clock, retry: immediateRetry() }),
  );
  return { store, clock };
});

/**
 * Gives the deferred store together with its inner store and a spy on the opening.
 */
function counted() {
  const clock = new ManualClock(Date.UTC(2025, 0, 15, 14));
  const inner = createMemoryStore({ clock, retry: immediateRetry() });
  const open = vi.fn(async (): Promise<DocumentStore> => inner);
  return { inner, open, store: deferredStore('embedded', open) };
}

describe('a store opened on first use', () => {
  it('opens only when something is read or written, and once', async () => {
    const { open, store } = counted();
    const ref = store.collection('clientes').doc('1');
    const query = store.collection('clientes').where('orgId', '==', 'o1').orderBy('nombre');
    const batch = store.batch().set(ref, { orgId: 'o1', nombre: 'Ana' });
    expect(ref.parent.path).toBe('clientes');
    expect(query.filters).toEqual([{ field: 'orgId', op: '==', value: 'o1' }]);
    expect(open).not.toHaveBeenCalled();

    // All three start while the store is still closed and must share one opening. What the two
    // reads see is not checked here, since they run alongside the commit; the query is repeated
    // below for that.
    await Promise.all([batch.commit(), query.get(), ref.get()]);
    expect(open).toHaveBeenCalledTimes(1);
    expect((await query.get()).docs.map((doc) => doc.id)).toEqual(['1']);
  });

  it('tries again after an opening that failed', async () => {
    const { inner } = counted();
    // Fails on the first opening only; later ones give the inner store.
    const open = vi
      .fn<() => Promise<DocumentStore>>()
      .mockRejectedValueOnce(new Error('sin señal'))
      .mockResolvedValue(inner);
    const store = deferredStore('embedded', open);

    await expect(store.doc('users/u1').get()).rejects.toThrow('sin señal');
    expect((await store.doc('users/u1').get()).exists).toBe(false);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('never listens for a view stopped before the store opened, and reports a failed opening', async () => {
    const { inner, open, store } = counted();
    const stopped: QuerySnapshot[] = [];
    const stop = store.collection('clientes').onSnapshot({ next: (s) => stopped.push(s) });
    // The opening has already begun with onSnapshot, but it has not settled, so the subscription
    // is dropped before it reaches the inner store.
    stop();
    const live: QuerySnapshot[] = [];
    store.collection('clientes').onSnapshot({ next: (s) => live.push(s) });
    // Joins the opening the listeners started, which is why the count below stays at one.
    await store.open();
    // Written past the deferred store, so the live listener can only hear of it from the inner
    // store.
    await inner.doc('clientes/1').set({ nombre: 'Ana' });
    await vi.waitFor(() => expect(live.at(-1)?.size).toBe(1));
    expect(stopped).toEqual([]);
    expect(open).toHaveBeenCalledTimes(1);

    const failing = deferredStore('embedded', () => Promise.reject(new Error('sin señal')));
    const errors: Error[] = [];
    failing.doc('users/u1').onSnapshot({ next: () => undefined, error: (e) => errors.push(e) });
    // onSnapshot returns no promise, so a failed opening can reach the caller only through the
    // observer's error callback.
    await vi.waitFor(() => expect(errors.map((e) => e.message)).toEqual(['sin señal']));
  });

  it('refuses a second commit of a batch made before the store opened', async () => {
    const { store } = counted();
    const batch = store.batch().set(store.doc('clientes/1'), { nombre: 'Ana' });
    await batch.commit();
    // commit is async, so its check shows up as a rejection; delete stages its write
    // synchronously, so the same check throws at once.
    await expect(batch.commit()).rejects.toBeInstanceOf(StoreError);
    expect(() => batch.delete(store.doc('clientes/1'))).toThrow(StoreError);
  });

  it('hands out the opened store’s own references once it is open', async () => {
    const { inner, store } = counted();
    await store.open();
    // Before the opening this would be the deferred store's own reference class; afterwards doc
    // goes straight to the inner store.
    expect(store.doc('clientes/1').constructor).toBe(inner.doc('clientes/1').constructor);
  });
});
