import { useCallback, useEffect, useState } from 'react';

export interface Pending<T> {
  /** Undefined while loading, and when the load failed. */
  value: T | undefined;
  /** Starts a new load; its result replaces the older one, whichever finishes last. */
  reload(): void;
}

/** The result of an asynchronous load that the screen can restart. */
export function usePending<T>(load: () => Promise<T>): Pending<T> {
  const [value, setValue] = useState<T>();
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    let current = true;
    load().then(
      (result) => current && setValue(result),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [load, generation]);

  const reload = useCallback(() => setGeneration((previous) => previous + 1), []);
  return { value, reload };
}
