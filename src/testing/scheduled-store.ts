import fc from 'fast-check';
import type { Scheduler } from 'fast-check';
import { it } from 'vitest';
import { EmbeddedAuthService, memoryStorage } from '@/platform/auth/embedded-auth-service';
import type { AuthService } from '@/platform/auth/auth-service';
import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  OrderDirection,
  Query,
  QuerySnapshot,
  SetOptions,
  SnapshotObserver,
  Transaction,
  Unsubscribe,
  WhereOp,
  WriteBatch,
  WriteData,
} from '@/platform/store';
import { provideServices } from '@/core/services/app-services';
import { createContainer } from '@/core/state';
import type { Container } from '@/core/state';
import type { TestApp } from './test-app';

/**
 * Interleavings of store calls chosen by fast-check's scheduler: every read, write and commit
 * (a transaction's included) waits for its turn, so two actions run in any order the
 * scheduler picks, as two phones or two taps would. The seed is printed so a failing
 * schedule can be run again with RACES_SEED=<seed>; RACES_RUNS tries more schedules.
 */
export const RACES_SEED = Number(process.env.RACES_SEED ?? Date.now() % 2_147_483_647);
export const RACES_RUNS = Number(process.env.RACES_RUNS ?? 500);

type Turn = <T>(label: string, run: () => Promise<T>) => Promise<T>;

function turnsOf(s: Scheduler): Turn {
  return (label, run) => s.schedule(Promise.resolve(label), label).then(run);
}

class ScheduledQuery implements Query {
  constructor(
    protected readonly inner: Query,
    protected readonly turn: Turn,
  ) {}

  get path(): string {
    return this.inner.path;
  }

  get filters() {
    return this.inner.filters;
  }

  get orders() {
    return this.inner.orders;
  }

  get limitCount() {
    return this.inner.limitCount;
  }

  where(field: string, op: WhereOp, value: unknown): Query {
    return new ScheduledQuery(this.inner.where(field, op, value), this.turn);
  }

  orderBy(field: string, direction?: OrderDirection): Query {
    return new ScheduledQuery(this.inner.orderBy(field, direction), this.turn);
  }

  limit(count: number): Query {
    return new ScheduledQuery(this.inner.limit(count), this.turn);
  }

  get(): Promise<QuerySnapshot> {
    return this.turn(`query ${this.inner.path}`, () => this.inner.get());
  }

  onSnapshot(observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    return this.inner.onSnapshot(observer);
  }
}

class ScheduledCollection extends ScheduledQuery implements CollectionReference {
  constructor(
    private readonly collection: CollectionReference,
    turn: Turn,
  ) {
    super(collection, turn);
  }

  get id(): string {
    return this.collection.id;
  }

  doc(id?: string): DocumentReference {
    return new ScheduledDoc(this.collection.doc(id), this.turn);
  }

  add(data: WriteData): Promise<DocumentReference> {
    const ref = this.doc();
    return ref.set(data).then(() => ref);
  }
}

class ScheduledDoc implements DocumentReference {
  constructor(
    private readonly inner: DocumentReference,
    private readonly turn: Turn,
  ) {}

  get id(): string {
    return this.inner.id;
  }

  get path(): string {
    return this.inner.path;
  }

  get parent(): CollectionReference {
    return new ScheduledCollection(this.inner.parent, this.turn);
  }

  collection(id: string): CollectionReference {
    return new ScheduledCollection(this.inner.collection(id), this.turn);
  }

  get(): Promise<DocumentSnapshot> {
    return this.turn(`get ${this.path}`, () => this.inner.get());
  }

  set(data: WriteData, options?: SetOptions): Promise<void> {
    return this.turn(`set ${this.path}`, () => this.inner.set(data, options));
  }

  update(data: WriteData): Promise<void> {
    return this.turn(`update ${this.path}`, () => this.inner.update(data));
  }

  create(data: WriteData): Promise<void> {
    return this.turn(`create ${this.path}`, () => this.inner.create(data));
  }

  delete(): Promise<void> {
    return this.turn(`delete ${this.path}`, () => this.inner.delete());
  }

  onSnapshot(observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    return this.inner.onSnapshot(observer);
  }
}

/** The adapter's own batches and transactions address documents by their path only. */
function scheduledBatch(inner: WriteBatch, turn: Turn): WriteBatch {
  const batch: WriteBatch = {
    set: (ref, data, options) => (inner.set(ref, data, options), batch),
    update: (ref, data) => (inner.update(ref, data), batch),
    create: (ref, data) => (inner.create(ref, data), batch),
    delete: (ref) => (inner.delete(ref), batch),
    commit: () => turn('commit batch', () => inner.commit()),
  };
  return batch;
}

function scheduledTransaction(inner: Transaction, turn: Turn): Transaction {
  const tx: Transaction = {
    get: (ref) => turn(`tx get ${ref.path}`, () => inner.get(ref)),
    set: (ref, data, options) => (inner.set(ref, data, options), tx),
    update: (ref, data) => (inner.update(ref, data), tx),
    create: (ref, data) => (inner.create(ref, data), tx),
    delete: (ref) => (inner.delete(ref), tx),
  };
  return tx;
}

export function scheduledStore(inner: DocumentStore, s: Scheduler): DocumentStore {
  const turn = turnsOf(s);
  return {
    kind: inner.kind,
    collection: (path) => new ScheduledCollection(inner.collection(path), turn),
    doc: (path) => new ScheduledDoc(inner.doc(path), turn),
    batch: () => scheduledBatch(inner.batch(), turn),
    runTransaction: (fn) =>
      inner.runTransaction(async (tx) => {
        const result = await fn(scheduledTransaction(tx, turn));
        // Others may commit between this attempt's last read and its own commit.
        await turn('commit transaction', () => Promise.resolve());
        return result;
      }),
  };
}

/**
 * One phone of a race: a container of its own over the test app's store, seen through the
 * scheduler, with its own sign-in (a second phone signs in as someone else).
 */
export function scheduledPhone(app: TestApp, s: Scheduler, auth?: AuthService): Container {
  const container = createContainer();
  provideServices(container, {
    ...app.services,
    auth: auth ?? app.services.auth,
    store: scheduledStore(app.store, s),
  });
  return container;
}

/** A sign-in of its own for a second phone. */
export function anotherPhoneAuth(): EmbeddedAuthService {
  return new EmbeddedAuthService({ storage: memoryStorage(), chooser: async () => null });
}

/** A test that runs `run` under RACES_RUNS schedules and prints how many and the seed. */
export function scheduledRace(name: string, run: (s: Scheduler) => Promise<void>): void {
  it(`${name}: ${RACES_RUNS} schedules, no violation`, async () => {
    console.log(`${name}: ${RACES_RUNS} schedules, seed ${RACES_SEED}`);
    await fc.assert(fc.asyncProperty(fc.scheduler(), run), {
      seed: RACES_SEED,
      numRuns: RACES_RUNS,
    });
  });
}
