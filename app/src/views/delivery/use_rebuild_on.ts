import { useEffect, useReducer } from "react";
import type { Observable } from "rxjs";

/**
 * Rebuilds on every event of a channel whose values repeat ("true" at each redraw of the map),
 * where following the latest value would skip the repeats.
 */
export function useRebuildOn(source: Observable<unknown>): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = source.subscribe(() => rebuild());
    return () => subscription.unsubscribe();
  }, [source]);
}
