/**
 * The load's answer, asked for once; a load that failed is forgotten, so the next call asks again
 * (code that could not be fetched offline comes once the network is back, instead of never).
 */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
