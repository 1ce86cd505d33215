import type { Clock } from '@/platform/clock';
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  QuerySnapshot,
  SnapshotObserver,
  Transaction,
  Unsubscribe,
  WriteBatch,
} from '../document-store';
import { StoreError } from '../document-store';
import { StagedWriteBatch } from '../staged-write-batch';
import { splitPath } from '../store-path';
import type {
  CommitPlan,
  DocChange,
  StoredDoc,
  IndexedDbPersistence,
} from './indexeddb-persistence';
import {
  collectionOf,
  decodeChanges,
  encodeChanges,
  StaleReadError,
} from './indexeddb-persistence';
import type { TransactionRetry } from './transaction-retry';
import { retryDelayMs, systemRetry } from './transaction-retry';
import type { PreparedWrite } from './write-ops';
import { applyWrite, prepareWrite } from './write-ops';
import {
  EmbeddedCollectionReference,
  EmbeddedDocumentReference,
  EmbeddedDocumentSnapshot,
  EmbeddedTransaction,
  collectionId,
  parentPath,
  prepareStaged,
  toQuerySnapshot,
} from './embedded-refs';
import type { EmbeddedQuery, EmbeddedStoreAccess, ResultDoc } from './embedded-refs';
import { equalityCandidates, reindex } from './equality-index';
import type { EqualityIndex } from './equality-index';

/** Firestore's default number of attempts of a transaction. */
export const MAX_TRANSACTION_ATTEMPTS = 5;

/**
 * Documents served and written since the last reset, counted as Firestore bills them: a get
 * counts the document when it exists, a query the documents it returns, a listener every
 * document of its first snapshot and then the documents added or changed in each update.
 */
export interface StoreStats {
  readonly reads: number;
  readonly writes: number;
  /** Reads by collection id (the last segment of the collection path: "cuotas", "pagos"). */
  readonly readsByCollection: Readonly<Record<string, number>>;
}

/** What the store needs of a BroadcastChannel. */
export interface StoreChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

interface DocListener {
  readonly kind: 'doc';
  readonly path: string;
  readonly observer: SnapshotObserver<DocumentSnapshot>;
  active: boolean;
  lastVersion: number | undefined;
}

interface QueryListener {
  readonly kind: 'query';
  readonly query: EmbeddedQuery;
  readonly observer: SnapshotObserver<QuerySnapshot>;
  active: boolean;
  last: Map<string, number> | undefined;
  lastOrder: readonly string[];
}

type Listener = DocListener | QueryListener;

interface ChannelMessage {
  readonly type: 'changes';
  readonly changes: unknown;
}

/**
 * The document store kept in memory: documents indexed by collection path, so a query scans
 * only its own collection. With IndexedDB persistence the memory copy mirrors the database:
 * a collection is read whole on its first use, every commit reads and writes inside one
 * IndexedDB transaction, other tabs are told of each commit over a BroadcastChannel, and a
 * transaction first takes whatever the other tabs committed meanwhile, told or not.
 *
 * Timing: commits apply before their promise resolves. Listeners are always called on a
 * microtask, never inside the call that caused them: the first snapshot right after
 * onSnapshot returns (with IndexedDB, once its collection is read), and later ones after the
 * commit that changed the result (several commits in the same tick may arrive as one
 * snapshot). So once `await ref.set(...)` returns, the listeners of this store have seen the
 * change.
 */
export class EmbeddedStore implements DocumentStore, EmbeddedStoreAccess {
  readonly kind = 'embedded' as const;
  private readonly collections = new Map<string, Map<string, StoredDoc>>();
  /** Equality indexes, built on a collection's first `==` query on a top-level field. */
  private readonly indexes = new Map<string, Map<string, EqualityIndex>>();
  private readonly deletedVersions = new Map<string, number>();
  private lastVersion = 0;
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private readonly dirty = new Set<Listener>();
  private isFlushScheduled = false;
  private isClosed = false;
  private reads = 0;
  private writes = 0;
  private readsByCollection = new Map<string, number>();
  private channel: StoreChannel | undefined;
  /** Collections whose every document is in memory (all of them without persistence). */
  private readonly loaded = new Set<string>();
  private readonly loading = new Map<string, Promise<void>>();
  /**
   * The database's version up to which every change is in memory. Broadcasts do not move it:
   * they may arrive late or out of order.
   */
  private caughtUpTo = 0;

  constructor(
    private readonly clock: Clock,
    private readonly persistence?: IndexedDbPersistence,
    private readonly retry: TransactionRetry = systemRetry,
    caughtUpTo = 0,
  ) {
    this.caughtUpTo = caughtUpTo;
  }

  collection(path: string): CollectionReference {
    splitPath(path, 'collection');
    return new EmbeddedCollectionReference(this, path);
  }

  doc(path: string): DocumentReference {
    splitPath(path, 'document');
    return new EmbeddedDocumentReference(this, path);
  }

  batch(): WriteBatch {
    return new StagedWriteBatch<PreparedWrite>({
      prepare: prepareStaged,
      commit: (writes) => this.commit(writes, new Map()),
    });
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      // Every read of the attempt, queries outside the transaction included, then sees at least
      // what the other tabs had committed when it started; a later commit of theirs touches a
      // document the transaction read, and the commit's check sends it round again.
      await this.catchUp();
      const tx = new EmbeddedTransaction(this);
      const result = await fn(tx);
      try {
        await this.commit(tx.writes, tx.readVersions);
        return result;
      } catch (error) {
        if (!(error instanceof StaleReadError)) throw error;
        if (attempt >= MAX_TRANSACTION_ATTEMPTS) {
          throw new StoreError(
            'aborted',
            `La operación no pudo completarse: los datos cambiaron mientras se guardaba (${MAX_TRANSACTION_ATTEMPTS} intentos).`,
          );
        }
        await this.retry.sleep(retryDelayMs(attempt, this.retry.random));
      }
    }
  }

  /** Takes into memory every document the other tabs wrote since the last catch-up. */
  async catchUp(): Promise<void> {
    if (!this.persistence || this.isClosed) return;
    const { changes, version } = await this.persistence.changesSince(this.caughtUpTo);
    if (this.isClosed) return;
    this.applyChanges(changes);
    if (version > this.caughtUpTo) this.caughtUpTo = version;
  }

  /**
   * Resolves once every document of the collection is in memory; undefined when it already is,
   * so reads of a loaded collection stay synchronous.
   */
  ready(collection: string): Promise<void> | undefined {
    if (!this.persistence || this.loaded.has(collection)) return undefined;
    if (this.isClosed) return Promise.reject(closedError());
    let loading = this.loading.get(collection);
    if (!loading) {
      const persistence = this.persistence;
      loading = persistence.loadCollection(collection).then(
        (changes) => {
          this.loading.delete(collection);
          if (this.isClosed) throw closedError();
          // Newer copies already taken from broadcasts or commits meanwhile are kept.
          this.applyChanges(changes);
          this.loaded.add(collection);
          this.markCollectionLoaded(collection);
        },
        (error: unknown) => {
          this.loading.delete(collection);
          throw error;
        },
      );
      this.loading.set(collection, loading);
    }
    return loading;
  }

  private isLoaded(collection: string): boolean {
    return !this.persistence || this.loaded.has(collection);
  }

  get stats(): StoreStats {
    return {
      reads: this.reads,
      writes: this.writes,
      readsByCollection: Object.fromEntries(this.readsByCollection),
    };
  }

  resetStats(): void {
    this.reads = 0;
    this.writes = 0;
    this.readsByCollection = new Map();
  }

  /**
   * Writes many documents at once, replacing any that exist; for fixtures and benchmarks. Not
   * counted in the stats. The documents are in memory when the call returns; the promise
   * resolves once they are persisted too.
   */
  seed(entries: Iterable<readonly [path: string, data: DocumentData]>): Promise<void> {
    const writes: PreparedWrite[] = [];
    for (const [path, data] of entries) {
      splitPath(path, 'document');
      writes.push(prepareWrite(path, 'set', data));
    }
    return this.commit(writes, new Map(), false);
  }

  /** Number of documents held in memory, in every collection. */
  get size(): number {
    let total = 0;
    for (const docs of this.collections.values()) total += docs.size;
    return total;
  }

  /** Stops the store: listeners receive an 'unavailable' error, later writes are refused. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.channel?.close();
    this.persistence?.close();
    const error = closedError();
    const listeners = [
      ...[...this.docListeners.values()].flatMap((set) => [...set]),
      ...[...this.queryListeners.values()].flatMap((set) => [...set]),
    ];
    this.docListeners.clear();
    this.queryListeners.clear();
    this.dirty.clear();
    for (const listener of listeners) {
      listener.active = false;
      listener.observer.error?.(error);
    }
  }

  // ---- reading ----

  lookup(path: string): StoredDoc | undefined {
    const { collection, id } = parentPath(path);
    return this.collections.get(collection)?.get(id);
  }

  countReads(collectionPath: string, count: number): void {
    if (count === 0) return;
    this.reads += count;
    const key = collectionId(collectionPath);
    this.readsByCollection.set(key, (this.readsByCollection.get(key) ?? 0) + count);
  }

  /** A document of a loaded collection (see `ready`). */
  readDocument(path: string): DocumentSnapshot {
    const stored = this.lookup(path);
    if (stored) this.countReads(parentPath(path).collection, 1);
    return new EmbeddedDocumentSnapshot(path, stored?.data);
  }

  /** The query's result, its collection loaded (see `ready`). */
  runQuery(query: EmbeddedQuery): ResultDoc[] {
    const docs = this.collections.get(query.path);
    if (!docs) return [];
    const compiled = query.compiled;
    const prefix = `${query.path}/`;
    const matched: ResultDoc[] = [];
    const candidates = equalityCandidates(this.indexes, query, docs);
    if (candidates) {
      for (const id of candidates) {
        const stored = docs.get(id);
        if (stored && compiled.matches(stored.data)) {
          matched.push({ id, path: prefix + id, data: stored.data, version: stored.version });
        }
      }
    } else {
      for (const [id, stored] of docs) {
        if (compiled.matches(stored.data)) {
          matched.push({ id, path: prefix + id, data: stored.data, version: stored.version });
        }
      }
    }
    return compiled.select(matched, query.limitCount);
  }

  readQuery(query: EmbeddedQuery): QuerySnapshot {
    const results = this.runQuery(query);
    this.countReads(query.path, results.length);
    return toQuerySnapshot(results);
  }

  // ---- writing ----

  /**
   * Applies the writes atomically. `reads` holds the versions a transaction saw (0: missing);
   * when any differs at commit time the commit is refused with a StaleReadError.
   */
  commit(
    writes: readonly PreparedWrite[],
    reads: ReadonlyMap<string, number>,
    isCounted = true,
  ): Promise<void> {
    if (this.isClosed) return Promise.reject(closedError());
    const nowMillis = this.clock.nowMillis();
    const plan: CommitPlan = (current, version) => {
      for (const [path, expected] of reads) {
        if ((current(path)?.version ?? 0) !== expected) {
          throw new StaleReadError(`El documento cambió durante la operación: ${path}`);
        }
      }
      const working = new Map<string, DocumentData | null>();
      for (const write of writes) {
        // Staged documents are never undefined (a deleted one is null). A set replaces what is
        // there, so only the other writes need the document held.
        const staged = working.get(write.path);
        const before =
          staged !== undefined
            ? staged
            : write.kind === 'set'
              ? undefined
              : current(write.path)?.data;
        working.set(write.path, applyWrite(before ?? undefined, write, nowMillis));
      }
      const changes: DocChange[] = [];
      working.forEach((data, path) => {
        if (data !== null || current(path) !== undefined) changes.push({ path, data, version });
      });
      return changes;
    };
    if (isCounted) this.writes += writes.length;
    if (!this.persistence) {
      // In memory the whole commit happens now, before the caller gets the promise.
      try {
        this.applyChanges(plan((path) => this.lookup(path), this.lastVersion + 1));
        return Promise.resolve();
      } catch (error) {
        if (isCounted) this.writes -= writes.length;
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
    const paths = [...new Set([...writes.map((write) => write.path), ...reads.keys()])];
    return this.persistence.commit(paths, plan).then(
      ({ changes, previousVersion }) => {
        this.applyChanges(changes);
        // Nobody committed between the last catch-up and this commit: still caught up.
        if (previousVersion === this.caughtUpTo) this.caughtUpTo = previousVersion + 1;
        this.channel?.postMessage({ type: 'changes', changes: encodeChanges(changes) });
      },
      (error: unknown) => {
        if (isCounted) this.writes -= writes.length;
        throw error;
      },
    );
  }

  /**
   * Takes documents into memory, keeping only what is newer than the copy held. Documents of a
   * collection not yet loaded are kept too, so a load that read the database before them does
   * not take the collection back; they are served once the load is done.
   */
  applyChanges(changes: readonly DocChange[]): void {
    // A commit's documents mostly come collection by collection (a loan's instalments), so a
    // collection's maps are looked up once for a run of its documents.
    let collection: string | undefined;
    let docs: Map<string, StoredDoc> | undefined;
    let byField: Map<string, EqualityIndex> | undefined;
    let queryListeners: Set<QueryListener> | undefined;
    for (const change of changes) {
      const path = change.path;
      const slash = path.lastIndexOf('/');
      if (collection === undefined || slash !== collection.length || !path.startsWith(collection)) {
        collection = path.slice(0, slash);
        docs = this.collections.get(collection);
        byField = this.indexes.get(collection);
        queryListeners = this.queryListeners.get(collection);
      }
      const id = path.slice(slash + 1);
      const stored = docs?.get(id);
      // A path is either held or remembered as deleted, never both.
      const deletedVersion = stored === undefined ? this.deletedVersions.get(path) : undefined;
      const known = stored?.version ?? deletedVersion ?? 0;
      if (change.version <= known && known !== 0) continue;
      if (change.version > this.lastVersion) this.lastVersion = change.version;
      if (change.data === null) {
        if (stored === undefined) {
          this.deletedVersions.set(path, change.version);
          continue;
        }
        reindex(byField, id, stored.data, undefined);
        docs?.delete(id);
        this.deletedVersions.set(path, change.version);
      } else {
        if (!docs) {
          docs = new Map();
          this.collections.set(collection, docs);
        }
        reindex(byField, id, stored?.data, change.data);
        docs.set(id, { data: change.data, version: change.version });
        if (deletedVersion !== undefined) this.deletedVersions.delete(path);
      }
      this.markChanged(path, queryListeners, change.data);
    }
  }

  private markCollectionLoaded(collection: string): void {
    for (const [path, listeners] of this.docListeners) {
      if (collectionOf(path) !== collection) continue;
      for (const listener of listeners) this.markDirty(listener);
    }
    for (const listener of this.queryListeners.get(collection) ?? []) this.markDirty(listener);
  }

  /** Marks the listeners a change of `path` concerns; `queryListeners` are its collection's. */
  private markChanged(
    path: string,
    queryListeners: ReadonlySet<QueryListener> | undefined,
    data: DocumentData | null,
  ): void {
    const docListeners = this.docListeners.get(path);
    if (docListeners) for (const listener of docListeners) this.markDirty(listener);
    if (!queryListeners) return;
    for (const listener of queryListeners) {
      const wasInResult = listener.last === undefined || listener.last.has(path);
      if (wasInResult || (data !== null && listener.query.compiled.matches(data))) {
        this.markDirty(listener);
      }
    }
  }

  // ---- listening ----

  listenDocument(path: string, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    const listener: DocListener = {
      kind: 'doc',
      path,
      observer,
      active: true,
      lastVersion: undefined,
    };
    return this.addListener(this.docListeners, path, collectionOf(path), listener);
  }

  listenQuery(query: EmbeddedQuery, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    const listener: QueryListener = {
      kind: 'query',
      query,
      observer,
      active: true,
      last: undefined,
      lastOrder: [],
    };
    return this.addListener(this.queryListeners, query.path, query.path, listener);
  }

  private addListener<L extends Listener>(
    registry: Map<string, Set<L>>,
    key: string,
    collection: string,
    listener: L,
  ): Unsubscribe {
    if (this.isClosed) {
      const error = closedError();
      queueMicrotask(() => listener.observer.error?.(error));
      return () => undefined;
    }
    let set = registry.get(key);
    if (!set) {
      set = new Set();
      registry.set(key, set);
    }
    set.add(listener);
    // The first snapshot comes once the collection is loaded, when the load marks it.
    const loading = this.ready(collection);
    if (loading) {
      loading.catch((error: unknown) => {
        if (!listener.active) return;
        listener.active = false;
        listener.observer.error?.(error instanceof Error ? error : new Error(String(error)));
      });
    } else {
      this.markDirty(listener);
    }
    return () => {
      if (!listener.active) return;
      listener.active = false;
      this.dirty.delete(listener);
      const current = registry.get(key);
      current?.delete(listener);
      if (current?.size === 0) registry.delete(key);
    };
  }

  private markDirty(listener: Listener): void {
    this.dirty.add(listener);
    if (this.isFlushScheduled) return;
    this.isFlushScheduled = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.isFlushScheduled = false;
    const listeners = [...this.dirty];
    this.dirty.clear();
    for (const listener of listeners) {
      if (!listener.active) continue;
      try {
        if (listener.kind === 'doc') this.deliverDocument(listener);
        else this.deliverQuery(listener);
      } catch (error) {
        // A listener that throws must not starve the others; its error still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  private deliverDocument(listener: DocListener): void {
    if (!this.isLoaded(collectionOf(listener.path))) return;
    const stored = this.lookup(listener.path);
    const version = stored?.version ?? 0;
    if (listener.lastVersion === version) return;
    listener.lastVersion = version;
    if (stored) this.countReads(parentPath(listener.path).collection, 1);
    listener.observer.next(new EmbeddedDocumentSnapshot(listener.path, stored?.data));
  }

  private deliverQuery(listener: QueryListener): void {
    if (!this.isLoaded(listener.query.path)) return;
    let results: ResultDoc[];
    try {
      results = this.runQuery(listener.query);
    } catch (error) {
      listener.active = false;
      listener.observer.error?.(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const previous = listener.last;
    if (previous && isSameResult(previous, listener.lastOrder, results)) return;
    let changed = 0;
    const next = new Map<string, number>();
    for (const doc of results) {
      next.set(doc.path, doc.version);
      if (previous?.get(doc.path) !== doc.version) changed++;
    }
    listener.last = next;
    listener.lastOrder = results.map((doc) => doc.path);
    this.countReads(listener.query.path, changed);
    listener.observer.next(toQuerySnapshot(results));
  }

  // ---- tabs ----

  /** Listens to the other tabs' commits on the named channel. */
  connectChannel(channel: StoreChannel): void {
    channel.onmessage = (event: MessageEvent<ChannelMessage>) => {
      if (this.isClosed || event.data?.type !== 'changes') return;
      this.applyChanges(decodeChanges(event.data.changes));
    };
    this.channel = channel;
  }
}

function closedError(): StoreError {
  return new StoreError('unavailable', 'El almacén de datos se cerró.');
}

function isSameResult(
  previous: ReadonlyMap<string, number>,
  previousOrder: readonly string[],
  results: readonly ResultDoc[],
): boolean {
  if (previousOrder.length !== results.length) return false;
  for (let i = 0; i < results.length; i++) {
    const doc = results[i] as ResultDoc;
    if (previousOrder[i] !== doc.path || previous.get(doc.path) !== doc.version) return false;
  }
  return true;
}
