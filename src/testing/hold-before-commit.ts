import type { DocumentStore, Transaction } from '@/platform/store';

/**
 * Holds the next transaction of this store once its function has read and staged its writes,
 * runs `meanwhile` (another phone's whole action), then lets it commit: the phone that read
 * first commits last, on reads gone stale. Only the first run of the function waits.
 */
export function holdBeforeCommit(store: DocumentStore, meanwhile: () => Promise<unknown>): void {
  const original = store.runTransaction.bind(store);
  store.runTransaction = <T>(fn: (tx: Transaction) => Promise<T>) => {
    store.runTransaction = original;
    let runs = 0;
    return original(async (tx) => {
      runs += 1;
      const result = await fn(tx);
      if (runs === 1) await meanwhile();
      return result;
    });
  };
}
