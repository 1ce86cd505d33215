import type { TransactionRetry } from '@/platform/store/embedded';

/**
 * Retries a transaction at once, each wait in the middle of its band, and notes the waits the
 * store asked for: tests stay fast and the same on every run.
 */
export function immediateRetry(): TransactionRetry & { readonly waits: number[] } {
  const waits: number[] = [];
  return {
    waits,
    random: () => 0.5,
    sleep: async (ms) => {
      waits.push(ms);
    },
  };
}
