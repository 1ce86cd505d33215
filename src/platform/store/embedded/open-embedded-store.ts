import type { Clock } from '@/platform/clock';
import { EmbeddedStore } from './embedded-store';
import type { StoreChannel } from './embedded-store';
import { IndexedDbPersistence } from './indexeddb-persistence';
import type { TransactionRetry } from './transaction-retry';

export type StorePersistence = 'indexeddb' | 'memory';

export interface OpenEmbeddedStoreOptions {
  readonly clock: Clock;
  readonly persistence: StorePersistence;
  /** Name of the IndexedDB database and of the channel that keeps tabs in step. */
  readonly name?: string;
  /** The wait between attempts of a transaction; Firestore's backoff unless given. */
  readonly retry?: TransactionRetry;
  /**
   * Opens the channel that tells the other tabs of each commit; a BroadcastChannel unless
   * given. Undefined leaves the tab to catch up from the database alone.
   */
  readonly openChannel?: (name: string) => StoreChannel | undefined;
}

export const DEFAULT_STORE_NAME = 'quorvin-store';

/** A store kept in memory only; for tests and fixtures. */
export function createMemoryStore(options: {
  clock: Clock;
  retry?: TransactionRetry;
}): EmbeddedStore {
  return new EmbeddedStore(options.clock, undefined, options.retry);
}

function openBroadcastChannel(name: string): StoreChannel | undefined {
  return typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(name);
}

/**
 * Opens the embedded store. With 'indexeddb' it resolves once the database is open, without
 * reading its documents: each collection is read when it is first used. It follows the
 * commits of the other tabs that opened the same name.
 */
export async function openEmbeddedStore(options: OpenEmbeddedStoreOptions): Promise<EmbeddedStore> {
  if (options.persistence === 'memory') {
    return new EmbeddedStore(options.clock, undefined, options.retry);
  }
  const name = options.name ?? DEFAULT_STORE_NAME;
  const persistence = await IndexedDbPersistence.open(name);
  let version: number;
  try {
    version = await persistence.version();
  } catch (error) {
    persistence.close();
    throw error;
  }
  // Collections are loaded after this version was read, so a commit of another tab made
  // meanwhile reaches this tab by the load itself, a catch-up, or its broadcast.
  const store = new EmbeddedStore(options.clock, persistence, options.retry, version);
  const channel = (options.openChannel ?? openBroadcastChannel)(`${name}:changes`);
  if (channel) store.connectChannel(channel);
  return store;
}
