import { useMemo, useState, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";

interface StreamStore<T> {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly getSnapshot: () => T;
}

/** The value lives in `latest`, which outlasts the store, so a new source starts from it. */
function streamStore<T>(source: Observable<T>, latest: { current: T }): StreamStore<T> {
  return {
    subscribe: (onChange) => {
      const subscription = source.subscribe((value) => {
        latest.current = value;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => latest.current,
  };
}

/**
 * The latest value of a stream, `initial` until its first event. A stream with a current value
 * (a BehaviorSubject) gives that value at once. A caller that hands a new observable of the same
 * channel on each render (`asObservable()` per call) keeps the value it had.
 */
export function useStream<T>(source: Observable<T>, initial: T): T {
  // Only the first render's initial counts: the value before any event.
  const [latest] = useState(() => ({ current: initial }));
  const store = useMemo(() => streamStore(source, latest), [source, latest]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
