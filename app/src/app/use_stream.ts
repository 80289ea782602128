import { useMemo, useState, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";

interface StreamStore<T> {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly getSnapshot: () => T;
}

function streamStore<T>(source: Observable<T>, initial: T): StreamStore<T> {
  let latest = initial;
  return {
    subscribe: (onChange) => {
      const subscription = source.subscribe((value) => {
        latest = value;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => latest,
  };
}

/**
 * The latest value of a stream, `initial` until its first event. A stream with a current value
 * (a BehaviorSubject) gives that value at once.
 */
export function useStream<T>(source: Observable<T>, initial: T): T {
  // Only the first render's initial counts: the value before any event.
  const [first] = useState(initial);
  const store = useMemo(() => streamStore(source, first), [source, first]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
