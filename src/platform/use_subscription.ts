import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { Subscribable } from './emitter';

/**
 * What `getSnapshot` reads from `source`; the component redraws when a change gives another
 * snapshot (by identity). Subscribed in the commit, so a change between the render and the
 * subscription is not missed. Select plain values: a new object per call redraws every time.
 */
export function useSubscription<T>(source: Subscribable<unknown>, getSnapshot: () => T): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const snapshot = getSnapshot();
  const latest = useRef({ getSnapshot, snapshot });
  latest.current = { getSnapshot, snapshot };
  // Layout effect: subscribe in the same commit, before any pending step resolves.
  useLayoutEffect(() => {
    const check = () => {
      const { getSnapshot: read, snapshot: shown } = latest.current;
      if (!Object.is(read(), shown)) redraw(0);
    };
    const unsubscribe = source.subscribe(check);
    check();
    return unsubscribe;
  }, [source]);
  return snapshot;
}
