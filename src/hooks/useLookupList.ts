import { useEffect, useState, type DependencyList } from 'react';
import type { ApiResult } from '@/api/ApiResult';
import { flowFrame } from '@/flows/flowFrame';

export interface LookupList<T> {
  list: T[];
  /** Until the list has come; a failure leaves the spinner and says why in a toast. */
  loading: boolean;
}

/** A list a screen asks the server for when it opens; a reply after the screen closed changes nothing. */
export function useLookupList<T>(load: () => Promise<ApiResult<T[]>>, deps: DependencyList): LookupList<T> {
  const [list, setList] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    // After this turn: a screen mounted and at once unmounted again (a strict-mode check) asks once.
    const timer = setTimeout(() => {
      void load().then((result) => {
        if (!alive) return;
        if (result.status === 'done') {
          setList(result.value);
          setLoading(false);
        } else if (result.status !== 'dropped') {
          flowFrame().toast(result.message);
        }
      });
    }, 0);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
    // The caller lists what its load depends on, as for an effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { list, loading };
}
