/*
 * Gives repositories their handles on the embedded store: references and queries that hold only a
 * path and a shape, and snapshots that hold one result. Reads wait until the collection is in
 * memory and then answer from it synchronously. Direct writes are prepared and committed at once,
 * while a transaction gathers its prepared writes and the versions it read for whoever runs it to
 * commit.
 */
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Filter,
  OrderBy,
  Query,
  QuerySnapshot,
  SetOptions,
  SnapshotObserver,
  Transaction,
  Unsubscribe,
  WriteData,
} from '../document-store';
import { StoreError } from '../document-store';
import { QueryBuilder } from '../query-builder';
import { READS_BEFORE_WRITES } from '../staged-write-batch';
import type { StagedWrite } from '../staged-write-batch';
import { checkSegment, newAutoId, splitFieldPath, splitPath } from '../store-path';
import type { StoredDoc } from './indexeddb-persistence';
import { collectionOf } from './indexeddb-persistence';
import type { CompiledQuery } from './query-engine';
import { compileQuery } from './query-engine';
import { cloneData, cloneValue, getFieldValue } from './values';
import type { PreparedWrite } from './write-ops';
import { prepareWrite } from './write-ops';

// The embedded store's references, snapshots and transaction: what repositories hold. They
// reach the store's documents only through `EmbeddedStoreAccess`.

/** What the references and the transaction ask of the embedded store. */
export interface EmbeddedStoreAccess {
  /** Resolves once the collection is in memory; undefined when it already is. */
  ready(collection: string): Promise<void> | undefined;
  /**
   * Gives a transaction the version behind a path; `readDocument` gives the snapshot for the same
   * path.
   */
  lookup(path: string): StoredDoc | undefined;
  readDocument(path: string): DocumentSnapshot;
  readQuery(query: EmbeddedQuery): QuerySnapshot;
  listenDocument(path: string, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe;
  listenQuery(query: EmbeddedQuery, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe;
  /**
   * `reads` maps a path to the version a transaction saw there. Direct writes pass an empty map,
   * as they depend on no earlier read.
   */
  commit(writes: readonly PreparedWrite[], reads: ReadonlyMap<string, number>): Promise<void>;
}

export interface ResultDoc {
  readonly id: string;
  readonly path: string;
  readonly data: DocumentData;
  readonly version: number;
}

/**
 * Splits at the last slash, so 'prestamos/9/cuotas/9000' gives collection 'prestamos/9/cuotas' and
 * id '9000'. The path must contain a slash.
 */
export function parentPath(path: string): { collection: string; id: string } {
  const slash = path.lastIndexOf('/');
  return { collection: path.slice(0, slash), id: path.slice(slash + 1) };
}

/**
 * A root collection has no slash: lastIndexOf gives -1, the slice starts at 0, and 'clientes'
 * comes back whole.
 */
export function collectionId(collectionPath: string): string {
  return collectionPath.slice(collectionPath.lastIndexOf('/') + 1);
}

/**
 * The documents are not copied here; each snapshot copies its data when a caller asks for it.
 */
export function toQuerySnapshot(results: readonly ResultDoc[]): QuerySnapshot {
  const docs = results.map((doc) => new EmbeddedDocumentSnapshot(doc.path, doc.data));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

/**
 * Keeps the object it was given and hands out copies, so a caller that changes a result does not
 * change the data behind it. Undefined data stands for a missing document.
 */
export class EmbeddedDocumentSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;

  constructor(
    readonly path: string,
    private readonly stored: DocumentData | undefined,
  ) {
    this.id = parentPath(path).id;
    this.exists = stored !== undefined;
  }

  data(): DocumentData | undefined {
    return this.stored === undefined ? undefined : cloneData(this.stored);
  }

  get(field: string): unknown {
    if (this.stored === undefined) return undefined;
    return cloneValue(getFieldValue(this.stored, splitFieldPath(field)));
  }
}

export class EmbeddedQuery extends QueryBuilder {
  /**
   * Compiled on first use and then kept. That holds because a change of filters or orders makes a
   * new query object instead of altering this one.
   */
  private compiledQuery: CompiledQuery | undefined;

  constructor(
    protected readonly store: EmbeddedStoreAccess,
    path: string,
    filters: readonly Filter[] = [],
    orders: readonly OrderBy[] = [],
    limitCount: number | undefined = undefined,
  ) {
    super(path, filters, orders, limitCount);
  }

  /**
   * Covers filters and orders only; the limit has to be taken from the query itself.
   */
  get compiled(): CompiledQuery {
    this.compiledQuery ??= compileQuery(this.filters, this.orders);
    return this.compiledQuery;
  }

  /**
   * Returns a plain query even when called on a collection reference, so the refined result no
   * longer offers doc() or add().
   */
  protected withShape(
    filters: readonly Filter[],
    orders: readonly OrderBy[],
    limitCount: number | undefined,
  ): Query {
    return new EmbeddedQuery(this.store, this.path, filters, orders, limitCount);
  }

  get(): Promise<QuerySnapshot> {
    // Turns a synchronous throw into a rejected promise, so the caller sees failures the same way
    // whether or not the collection had to be loaded first.
    const read = () => {
      try {
        return Promise.resolve(this.store.readQuery(this));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    // When `ready` gives undefined the read runs within this very call, so the result reflects the
    // documents as they are now, not a microtask later.
    return this.store.ready(this.path)?.then(read) ?? read();
  }

  onSnapshot(observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    return this.store.listenQuery(this, observer);
  }
}

export class EmbeddedCollectionReference extends EmbeddedQuery implements CollectionReference {
  readonly id: string;

  constructor(store: EmbeddedStoreAccess, path: string) {
    super(store, path);
    this.id = collectionId(path);
  }

  doc(id?: string): DocumentReference {
    // Only an omitted id gets an automatic one; any given id, even an empty string, goes through
    // the segment check.
    const docId = id === undefined ? newAutoId() : checkSegment(id);
    return new EmbeddedDocumentReference(this.store, `${this.path}/${docId}`);
  }

  async add(data: WriteData): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

export class EmbeddedDocumentReference implements DocumentReference {
  readonly id: string;

  constructor(
    private readonly store: EmbeddedStoreAccess,
    readonly path: string,
  ) {
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  /**
   * Builds a new object on each access, so compare parents by path and not by identity.
   */
  get parent(): CollectionReference {
    return new EmbeddedCollectionReference(this.store, parentPath(this.path).collection);
  }

  collection(id: string): CollectionReference {
    return new EmbeddedCollectionReference(this.store, `${this.path}/${checkSegment(id)}`);
  }

  async get(): Promise<DocumentSnapshot> {
    await this.store.ready(collectionOf(this.path));
    return this.store.readDocument(this.path);
  }

  async set(data: WriteData, options?: SetOptions): Promise<void> {
    // Preparing inside the async method means that an error thrown there reaches the caller as a
    // rejection.
    await this.store.commit([prepareWrite(this.path, 'set', data, options)], new Map());
  }

  async update(data: WriteData): Promise<void> {
    await this.store.commit([prepareWrite(this.path, 'update', data)], new Map());
  }

  async create(data: WriteData): Promise<void> {
    await this.store.commit([prepareWrite(this.path, 'create', data)], new Map());
  }

  async delete(): Promise<void> {
    await this.store.commit([{ kind: 'delete', path: this.path }], new Map());
  }

  onSnapshot(observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    return this.store.listenDocument(this.path, observer);
  }
}

/**
 * Returns the path of a reference from any store, so batches and transactions can accept
 * references this store did not make.
 */
export function refPath(ref: DocumentReference): string {
  // This store's references were checked when they were made; another store's are checked here.
  if (!(ref instanceof EmbeddedDocumentReference)) splitPath(ref.path, 'document');
  return ref.path;
}

/** A batch's write checked and copied for this store's commit. */
export function prepareStaged(write: StagedWrite): PreparedWrite {
  const path = refPath(write.ref);
  switch (write.kind) {
    case 'delete':
      return { kind: 'delete', path };
    case 'set':
      return prepareWrite(path, 'set', write.data, write.options);
    // The remaining kinds take data but no options, so the kind is passed straight through.
    default:
      return prepareWrite(path, write.kind, write.data);
  }
}

/**
 * Only collects: nothing here commits. A retry needs a new instance, as neither the writes nor the
 * versions are ever cleared.
 */
export class EmbeddedTransaction implements Transaction {
  readonly writes: PreparedWrite[] = [];
  readonly readVersions = new Map<string, number>();

  constructor(private readonly store: EmbeddedStoreAccess) {}

  /**
   * The order check comes before the load, so a read after a queued write fails without touching
   * the store.
   */
  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const path = refPath(ref);
    if (this.writes.length > 0) {
      throw new StoreError('invalid-argument', READS_BEFORE_WRITES);
    }
    await this.store.ready(collectionOf(path));
    // No await stands between this lookup and the snapshot below, so the recorded version and the
    // returned data belong together.
    const stored = this.store.lookup(path);
    // The first version read is kept. If a document is read at version 3 and again at 5, 3 stays
    // recorded, so the change in between can still be noticed. A document not found is recorded as
    // 0, which lets its later creation count as a change too.
    if (!this.readVersions.has(path)) this.readVersions.set(path, stored?.version ?? 0);
    return this.store.readDocument(path);
  }

  /**
   * The write is prepared during the call, so an error in preparing it surfaces inside the
   * transaction function and not at commit.
   */
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction {
    this.writes.push(prepareWrite(refPath(ref), 'set', data, options));
    return this;
  }

  update(ref: DocumentReference, data: WriteData): Transaction {
    this.writes.push(prepareWrite(refPath(ref), 'update', data));
    return this;
  }

  create(ref: DocumentReference, data: WriteData): Transaction {
    this.writes.push(prepareWrite(refPath(ref), 'create', data));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push({ kind: 'delete', path: refPath(ref) });
    return this;
  }
}
