export type { StoreChannel, StoreStats } from './embedded-store';
export { EmbeddedStore, MAX_TRANSACTION_ATTEMPTS } from './embedded-store';
export type { OpenEmbeddedStoreOptions, StorePersistence } from './open-embedded-store';
export { createMemoryStore, DEFAULT_STORE_NAME, openEmbeddedStore } from './open-embedded-store';
export type { TransactionRetry } from './transaction-retry';
export { retryDelayMs } from './transaction-retry';
