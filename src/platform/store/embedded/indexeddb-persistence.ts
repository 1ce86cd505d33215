import type { DBSchema, IDBPDatabase } from 'idb';
import { openDB } from 'idb';
import type { DocumentData } from '../document-store';
import { StoreError } from '../document-store';
import { decodeValue, encodeValue } from './values';

/** A document as the embedded store keeps it; `version` grows with every write of the store. */
export interface StoredDoc {
  readonly data: DocumentData;
  readonly version: number;
}

/** The state of one document after a commit; `data` null means it was deleted. */
export interface DocChange {
  readonly path: string;
  readonly data: DocumentData | null;
  readonly version: number;
}

/**
 * Computes a commit from the current documents and the version the commit's writes take.
 * It throws (a StoreError) to refuse the commit; nothing is then written.
 */
export type CommitPlan = (
  current: (path: string) => StoredDoc | undefined,
  version: number,
) => DocChange[];

/** A refused commit whose documents were seen to be newer than the caller's copies. */
export class StaleReadError extends StoreError {
  readonly fresh: readonly DocChange[];
  constructor(message: string, fresh: readonly DocChange[] = []) {
    super('aborted', message);
    this.fresh = fresh;
  }
}

interface StoredRecord {
  path: string;
  data: unknown;
  version: number;
}

interface StoreSchema extends DBSchema {
  documents: { key: string; value: StoredRecord };
  meta: { key: string; value: number };
}

const DOCUMENTS = 'documents';
const META = 'meta';
const VERSION_KEY = 'version';

/**
 * The documents of one embedded store in IndexedDB. IndexedDB is the shared truth between the
 * tabs of a browser: each commit re-reads the documents it touches inside one read-write
 * transaction, so transforms and transaction checks act on what another tab may have written
 * even before its broadcast arrives.
 */
export class IndexedDbPersistence {
  private constructor(private readonly db: IDBPDatabase<StoreSchema>) {}

  static async open(name: string): Promise<IndexedDbPersistence> {
    if (typeof indexedDB === 'undefined') {
      throw new StoreError('unavailable', 'Este navegador no permite guardar datos (IndexedDB).');
    }
    const db = await openDB<StoreSchema>(name, 1, {
      upgrade(database) {
        database.createObjectStore(DOCUMENTS, { keyPath: 'path' });
        database.createObjectStore(META);
      },
    });
    return new IndexedDbPersistence(db);
  }

  async load(): Promise<{ docs: DocChange[]; version: number }> {
    const tx = this.db.transaction([DOCUMENTS, META], 'readonly');
    const [records, version] = await Promise.all([
      tx.objectStore(DOCUMENTS).getAll(),
      tx.objectStore(META).get(VERSION_KEY),
      tx.done,
    ]);
    return {
      docs: records.map((record) => ({
        path: record.path,
        data: decodeValue(record.data) as DocumentData,
        version: record.version,
      })),
      version: version ?? 0,
    };
  }

  async commit(paths: readonly string[], plan: CommitPlan): Promise<DocChange[]> {
    const tx = this.db.transaction([DOCUMENTS, META], 'readwrite');
    const documents = tx.objectStore(DOCUMENTS);
    const meta = tx.objectStore(META);
    // Only IndexedDB requests may be awaited here, or the transaction closes early.
    const [records, lastVersion] = await Promise.all([
      Promise.all(paths.map((path) => documents.get(path))),
      meta.get(VERSION_KEY),
    ]);
    const current = new Map<string, StoredDoc>();
    for (const record of records) {
      if (record) {
        current.set(record.path, {
          data: decodeValue(record.data) as DocumentData,
          version: record.version,
        });
      }
    }
    const seen = lastVersion ?? 0;
    let changes: DocChange[];
    try {
      changes = plan((path) => current.get(path), seen + 1);
    } catch (error) {
      tx.abort();
      await tx.done.catch(() => undefined);
      if (error instanceof StaleReadError) {
        // A document missing here may have been deleted by another tab at any version up to
        // the last one, so the caller's copy is replaced with "missing as of that version".
        const fresh = paths.map((path) => {
          const doc = current.get(path);
          return doc
            ? { path, data: doc.data, version: doc.version }
            : { path, data: null, version: seen };
        });
        throw new StaleReadError(error.message, fresh);
      }
      throw error;
    }
    const requests: Promise<unknown>[] = changes.map((change) =>
      change.data === null
        ? documents.delete(change.path)
        : documents.put({
            path: change.path,
            data: encodeValue(change.data),
            version: change.version,
          }),
    );
    requests.push(meta.put(seen + 1, VERSION_KEY));
    await Promise.all([...requests, tx.done]);
    return changes;
  }

  close(): void {
    this.db.close();
  }
}

/** Changes as they travel between tabs: structured clones lose the Timestamp class. */
export function encodeChanges(changes: readonly DocChange[]): unknown[] {
  return changes.map((change) => ({
    path: change.path,
    data: change.data === null ? null : encodeValue(change.data),
    version: change.version,
  }));
}

export function decodeChanges(encoded: unknown): DocChange[] {
  if (!Array.isArray(encoded)) return [];
  return encoded.map((item: { path: string; data: unknown; version: number }) => ({
    path: item.path,
    data: item.data === null ? null : (decodeValue(item.data) as DocumentData),
    version: item.version,
  }));
}
