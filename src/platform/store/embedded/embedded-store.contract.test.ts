/*
 * Runs one shared contract suite against the embedded store twice, in memory and on IndexedDB,
 * with retries that do not really wait.
 */
import { ManualClock } from '@/platform/clock';
import { immediateRetry } from '@/testing/immediate-retry';
import { describeStoreContract } from '@/testing/store-contract';
import { createMemoryStore, openEmbeddedStore } from './open-embedded-store';

describeStoreContract('embedded store in memory', async () => {
  const clock = new ManualClock(Date.UTC(2025, 0, 15, 14));
  return { store: createMemoryStore({ clock, retry: immediateRetry() }), clock };
});

/**
 * Numbers the databases, so each setup opens one of its own.
 */
let run = 0;
describeStoreContract('embedded store on IndexedDB', async () => {
  const clock = new ManualClock(Date.UTC(2025, 0, 15, 14));
  run += 1;
  const store = await openEmbeddedStore({
    clock,
    persistence: 'indexeddb',
    name: `contract-${run}`,
    retry: immediateRetry(),
  });
  return { store, clock, cleanup: () => store.close() };
});
