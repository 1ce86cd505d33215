import { loadOnce } from '../load-once';
import type { FileStore } from './file-store';

/**
 * `createAppFileStore` with its code (and IndexedDB's wrapper) fetched on the first file
 * read or written: only an update download or a report uses it, never the first screen.
 */
export function createDeferredAppFileStore(): FileStore {
  const ready = loadOnce(() =>
    import('./indexeddb-file-store').then(
      (module) => module.createAppFileStore(),
      (error: unknown) => {
        throw error instanceof Error ? error : new Error(String(error));
      },
    ),
  );
  return {
    // Both stores keep their downloads under the same name.
    temporaryDirectory: '/tmp',
    exists: async (path) => (await ready()).exists(path),
    size: async (path) => (await ready()).size(path),
    read: async (path) => (await ready()).read(path),
    delete: async (path) => (await ready()).delete(path),
    rename: async (from, to) => (await ready()).rename(from, to),
    openWrite: async (path) => (await ready()).openWrite(path),
  };
}
