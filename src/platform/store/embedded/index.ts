export type { OpenEmbeddedStoreOptions, StorePersistence, StoreStats } from './embedded-store';
export {
  createMemoryStore,
  DEFAULT_STORE_NAME,
  EmbeddedStore,
  MAX_TRANSACTION_ATTEMPTS,
  openEmbeddedStore,
} from './embedded-store';
