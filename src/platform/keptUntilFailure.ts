/** One promise that every caller shares until it fails: the next call after a failure starts anew. */
export interface KeptUntilFailure<T> {
  /** The kept promise, or the one `start` makes when none is kept. */
  get(start: () => Promise<T>): Promise<T>;
  /** Keeps `promise` from now on, in place of any kept before. */
  keep(promise: Promise<T>): Promise<T>;
  /** The kept promise, without starting one. */
  readonly current: Promise<T> | undefined;
  /** Keeps nothing any more. */
  forget(): void;
}

export function keptUntilFailure<T>(): KeptUntilFailure<T> {
  let kept: Promise<T> | undefined;
  const keep = (promise: Promise<T>) => {
    kept = promise;
    promise.catch(() => {
      if (kept === promise) kept = undefined;
    });
    return promise;
  };
  return {
    get: (start) => kept ?? keep(start()),
    keep,
    get current() {
      return kept;
    },
    forget: () => (kept = undefined),
  };
}
