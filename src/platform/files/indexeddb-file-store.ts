/*
 * Keeps files in two IndexedDB stores: an entry maps a path to a content id and a byte count, and
 * the chunks lie under that id by index. Opening a file for writing gives it a new id, and each
 * append stores a chunk and the new size in one transaction. Reading looks up the entry, then
 * joins its chunks.
 */
import { openDB } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';
import { MemoryFileStore } from './file-store';
import type { FileStore, FileWriter } from './file-store';

interface FilesSchema extends DBSchema {
  /** Path → the content it names; a rename only rewrites this entry. */
  entries: { key: string; value: { path: string; contentId: string; size: number } };
  /** [content id, chunk index] → bytes, so a large download never sits in memory whole. */
  chunks: { key: [string, number]; value: Uint8Array };
}

const DB_NAME = 'quorvin-files';

let nextContent = 0;

/**
 * The counter keeps ids apart within one page load. It starts again after a reload, when older
 * chunks may still be stored, so the random part has to tell those apart.
 */
function newContentId(): string {
  nextContent += 1;
  const random =
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID()
      : Math.random().toString(36).slice(2);
  return `${random}-${nextContent}`;
}

/**
 * Array keys compare item by item, so this range takes in every chunk index of one content id and
 * no key of another.
 */
function chunkRange(contentId: string): IDBKeyRange {
  return IDBKeyRange.bound([contentId, 0], [contentId, Number.MAX_SAFE_INTEGER]);
}

/** Files kept in this browser's IndexedDB, surviving a reload like a phone's cache folder. */
export class IndexedDbFileStore implements FileStore {
  readonly temporaryDirectory = '/tmp';
  private db: Promise<IDBPDatabase<FilesSchema>> | null = null;

  constructor(private readonly dbName: string = DB_NAME) {}

  private open(): Promise<IDBPDatabase<FilesSchema>> {
    // The promise is kept, not the opened database, so calls that overlap share one opening.
    this.db ??= openDB<FilesSchema>(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore('entries', { keyPath: 'path' });
        db.createObjectStore('chunks');
      },
    });
    return this.db;
  }

  async exists(path: string): Promise<boolean> {
    const db = await this.open();
    return (await db.get('entries', path)) !== undefined;
  }

  async size(path: string): Promise<number> {
    const db = await this.open();
    return (await db.get('entries', path))?.size ?? 0;
  }

  async read(path: string): Promise<Blob | null> {
    const db = await this.open();
    const entry = await db.get('entries', path);
    if (!entry) return null;
    // Results come in key order, which here is the order of the appends.
    const chunks = await db.getAll('chunks', chunkRange(entry.contentId));
    return new Blob(chunks as BlobPart[]);
  }

  async delete(path: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(['entries', 'chunks'], 'readwrite');
    const entry = await tx.objectStore('entries').get(path);
    if (entry) {
      await tx.objectStore('entries').delete(path);
      await tx.objectStore('chunks').delete(chunkRange(entry.contentId));
    }
    await tx.done;
  }

  async rename(from: string, to: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(['entries', 'chunks'], 'readwrite');
    const entries = tx.objectStore('entries');
    const entry = await entries.get(from);
    if (!entry) {
      // Aborting makes `tx.done` reject. That rejection is swallowed so the caller gets only the
      // error below.
      tx.abort();
      await tx.done.catch(() => undefined);
      throw new Error(`No existe el archivo ${from}`);
    }
    const replaced = await entries.get(to);
    // Renaming a path to itself finds the same content id here; deleting those chunks would empty
    // the file.
    if (replaced && replaced.contentId !== entry.contentId) {
      await tx.objectStore('chunks').delete(chunkRange(replaced.contentId));
    }
    await entries.delete(from);
    await entries.put({ ...entry, path: to });
    await tx.done;
  }

  async openWrite(path: string): Promise<FileWriter> {
    // Overwriting the entry alone would leave the old content's chunks stored with nothing
    // pointing at them.
    await this.delete(path);
    const db = await this.open();
    const contentId = newContentId();
    await db.put('entries', { path, contentId, size: 0 });
    let index = 0;
    return {
      append: async (bytes) => {
        const tx = db.transaction(['entries', 'chunks'], 'readwrite');
        const entries = tx.objectStore('entries');
        const entry = await entries.get(path);
        // The file was deleted or replaced meanwhile: the rest of the download goes nowhere.
        if (entry?.contentId === contentId) {
          // Read-write transactions on the same stores run one after another, so overlapping
          // appends each see the index and size left by the one before.
          await tx.objectStore('chunks').put(bytes.slice(), [contentId, index]);
          index += 1;
          await entries.put({ ...entry, size: entry.size + bytes.byteLength });
        }
        await tx.done;
      },
    };
  }
}

/** The app's file store: IndexedDB when the browser has it, else memory. */
export function createAppFileStore(): FileStore {
  return typeof indexedDB === 'undefined' ? new MemoryFileStore() : new IndexedDbFileStore();
}
