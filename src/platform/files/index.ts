export { MemoryFileStore, fileNameOf } from './file-store';
export type { FileStore, FileWriter } from './file-store';
export { IndexedDbFileStore, createAppFileStore } from './indexeddb-file-store';
export { createDeferredAppFileStore } from './deferred-file-store';
