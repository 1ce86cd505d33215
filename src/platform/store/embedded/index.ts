export type {
  OpenEmbeddedStoreOptions,
  StoreChannel,
  StorePersistence,
  StoreStats,
} from './embedded-store';
export {
  createMemoryStore,
  DEFAULT_STORE_NAME,
  EmbeddedStore,
  MAX_TRANSACTION_ATTEMPTS,
  openEmbeddedStore,
} from './embedded-store';
export type { TransactionRetry } from './transaction-retry';
export { retryDelayMs } from './transaction-retry';
