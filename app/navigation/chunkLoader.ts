/**
 * A chunk of the browser build fetched once: every caller shares the one request, and a
 * failed fetch is tried again on the next call. `loaded()` gives what it brought, or null.
 */
export interface ChunkLoader<T> {
  load(): Promise<T>;
  loaded(): T | null;
}

export function chunkLoader<T>(fetchChunk: () => Promise<T>): ChunkLoader<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      loading ??= fetchChunk().then(
        (result) => (value = result),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}

/**
 * `load` raced against a time limit: a network that swallows the request (a captive
 * portal, a dead connection) never fails it. A chunk that arrives after the limit still
 * counts for the next call.
 */
export function loadWithin<T>(loader: ChunkLoader<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${limitMs / 1000} s`)), limitMs);
  });
  return Promise.race([loader.load(), late]).finally(() => clearTimeout(timer));
}
