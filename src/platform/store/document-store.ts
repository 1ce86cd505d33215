import type { FieldValue } from './field-value';

/**
 * The port every repository talks to. It follows Firestore's semantics: documents addressed
 * by slash-separated paths (collection/doc/collection/doc...), queries with filters, order
 * and limit, live snapshots, atomic batches and transactions, and the field transforms of
 * field-value.ts. Two adapters implement it: the embedded store and Firestore.
 *
 * Values stored are: null, booleans, numbers, strings, Timestamp, arrays and plain maps.
 * Reading a field that was written with serverTimestamp() gives a Timestamp once the write
 * is confirmed; a local snapshot of a write still pending gives null, as Firestore does.
 */
export type DocumentData = { [field: string]: unknown };

/** Data given to set/update: any field may hold a FieldValue transform. */
export type WriteData = { [field: string]: unknown | FieldValue };

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'array-contains';
export type OrderDirection = 'asc' | 'desc';

export interface Filter {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: unknown;
}

export interface OrderBy {
  readonly field: string;
  readonly direction: OrderDirection;
}

export interface SetOptions {
  /** Merge the given fields into the existing document instead of replacing it. */
  readonly merge?: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** The document's data, or undefined when it does not exist. */
  data(): DocumentData | undefined;
  /** One field by dotted path, or undefined. */
  get(field: string): unknown;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export type Unsubscribe = () => void;

export interface SnapshotObserver<T> {
  next: (snapshot: T) => void;
  error?: (error: Error) => void;
}

export interface Query {
  /** Path of the collection the query reads. */
  readonly path: string;
  readonly filters: readonly Filter[];
  readonly orders: readonly OrderBy[];
  readonly limitCount: number | undefined;
  where(field: string, op: WhereOp, value: unknown): Query;
  orderBy(field: string, direction?: OrderDirection): Query;
  limit(count: number): Query;
  get(): Promise<QuerySnapshot>;
  /** First snapshot at once, then one on every change of the result. */
  onSnapshot(observer: SnapshotObserver<QuerySnapshot>): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  /** A document of this collection; without an id, a new automatic id. */
  doc(id?: string): DocumentReference;
  /** Creates a document with an automatic id. */
  add(data: WriteData): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(id: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  set(data: WriteData, options?: SetOptions): Promise<void>;
  /** Fails when the document does not exist. Keys may be dotted paths. */
  update(data: WriteData): Promise<void>;
  /** Fails when the document already exists. */
  create(data: WriteData): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe;
}

/** At most 500 writes, committed all or nothing. */
export interface WriteBatch {
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: WriteData): WriteBatch;
  create(ref: DocumentReference, data: WriteData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

/** Reads come first, then writes; the whole function is retried when a read document changed. */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: WriteData): Transaction;
  create(ref: DocumentReference, data: WriteData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export const MAX_BATCH_WRITES = 500;

export type StoreKind = 'embedded' | 'firestore';

export interface DocumentStore {
  readonly kind: StoreKind;
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
  batch(): WriteBatch;
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}

/**
 * Errors of the store carry a Firestore-like code; `message` is the text that repositories
 * append to their Spanish prefixes.
 */
export type StoreErrorCode =
  | 'not-found'
  | 'already-exists'
  | 'invalid-argument'
  | 'aborted'
  | 'permission-denied'
  | 'unavailable'
  | 'failed-precondition'
  | 'internal';

export class StoreError extends Error {
  readonly code: StoreErrorCode;
  constructor(code: StoreErrorCode, message: string) {
    super(message);
    this.name = 'StoreError';
    this.code = code;
  }
  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}
