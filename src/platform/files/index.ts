export { MemoryFileStore, fileNameOf } from './file-store';
export type { FileStore, FileWriter } from './file-store';
export { IndexedDbFileStore, getFileStore, setFileStore } from './indexeddb-file-store';
