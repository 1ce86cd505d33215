/**
 * How long a transaction waits before it tries again. Immediate retries of two tabs that keep
 * colliding collide again; a growing wait with jitter lets one of them through, as Firestore's
 * own backoff does, with its figures.
 */
export interface TransactionRetry {
  /** A number in [0, 1): where in the jitter band this wait falls. */
  readonly random: () => number;
  readonly sleep: (ms: number) => Promise<void>;
}

export const INITIAL_RETRY_DELAY_MS = 1_000;
export const RETRY_BACKOFF_FACTOR = 1.5;
export const MAX_RETRY_DELAY_MS = 60_000;

/**
 * Milliseconds to wait after `failedAttempts` attempts (from 1): 1 s after the first, growing
 * by half each time up to 60 s, each wait anywhere within half of it either way.
 */
export function retryDelayMs(failedAttempts: number, random: () => number): number {
  const base = Math.min(
    INITIAL_RETRY_DELAY_MS * RETRY_BACKOFF_FACTOR ** (failedAttempts - 1),
    MAX_RETRY_DELAY_MS,
  );
  return Math.max(0, Math.floor(base + (random() - 0.5) * base));
}

export const systemRetry: TransactionRetry = {
  random: Math.random,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
