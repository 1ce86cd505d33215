import { StoreError } from './document-store';
import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  Filter,
  OrderBy,
  OrderDirection,
  Query,
  QuerySnapshot,
  SetOptions,
  SnapshotObserver,
  StoreKind,
  Transaction,
  Unsubscribe,
  WhereOp,
  WriteBatch,
  WriteData,
} from './document-store';
import { loadOnce } from '../load-once';
import { checkSegment, newAutoId, splitPath } from './store-path';

/**
 * A document store opened on its first read or write instead of at start-up: the page that
 * asks for nobody's documents (the login page) never fetches the store's code. References,
 * queries and batches are made at once, with their paths checked as the store would; the work
 * waits for the store. Once it is open, everything made from then on is the store's own.
 */
export interface DeferredStore extends DocumentStore {
  /** The opened store; the first call opens it, and a failed opening is tried again. */
  open(): Promise<DocumentStore>;
}

export function deferredStore(kind: StoreKind, open: () => Promise<DocumentStore>): DeferredStore {
  return new LazyStore(kind, open);
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

class LazyStore implements DeferredStore {
  private opened: DocumentStore | null = null;
  // A failed opening is tried again on the next use, so a start-up without signal can still
  // recover once it is back.
  private readonly opening = loadOnce(() =>
    this.openStore().then(
      (store) => (this.opened = store),
      (error: unknown) => {
        throw asError(error);
      },
    ),
  );

  constructor(
    readonly kind: StoreKind,
    private readonly openStore: () => Promise<DocumentStore>,
  ) {}

  open(): Promise<DocumentStore> {
    if (this.opened) return Promise.resolve(this.opened);
    return this.opening();
  }

  collection(path: string): CollectionReference {
    if (this.opened) return this.opened.collection(path);
    splitPath(path, 'collection');
    return new LazyCollection(this, path);
  }

  doc(path: string): DocumentReference {
    if (this.opened) return this.opened.doc(path);
    splitPath(path, 'document');
    return new LazyDocument(this, path);
  }

  batch(): WriteBatch {
    return this.opened?.batch() ?? new LazyBatch(this);
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    // Both stores take a reference of another store by its path, so the deferred ones the
    // function holds address the same documents.
    return (await this.open()).runTransaction(fn);
  }
}

/** Subscribes once the store is open, unless it was unsubscribed before. */
function listenWhenOpen<T>(
  store: LazyStore,
  observer: SnapshotObserver<T>,
  listen: (opened: DocumentStore) => Unsubscribe,
): Unsubscribe {
  let isStopped = false;
  let stop: Unsubscribe | null = null;
  store.open().then(
    (opened) => {
      if (isStopped) return;
      try {
        stop = listen(opened);
      } catch (error) {
        observer.error?.(asError(error));
      }
    },
    (error: unknown) => {
      if (!isStopped) observer.error?.(asError(error));
    },
  );
  return () => {
    isStopped = true;
    stop?.();
  };
}

class LazyQuery implements Query {
  constructor(
    protected readonly store: LazyStore,
    readonly path: string,
    readonly filters: readonly Filter[] = [],
    readonly orders: readonly OrderBy[] = [],
    readonly limitCount: number | undefined = undefined,
  ) {}

  where(field: string, op: WhereOp, value: unknown): Query {
    const filters = [...this.filters, { field, op, value }];
    return new LazyQuery(this.store, this.path, filters, this.orders, this.limitCount);
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    const orders = [...this.orders, { field, direction }];
    return new LazyQuery(this.store, this.path, this.filters, orders, this.limitCount);
  }

  limit(count: number): Query {
    return new LazyQuery(this.store, this.path, this.filters, this.orders, count);
  }

  /** The same query on the opened store, which checks its filters, orders and limit. */
  private on(store: DocumentStore): Query {
    let query: Query = store.collection(this.path);
    for (const { field, op, value } of this.filters) query = query.where(field, op, value);
    for (const { field, direction } of this.orders) query = query.orderBy(field, direction);
    return this.limitCount === undefined ? query : query.limit(this.limitCount);
  }

  async get(): Promise<QuerySnapshot> {
    return this.on(await this.store.open()).get();
  }

  onSnapshot(observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    return listenWhenOpen(this.store, observer, (store) => this.on(store).onSnapshot(observer));
  }
}

class LazyCollection extends LazyQuery implements CollectionReference {
  readonly id: string;

  constructor(store: LazyStore, path: string) {
    super(store, path);
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  doc(id?: string): DocumentReference {
    const docId = id === undefined ? newAutoId() : checkSegment(id);
    return this.store.doc(`${this.path}/${docId}`);
  }

  async add(data: WriteData): Promise<DocumentReference> {
    return (await this.store.open()).collection(this.path).add(data);
  }
}

class LazyDocument implements DocumentReference {
  readonly id: string;

  constructor(
    private readonly store: LazyStore,
    readonly path: string,
  ) {
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  get parent(): CollectionReference {
    return this.store.collection(this.path.slice(0, this.path.lastIndexOf('/')));
  }

  collection(id: string): CollectionReference {
    return this.store.collection(`${this.path}/${checkSegment(id)}`);
  }

  private async opened(): Promise<DocumentReference> {
    return (await this.store.open()).doc(this.path);
  }

  async get(): Promise<DocumentSnapshot> {
    return (await this.opened()).get();
  }

  async set(data: WriteData, options?: SetOptions): Promise<void> {
    return (await this.opened()).set(data, options);
  }

  async update(data: WriteData): Promise<void> {
    return (await this.opened()).update(data);
  }

  async create(data: WriteData): Promise<void> {
    return (await this.opened()).create(data);
  }

  async delete(): Promise<void> {
    return (await this.opened()).delete();
  }

  onSnapshot(observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    return listenWhenOpen(this.store, observer, (store) =>
      store.doc(this.path).onSnapshot(observer),
    );
  }
}

/** The writes are handed to a batch of the opened store when it is committed. */
class LazyBatch implements WriteBatch {
  private readonly staged: ((batch: WriteBatch) => void)[] = [];
  private isCommitted = false;

  constructor(private readonly store: LazyStore) {}

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch {
    return this.stage(ref, (batch) => batch.set(ref, data, options));
  }

  update(ref: DocumentReference, data: WriteData): WriteBatch {
    return this.stage(ref, (batch) => batch.update(ref, data));
  }

  create(ref: DocumentReference, data: WriteData): WriteBatch {
    return this.stage(ref, (batch) => batch.create(ref, data));
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.stage(ref, (batch) => batch.delete(ref));
  }

  async commit(): Promise<void> {
    this.checkOpen();
    this.isCommitted = true;
    const batch = (await this.store.open()).batch();
    for (const write of this.staged) write(batch);
    await batch.commit();
  }

  private stage(ref: DocumentReference, write: (batch: WriteBatch) => void): WriteBatch {
    this.checkOpen();
    splitPath(ref.path, 'document');
    this.staged.push(write);
    return this;
  }

  private checkOpen(): void {
    if (this.isCommitted) {
      throw new StoreError('failed-precondition', 'Este lote ya se confirmó.');
    }
  }
}
