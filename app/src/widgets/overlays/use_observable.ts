import { useCallback, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";

/** The latest value of an observable that also has a synchronous current value. */
export function useObservableValue<T>(observable: Observable<unknown>, current: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = observable.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [observable],
  );
  return useSyncExternalStore(subscribe, current, current);
}
