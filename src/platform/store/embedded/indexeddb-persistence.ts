import type { DBSchema, IDBPDatabase, IDBPTransaction, StoreNames } from 'idb';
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

/** A refused commit: a document it read changed since. */
export class StaleReadError extends StoreError {
  constructor(message: string) {
    super('aborted', message);
  }
}

/** What a commit wrote, and the store's version it was made on. */
export interface CommitResult {
  readonly changes: DocChange[];
  readonly previousVersion: number;
}

/**
 * One record per document path. A deleted document keeps a record with `data` null (a
 * tombstone), so a tab catching up by version learns of deletions too.
 */
interface StoredRecord {
  path: string;
  /** Path of the document's collection; absent in records written before it was indexed. */
  collection: string;
  data: unknown;
  version: number;
}

interface StoreSchema extends DBSchema {
  documents: {
    key: string;
    value: StoredRecord;
    indexes: { [COLLECTION_INDEX]: string; [VERSION_INDEX]: number };
  };
  meta: { key: string; value: number };
}

const DOCUMENTS = 'documents';
const META = 'meta';
const VERSION_KEY = 'version';
const COLLECTION_INDEX = 'collection';
const VERSION_INDEX = 'version';
/** 1: documents by path only; 2: indexed by collection and by version, deletions kept. */
export const SCHEMA_VERSION = 2;

export function collectionOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function changeOf(record: StoredRecord): DocChange {
  return {
    path: record.path,
    data: record.data === null ? null : (decodeValue(record.data) as DocumentData),
    version: record.version,
  };
}

type UpgradeTransaction = IDBPTransaction<StoreSchema, StoreNames<StoreSchema>[], 'versionchange'>;

/**
 * Brings a database of an earlier build to the current schema inside its upgrade transaction:
 * every record stays, and gains the fields the indexes need.
 */
function upgradeSchema(
  database: IDBPDatabase<StoreSchema>,
  oldVersion: number,
  tx: UpgradeTransaction,
): void {
  if (oldVersion < 1) {
    database.createObjectStore(DOCUMENTS, { keyPath: 'path' });
    database.createObjectStore(META);
  }
  if (oldVersion < 2) {
    const documents = tx.objectStore(DOCUMENTS);
    documents.createIndex(COLLECTION_INDEX, 'collection');
    documents.createIndex(VERSION_INDEX, 'version');
    if (oldVersion >= 1) {
      void (async () => {
        for (let cursor = await documents.openCursor(); cursor; cursor = await cursor.continue()) {
          const record = cursor.value;
          if (record.collection === undefined) {
            await cursor.update({ ...record, collection: collectionOf(record.path) });
          }
        }
      })();
    }
  }
}

/**
 * The documents of one embedded store in IndexedDB. IndexedDB is the shared truth between the
 * tabs of a browser: each commit re-reads the documents it touches inside one read-write
 * transaction, so transforms and transaction checks act on what another tab may have written
 * even before its broadcast arrives. Nothing is read at open: a collection is read when it is
 * first used, and a tab catches up with the others by the versions written since it last did.
 */
export class IndexedDbPersistence {
  private constructor(private readonly db: IDBPDatabase<StoreSchema>) {}

  static async open(name: string): Promise<IndexedDbPersistence> {
    if (typeof indexedDB === 'undefined') {
      throw new StoreError('unavailable', 'Este navegador no permite guardar datos (IndexedDB).');
    }
    const db = await openDB<StoreSchema>(name, SCHEMA_VERSION, {
      upgrade: (database, oldVersion, _newVersion, tx) => upgradeSchema(database, oldVersion, tx),
    });
    return new IndexedDbPersistence(db);
  }

  /** The store's version: the number of commits ever made to it. */
  async version(): Promise<number> {
    return (await this.db.get(META, VERSION_KEY)) ?? 0;
  }

  /** Every document of one collection, deleted ones as tombstones. */
  async loadCollection(collection: string): Promise<DocChange[]> {
    const records = await this.db.getAllFromIndex(DOCUMENTS, COLLECTION_INDEX, collection);
    return records.map(changeOf);
  }

  /** Every document written after `version`, deleted ones as tombstones, and the version now. */
  async changesSince(version: number): Promise<{ changes: DocChange[]; version: number }> {
    const tx = this.db.transaction([DOCUMENTS, META], 'readonly');
    const [records, now] = await Promise.all([
      tx.objectStore(DOCUMENTS).index(VERSION_INDEX).getAll(IDBKeyRange.lowerBound(version, true)),
      tx.objectStore(META).get(VERSION_KEY),
      tx.done,
    ]);
    return { changes: records.map(changeOf), version: now ?? 0 };
  }

  /** Every document held, for measuring what reading them all costs. */
  async loadAll(): Promise<DocChange[]> {
    return (await this.db.getAll(DOCUMENTS)).map(changeOf);
  }

  async commit(paths: readonly string[], plan: CommitPlan): Promise<CommitResult> {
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
      if (record && record.data !== null) {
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
      throw error;
    }
    const requests: Promise<unknown>[] = changes.map((change) =>
      documents.put({
        path: change.path,
        collection: collectionOf(change.path),
        data: change.data === null ? null : encodeValue(change.data),
        version: change.version,
      }),
    );
    requests.push(meta.put(seen + 1, VERSION_KEY));
    await Promise.all([...requests, tx.done]);
    return { changes, previousVersion: seen };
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
  return encoded.map((item: StoredRecord) => changeOf(item));
}
