// Code fetched once, on demand: what a later view needs loads while the first one is up.

export type LazyCode<T> = {
  /** Fetches the code (once; a failed fetch may be retried) and resolves with it. */
  load(): Promise<T>;
  /** The code, when it has arrived. */
  loaded(): T | null;
};

export function lazyCode<T>(fetch: () => Promise<T>): LazyCode<T> {
  let code: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      if (code) return Promise.resolve(code);
      loading ??= fetch().then(
        (arrived) => {
          code = arrived;
          return arrived;
        },
        (failure: unknown) => {
          loading = null;
          throw failure;
        },
      );
      return loading;
    },
    loaded: () => code,
  };
}
