/** Code that may come in its own bundle: fetched once, kept once it has arrived. */
export interface FetchedOnce<T> {
  /** The part, fetching it first where it is not yet there. A failed fetch may be tried again. */
  load(): Promise<T>;
  /** The part if it has arrived, so what is there is drawn at once rather than a frame later. */
  loaded(): T | undefined;
}

/** Wraps a fetch (a dynamic import) so that it runs once, and again only after a failure. */
export function fetchedOnce<T>(fetch: () => Promise<T>): FetchedOnce<T> {
  let part: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load: () =>
      (loading ??= fetch().then(
        (arrived) => (part = arrived),
        (error: unknown) => {
          // A failed download (offline before the worker had cached it) may be tried again.
          loading = undefined;
          throw error;
        },
      )),
    loaded: () => part,
  };
}
