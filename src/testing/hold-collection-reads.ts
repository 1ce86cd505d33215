import type { DocumentStore } from '@/platform/store';

/**
 * Holds every `get` of a query on the collection at `path` until the answer's function is
 * called, as a cloud read still on its way: the query runs on the store once released. Reads
 * of other collections answer at once.
 */
export function holdCollectionReads(store: DocumentStore, path: string): () => void {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // A query's builders answer new queries; each keeps holding its `get`.
  const held = <Q extends object>(query: Q): Q =>
    new Proxy(query, {
      get(target, key, receiver) {
        const value: unknown = Reflect.get(target, key, receiver);
        if (typeof value !== 'function') return value;
        if (key === 'get') {
          return async (...args: unknown[]) => {
            await gate;
            return (value as (...a: unknown[]) => unknown).apply(target, args);
          };
        }
        return (...args: unknown[]) => {
          const result: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
          return result !== null && typeof result === 'object' && 'get' in result
            ? held(result)
            : result;
        };
      },
    });
  const collection = store.collection.bind(store);
  store.collection = (at: string) => (at === path ? held(collection(at)) : collection(at));
  return release;
}
