// A request that a screen starts once, when it is created, and whose outcome it then shows.
import { useEffect, useRef, useState } from 'react';

export type RequestState<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * Starts `start` once per screen instance; `onDone` runs once when the value arrives. The promise
 * lives in a ref, so React's strict mode, which mounts effects twice, subscribes twice but requests
 * once.
 */
export function useRequestOnCreate<T>(start: () => Promise<T>, onDone?: (value: T) => void): RequestState<T> {
  const request = useRef<Promise<T> | null>(null);
  const [state, setState] = useState<RequestState<T>>({ status: 'pending' });
  useEffect(() => {
    request.current ??= start();
    let live = true;
    request.current.then(
      (value) => {
        if (!live) return;
        setState({ status: 'done', value });
        onDone?.(value);
      },
      (error: unknown) => live && setState({ status: 'failed', error }),
    );
    return () => {
      live = false;
    };
    // Only the screen's creation starts the request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
