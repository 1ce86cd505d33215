import type { SnapshotObserver, Unsubscribe } from '@/platform/store';

/**
 * Maps every snapshot of a listener through an asynchronous load, one after another, so a
 * slow load of an older snapshot never overwrites a newer result; nothing is delivered
 * after the listener is stopped.
 */
export function watchInTurn<S, T>(
  listen: (observer: SnapshotObserver<S>) => Unsubscribe,
  load: (snapshot: S) => Promise<T>,
  observer: SnapshotObserver<T>,
): Unsubscribe {
  let stopped = false;
  let chain: Promise<void> = Promise.resolve();
  const fail = (error: unknown) => {
    if (!stopped) observer.error?.(error instanceof Error ? error : new Error(String(error)));
  };
  const unsubscribe = listen({
    next: (snapshot) => {
      chain = chain.then(async () => {
        if (stopped) return;
        try {
          const value = await load(snapshot);
          if (!stopped) observer.next(value);
        } catch (error) {
          fail(error);
        }
      });
    },
    error: fail,
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}
