/**
 * `load`, run at the first call and its result kept for every later one; a load that fails is
 * run again at the next call. The lazily loaded device adapters are built on it.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
