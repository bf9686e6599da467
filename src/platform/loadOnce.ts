/**
 * A loader that asks `load` once and hands every caller the same promise. A failed load is
 * forgotten, so the next call asks again: one failed chunk fetch (a network blip) must not break
 * every later use until the page is reloaded.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    }));
}
