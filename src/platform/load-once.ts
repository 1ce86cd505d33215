/**
 * `load` run on the first call and its answer kept for every later call. A failed run is
 * forgotten, so the next call tries again: a chunk that could not be fetched without signal,
 * or a database the browser refused, can still come once things are back.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
