/*
 * Puts the port's document store on top of firebase's web SDK. References, queries, batches and
 * transactions wrap firebase's objects and share the store that holds the `Firestore` instance.
 * Data is checked by the port's rules and converted on its way in, and converted back when a
 * snapshot is read. Errors reach the caller as StoreErrors, but inside a transaction firebase's
 * own errors have to stay as they are until its runner is done with them. Writes with a create
 * take the transaction route, other batches a plain firebase batch.
 */
import type {
  DocumentReference as FirebaseDocumentReference,
  DocumentSnapshot as FirebaseDocumentSnapshot,
  Firestore,
  Query as FirebaseQuery,
  QueryConstraint,
  QuerySnapshot as FirebaseQuerySnapshot,
  Transaction as FirebaseTransaction,
} from 'firebase/firestore';
import {
  arrayRemove as firebaseArrayRemove,
  arrayUnion as firebaseArrayUnion,
  collection as firebaseCollection,
  deleteDoc,
  deleteField as firebaseDeleteField,
  doc as firebaseDoc,
  getDoc,
  getDocs,
  increment as firebaseIncrement,
  limit as firebaseLimit,
  onSnapshot as firebaseOnSnapshot,
  orderBy as firebaseOrderBy,
  query as firebaseQuery,
  runTransaction as firebaseRunTransaction,
  serverTimestamp as firebaseServerTimestamp,
  setDoc,
  Timestamp as FirebaseTimestamp,
  updateDoc,
  where as firebaseWhere,
  writeBatch,
} from 'firebase/firestore';
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  Filter,
  OrderBy,
  Query,
  QuerySnapshot,
  SetOptions,
  SnapshotObserver,
  StoreErrorCode,
  Transaction,
  Unsubscribe,
  WriteBatch,
  WriteData,
} from '../document-store';
import { StoreError } from '../document-store';
import type { FieldValue } from '../field-value';
import { isFieldValue } from '../field-value';
import { checkSegment, splitFieldPath, splitPath } from '../store-path';
import { Timestamp } from '../timestamp';
// The embedded store's checks are the port's rules; running them here first makes both
// adapters refuse the same data, ids and queries with the same codes.
import { isPlainMap } from '../embedded/values';
import { prepareWrite } from '../embedded/write-ops';
import { QueryBuilder } from '../query-builder';
import { READS_BEFORE_WRITES, StagedWriteBatch } from '../staged-write-batch';
import type { StagedWrite } from '../staged-write-batch';

/** Firestore's default, which the embedded store mirrors. */
const MAX_TRANSACTION_ATTEMPTS = 5;

/** Runs of a transaction whose commit the rules refused: the first and one on fresh reads. */
const RUNS_AFTER_REFUSED_COMMIT = 2;

/**
 * The Record type asks for a text for each StoreErrorCode, so a code added to the port does not
 * compile until it has one here.
 */
const SPANISH_BY_CODE: Record<StoreErrorCode, string> = {
  'not-found': 'El documento no existe',
  'already-exists': 'El documento ya existe',
  'invalid-argument': 'Datos no válidos',
  aborted: 'La operación se interrumpió porque los datos cambiaron',
  'permission-denied': 'No tiene permiso para esta operación',
  unavailable: 'No hay conexión con el servidor',
  'failed-precondition': 'La operación no se puede hacer en este estado',
  internal: 'Error interno del servidor',
};

/**
 * Narrows firebase's codes to the port's smaller set. A code not listed, such as
 * `resource-exhausted`, ends as `internal`.
 */
function toStoreCode(code: string): StoreErrorCode {
  switch (code) {
    // These codes have the same name on both sides, and the case group narrows the string to that
    // type, so it is returned without a cast.
    case 'not-found':
    case 'already-exists':
    case 'invalid-argument':
    case 'aborted':
    case 'permission-denied':
    case 'unavailable':
    case 'failed-precondition':
      return code;
    case 'unauthenticated':
      return 'permission-denied';
    case 'deadline-exceeded':
    case 'cancelled':
      return 'unavailable';
    case 'out-of-range':
      return 'invalid-argument';
    default:
      return 'internal';
  }
}

/**
 * Goes by name and shape instead of `instanceof`, so an error class from a second loaded copy of
 * the firebase package is recognised too.
 */
function isFirebaseError(error: unknown): error is { code: string; message: string } {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'FirebaseError' &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}

/** Firebase's errors as StoreErrors: a Spanish reason, with the SDK's own text after it. */
export function toStoreError(error: unknown): Error {
  // Lets an error pass here twice without a second prefix: a failed `create` is mapped in
  // `commitWrites` and again in the reference's own method.
  if (error instanceof StoreError) return error;
  if (isFirebaseError(error)) {
    const code = toStoreCode(error.code);
    return new StoreError(code, `${SPANISH_BY_CODE[code]} (${error.message})`);
  }
  // Errors from elsewhere, such as one thrown by a transaction's function, keep their identity; a
  // thrown non-error, say the string 'x', becomes an Error with that message.
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Takes a function and not a promise, so that what throws while the call is being prepared, such
 * as a check in `writeData`, is mapped and comes out as a rejection too.
 */
async function mapErrors<T>(action: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would leave the `try` before it rejects,
    // and the error would go out unmapped.
    return await action();
  } catch (error) {
    throw toStoreError(error);
  }
}

// ---- values ----

function fieldValueToFirebase(value: FieldValue): unknown {
  switch (value.__fieldValue) {
    case 'increment':
      return firebaseIncrement(value.by);
    case 'serverTimestamp':
      return firebaseServerTimestamp();
    case 'delete':
      return firebaseDeleteField();
    case 'arrayUnion':
      // The elements are values in their own right: a Timestamp among them has to be firebase's
      // before it can be stored or compared with stored elements.
      return firebaseArrayUnion(...value.elements.map(toFirebaseValue));
    case 'arrayRemove':
      return firebaseArrayRemove(...value.elements.map(toFirebaseValue));
  }
}

/** The port's Timestamps and field transforms as firebase's, anywhere in the value. */
export function toFirebaseValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  // Timestamps and transforms are picked out before the plain-map branch, so they become
  // firebase's objects and are not copied key by key.
  if (value instanceof Timestamp) return new FirebaseTimestamp(value.seconds, value.nanoseconds);
  if (isFieldValue(value)) return fieldValueToFirebase(value);
  if (Array.isArray(value)) return value.map(toFirebaseValue);
  if (isPlainMap(value)) {
    const converted: { [key: string]: unknown } = {};
    for (const key of Object.keys(value)) converted[key] = toFirebaseValue(value[key]);
    return converted;
  }
  // An object of another class is handed on as it is, and firebase decides whether to take it.
  return value;
}

/** Firebase's Timestamps as the port's, anywhere in the value. */
export function fromFirebaseValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof FirebaseTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirebaseValue);
  if (isPlainMap(value)) {
    const converted: { [key: string]: unknown } = {};
    for (const key of Object.keys(value)) converted[key] = fromFirebaseValue(value[key]);
    return converted;
  }
  return value;
}

/**
 * The one gate for data on its way to a document. `prepareWrite` is called for its checks alone
 * and its result is dropped; what goes to firebase is converted from the caller's data. The check
 * comes first, so bad data fails with the port's error and not with firebase's.
 */
function writeData(
  path: string,
  mode: 'set' | 'update' | 'create',
  data: WriteData,
  options?: SetOptions,
) {
  prepareWrite(path, mode, data, options);
  return toFirebaseValue(data) as { [field: string]: unknown };
}

// ---- snapshots ----

class FirestoreDocumentSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;

  /**
   * Identity and existence are read once here. Field values are converted on each `data()` or
   * `get()` call, so maps and arrays come out as new objects every time.
   */
  constructor(private readonly snapshot: FirebaseDocumentSnapshot) {
    this.id = snapshot.id;
    this.path = snapshot.ref.path;
    this.exists = snapshot.exists();
  }

  data(): DocumentData | undefined {
    const data = this.snapshot.data();
    // Firebase gives undefined for a document that does not exist, and that passes through, in
    // step with `exists` being false.
    return data === undefined ? undefined : (fromFirebaseValue(data) as DocumentData);
  }

  get(field: string): unknown {
    // Called for its check only, so that a malformed field path is judged by the port's rule
    // before firebase sees it.
    splitFieldPath(field);
    return fromFirebaseValue(this.snapshot.get(field));
  }
}

function toQuerySnapshot(snapshot: FirebaseQuerySnapshot): QuerySnapshot {
  const docs = snapshot.docs.map((doc) => new FirestoreDocumentSnapshot(doc));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

// ---- references ----

class FirestoreQuery extends QueryBuilder {
  constructor(
    protected readonly store: FirestoreStore,
    path: string,
    filters: readonly Filter[] = [],
    orders: readonly OrderBy[] = [],
    limitCount: number | undefined = undefined,
  ) {
    super(path, filters, orders, limitCount);
  }

  /**
   * `where`, `orderBy` and `limit` end here with a new query, so the one they were called on keeps
   * its shape and can be reused. Called on a collection they give a plain query, without `doc` or
   * `add`.
   */
  protected withShape(
    filters: readonly Filter[],
    orders: readonly OrderBy[],
    limitCount: number | undefined,
  ): Query {
    return new FirestoreQuery(this.store, this.path, filters, orders, limitCount);
  }

  /**
   * Built afresh for each read or listener. Orders keep the sequence in which they were added,
   * because the first is the main sort and later ones break its ties. Filter values are converted
   * like written data, since firebase compares with its own Timestamps.
   */
  protected toFirebase(): FirebaseQuery {
    const constraints: QueryConstraint[] = [
      ...this.filters.map((f) => firebaseWhere(f.field, f.op, toFirebaseValue(f.value))),
      ...this.orders.map((o) => firebaseOrderBy(o.field, o.direction)),
    ];
    if (this.limitCount !== undefined) constraints.push(firebaseLimit(this.limitCount));
    return firebaseQuery(firebaseCollection(this.store.db, this.path), ...constraints);
  }

  /**
   * The query is built inside the mapped function, so a combination that firebase refuses while
   * building also comes out as a rejected StoreError.
   */
  get(): Promise<QuerySnapshot> {
    return mapErrors(async () => toQuerySnapshot(await getDocs(this.toFirebase())));
  }

  /**
   * Returns firebase's own unsubscribe function. After an error firebase sends this listener
   * nothing more, so an observer that wants to go on has to subscribe again.
   */
  onSnapshot(observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    return firebaseOnSnapshot(this.toFirebase(), {
      next: (snapshot) => observer.next(toQuerySnapshot(snapshot)),
      error: (error) => observer.error?.(toStoreError(error)),
    });
  }
}

/**
 * A collection is the query without filters, orders or limit, so reading or watching all its
 * documents is inherited.
 */
class FirestoreCollectionReference extends FirestoreQuery implements CollectionReference {
  readonly id: string;

  constructor(store: FirestoreStore, path: string) {
    super(store, path);
    // The last segment: `a/b/c` gives `c`. For `users` there is no slash, lastIndexOf gives -1 and
    // the slice from 0 keeps the whole name.
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  doc(id?: string): DocumentReference {
    const collectionRef = firebaseCollection(this.store.db, this.path);
    // Without an id firebase makes a random one on the client, with no request. A given id has to
    // pass as one segment, because firebase's `doc` would read slashes in it as further path
    // levels.
    const ref =
      id === undefined ? firebaseDoc(collectionRef) : firebaseDoc(collectionRef, checkSegment(id));
    return new FirestoreDocumentReference(this.store, ref);
  }

  /**
   * The id exists before the write does; the reference is handed out only once `set` has
   * succeeded.
   */
  async add(data: WriteData): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

class FirestoreDocumentReference implements DocumentReference {
  readonly id: string;
  readonly path: string;

  constructor(
    private readonly store: FirestoreStore,
    readonly ref: FirebaseDocumentReference,
  ) {
    this.id = ref.id;
    this.path = ref.path;
  }

  get parent(): CollectionReference {
    return new FirestoreCollectionReference(this.store, this.ref.parent.path);
  }

  collection(id: string): CollectionReference {
    // A document path plus one segment is a collection path: `users/n1` and `pagos` give
    // `users/n1/pagos`.
    return new FirestoreCollectionReference(this.store, `${this.path}/${checkSegment(id)}`);
  }

  get(): Promise<DocumentSnapshot> {
    return mapErrors(async () => new FirestoreDocumentSnapshot(await getDoc(this.ref)));
  }

  set(data: WriteData, options?: SetOptions): Promise<void> {
    // Without `merge: true` the write replaces the whole document, and fields missing from `data`
    // are gone afterwards.
    return mapErrors(() =>
      setDoc(this.ref, writeData(this.path, 'set', data, options), {
        merge: options?.merge === true,
      }),
    );
  }

  update(data: WriteData): Promise<void> {
    return mapErrors(() => updateDoc(this.ref, writeData(this.path, 'update', data)));
  }

  create(data: WriteData): Promise<void> {
    // A single create goes the way of a batch with one write, which `commitWrites` turns into a
    // transaction. Staging inside the callback makes a failed check a rejection and not a
    // synchronous throw.
    return mapErrors(() =>
      this.store.commitWrites([stageWrite({ kind: 'create', ref: this, data })]),
    );
  }

  delete(): Promise<void> {
    // Firestore accepts the deletion of a document that does not exist, so a missing one gives no
    // `not-found` here.
    return mapErrors(() => deleteDoc(this.ref));
  }

  onSnapshot(observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    // A missing document is delivered as well, as a snapshot whose `exists` is false; it is not an
    // error.
    return firebaseOnSnapshot(this.ref, {
      next: (snapshot) => observer.next(new FirestoreDocumentSnapshot(snapshot)),
      error: (error) => observer.error?.(toStoreError(error)),
    });
  }
}

// ---- batches and transactions ----

type OwnWrite =
  | { kind: 'set'; ref: FirestoreDocumentReference; data: WriteData; options?: SetOptions }
  | { kind: 'update' | 'create'; ref: FirestoreDocumentReference; data: WriteData }
  | { kind: 'delete'; ref: FirestoreDocumentReference };

/**
 * The SDK calls need the firebase reference held in `ref`. A reference of another class is rebuilt
 * here from its path; the cast holds because `doc` makes this class.
 */
function asOwnRef(store: FirestoreStore, ref: DocumentReference): FirestoreDocumentReference {
  if (ref instanceof FirestoreDocumentReference) return ref;
  return store.doc(ref.path) as FirestoreDocumentReference;
}

/** A batch's write on this store's reference. */
function toOwnWrite(store: FirestoreStore, write: StagedWrite): OwnWrite {
  const ref = asOwnRef(store, write.ref);
  switch (write.kind) {
    case 'delete':
      return { kind: 'delete', ref };
    case 'set':
      return { kind: 'set', ref, data: write.data, options: write.options };
    default:
      return { kind: write.kind, ref, data: write.data };
  }
}

/** Checks a write when it is staged, as the embedded store does. */
function stageWrite(write: OwnWrite): OwnWrite {
  // Run for the checks, which throw at the call that staged the write. The write itself keeps the
  // port's values; they are converted when it is put into a firebase batch or transaction. A
  // delete has no data to check.
  if (write.kind === 'set') writeData(write.ref.path, 'set', write.data, write.options);
  else if (write.kind !== 'delete') writeData(write.ref.path, write.kind, write.data);
  return write;
}

/**
 * Puts staged writes into a firebase transaction. The web SDK has no create, so a create
 * reads its document first (still before any write) and fails when it exists; the read makes
 * firebase send "must not exist" with the write, so the check holds at commit time too.
 */
async function applyToTransaction(
  tx: FirebaseTransaction,
  writes: readonly OwnWrite[],
): Promise<void> {
  // Needs a loop of its own because firebase refuses a read after a write in the same transaction.
  // For a set of A and a create of B, B is read first, then A and B are written.
  for (const write of writes) {
    if (write.kind !== 'create') continue;
    const existing = await tx.get(write.ref.ref);
    if (existing.exists()) {
      throw new StoreError('already-exists', `El documento ya existe: ${write.ref.path}`);
    }
  }
  // Writes go in as they were staged, so of two writes to one document the later one acts on the
  // result of the earlier.
  for (const write of writes) {
    switch (write.kind) {
      case 'set':
        tx.set(write.ref.ref, toFirebaseValue(write.data) as DocumentData, {
          merge: write.options?.merge === true,
        });
        break;
      case 'create':
        tx.set(write.ref.ref, toFirebaseValue(write.data) as DocumentData);
        break;
      case 'update':
        tx.update(write.ref.ref, toFirebaseValue(write.data) as DocumentData);
        break;
      case 'delete':
        tx.delete(write.ref.ref);
        break;
    }
  }
}

/**
 * Stands between the caller's function and firebase's transaction for a single attempt. Reads go
 * through at once; writes are only collected, and `runTransaction` applies them when the function
 * has finished. That delay leaves room for the reads that creates need.
 */
class FirestoreTransaction implements Transaction {
  readonly writes: OwnWrite[] = [];
  /**
   * Paths that this attempt read as missing and has not staged a set or create for since. `update`
   * consults it.
   */
  private readonly readAsMissing = new Set<string>();

  constructor(
    private readonly store: FirestoreStore,
    private readonly tx: FirebaseTransaction,
  ) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    // Staged writes have not reached firebase yet, so it could not notice a read that comes after
    // them; the order has to be enforced here.
    if (this.writes.length > 0) {
      throw new StoreError('invalid-argument', READS_BEFORE_WRITES);
    }
    // Firebase's own errors pass through untouched here: its runner retries on them.
    const snapshot = await this.tx.get(asOwnRef(this.store, ref).ref);
    if (!snapshot.exists()) this.readAsMissing.add(snapshot.ref.path);
    return new FirestoreDocumentSnapshot(snapshot);
  }

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction {
    const own = asOwnRef(this.store, ref);
    this.writes.push(stageWrite({ kind: 'set', ref: own, data, options }));
    // The document will exist by the time a later update is applied. Read as missing, then set,
    // then update passes; read as missing, then update throws `not-found`. Staging comes first, so
    // a set that fails its checks leaves the mark in place.
    this.readAsMissing.delete(own.path);
    return this;
  }

  update(ref: DocumentReference, data: WriteData): Transaction {
    const own = asOwnRef(this.store, ref);
    // Firebase refuses this case with invalid-argument; the port's answer is not-found.
    if (this.readAsMissing.has(own.path)) {
      throw new StoreError('not-found', `El documento no existe: ${own.path}`);
    }
    this.writes.push(stageWrite({ kind: 'update', ref: own, data }));
    return this;
  }

  create(ref: DocumentReference, data: WriteData): Transaction {
    const own = asOwnRef(this.store, ref);
    this.writes.push(stageWrite({ kind: 'create', ref: own, data }));
    this.readAsMissing.delete(own.path);
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push(stageWrite({ kind: 'delete', ref: asOwnRef(this.store, ref) }));
    return this;
  }
}

/** The document store on Cloud Firestore through the modular web SDK. */
export class FirestoreStore implements DocumentStore {
  readonly kind = 'firestore' as const;

  constructor(readonly db: Firestore) {}

  collection(path: string): CollectionReference {
    // Called for its check alone. In Firestore a collection path has an odd number of segments, as
    // in `users`, and a document path an even number, as in `users/n1`.
    splitPath(path, 'collection');
    return new FirestoreCollectionReference(this, path);
  }

  doc(path: string): DocumentReference {
    splitPath(path, 'document');
    return new FirestoreDocumentReference(this, firebaseDoc(this.db, path));
  }

  batch(): WriteBatch {
    // The shared batch class keeps the list, the size limit and the single commit. `prepare` first
    // moves the write onto a reference of this class, since `stageWrite` and the commit work with
    // those.
    return new StagedWriteBatch<OwnWrite>({
      prepare: (write) => stageWrite(toOwnWrite(this, write)),
      commit: (writes) => this.commitWrites(writes),
    });
  }

  /**
   * Firebase runs the function again when a read went stale before the commit. The rules,
   * though, may judge the commit first, against what another phone committed after this one
   * read, and refuse it with permission-denied, which firebase does not retry. A refused
   * commit is therefore run once more, on fresh reads, so that the function's own checks give
   * the answer ("Ese código ya se usó."); a second refusal is the rules' own answer.
   */
  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    // Has no end condition: each pass returns, throws or, for a commit refused on run 1,
    // continues. Each run has its own five firebase attempts, so the function may be called up to
    // 10 times and should have no side effects outside the transaction.
    for (let run = 1; ; run++) {
      let isCommitting = false;
      try {
        return await firebaseRunTransaction(
          this.db,
          async (firebaseTx) => {
            // Firebase calls this function again after a conflict. If attempt 1 got as far as its
            // commit, the flag is still true, and a read refused in attempt 2 would pass for a
            // refused commit without this reset.
            isCommitting = false;
            // New for each attempt, so that writes and missing marks from an abandoned one do not
            // carry over.
            const tx = new FirestoreTransaction(this, firebaseTx);
            const result = await fn(tx);
            await applyToTransaction(firebaseTx, tx.writes);
            // What fails from here on is the commit.
            isCommitting = true;
            return result;
          },
          { maxAttempts: MAX_TRANSACTION_ATTEMPTS },
        );
      } catch (error) {
        // All three parts are needed: a `permission-denied` from a read arrives with the flag
        // still false, and other commit failures have either been retried by firebase already or
        // would not be helped by fresh reads.
        const isRefusedCommit =
          isCommitting && isFirebaseError(error) && error.code === 'permission-denied';
        if (isRefusedCommit && run < RUNS_AFTER_REFUSED_COMMIT) continue;
        // Once the attempts run out, firebase gives the last conflict as aborted or, for a
        // read that went stale, failed-precondition: both mean the data kept changing.
        if (isFirebaseError(error) && error.code === 'failed-precondition') {
          throw new StoreError('aborted', `${SPANISH_BY_CODE.aborted} (${error.message})`);
        }
        throw toStoreError(error);
      }
    }
  }

  /** Batches without creates go as one firebase batch; with creates, as one transaction. */
  commitWrites(writes: readonly OwnWrite[]): Promise<void> {
    return mapErrors(async () => {
      if (writes.some((write) => write.kind === 'create')) {
        // Firebase may call this more than once. Each attempt reads the documents to be created
        // again and applies the same list, which is not altered on the way.
        await firebaseRunTransaction(this.db, (tx) => applyToTransaction(tx, writes), {
          maxAttempts: MAX_TRANSACTION_ATTEMPTS,
        });
        return;
      }
      // Without creates nothing has to be read first, so a batch is enough: its writes take effect
      // together or not at all.
      const batch = writeBatch(this.db);
      for (const write of writes) {
        // There is no case for `create`, because the branch above has already taken any list that
        // holds one.
        switch (write.kind) {
          case 'set':
            batch.set(write.ref.ref, toFirebaseValue(write.data) as DocumentData, {
              merge: write.options?.merge === true,
            });
            break;
          case 'update':
            batch.update(write.ref.ref, toFirebaseValue(write.data) as DocumentData);
            break;
          case 'delete':
            batch.delete(write.ref.ref);
            break;
        }
      }
      await batch.commit();
    });
  }
}

export function createFirestoreStore(db: Firestore): FirestoreStore {
  return new FirestoreStore(db);
}
