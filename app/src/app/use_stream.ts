import { useEffect, useState } from "react";
import type { Observable } from "rxjs";

/** The latest value of a broadcast stream, `initial` until the first one arrives. */
export function useStream<T>(observable: Observable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = observable.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [observable]);
  return value;
}
