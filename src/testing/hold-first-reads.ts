import type { DocumentStore, Transaction } from '@/platform/store';

/**
 * Holds the first attempt of each of the next `parties` transactions after its first read
 * until all of them have read, as two phones that read before either commits.
 */
export function holdFirstReads(store: DocumentStore, parties: number): void {
  let arrived = 0;
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const original = store.runTransaction.bind(store);
  store.runTransaction = <T>(fn: (tx: Transaction) => Promise<T>) => {
    let attempt = 0;
    return original((tx) => {
      attempt += 1;
      if (attempt > 1 || arrived >= parties) return fn(tx);
      let held = false;
      const wrapped: Transaction = {
        get: async (ref) => {
          const snapshot = await tx.get(ref);
          if (!held) {
            held = true;
            arrived += 1;
            if (arrived === parties) release();
            await gate;
          }
          return snapshot;
        },
        set: (ref, data, options) => (tx.set(ref, data, options), wrapped),
        update: (ref, data) => (tx.update(ref, data), wrapped),
        create: (ref, data) => (tx.create(ref, data), wrapped),
        delete: (ref) => (tx.delete(ref), wrapped),
      };
      return fn(wrapped);
    });
  };
}
