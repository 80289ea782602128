import { useEffect, useReducer, useState } from "react";
import { ROW_HEIGHT } from "./list_window";

/**
 * The heights of the rows drawn so far, by key, kept up to date as their text wraps (a larger
 * font scale wraps long names). A row not drawn yet is taken to be of the normal height.
 */
export class RowHeights<K> {
  private readonly heights = new Map<K, number>();
  private readonly keys = new WeakMap<Element, K>();
  // Without layout (a test's document) every row keeps the normal height.
  private readonly observer =
    typeof ResizeObserver === "undefined"
      ? undefined
      : new ResizeObserver((entries) => this.record(entries));

  constructor(private readonly onChange: () => void) {}

  heightOf(key: K): number {
    return this.heights.get(key) ?? ROW_HEIGHT;
  }

  /** A ref for the row of `key`. */
  measure(key: K): (node: HTMLElement | null) => (() => void) | undefined {
    return (node) => {
      const observer = this.observer;
      if (!node || !observer) return undefined;
      this.keys.set(node, key);
      observer.observe(node);
      return () => observer.unobserve(node);
    };
  }

  disconnect(): void {
    this.observer?.disconnect();
  }

  private record(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const key = this.keys.get(entry.target);
      const height = entry.borderBoxSize[0]?.blockSize ?? 0;
      if (key === undefined || height <= 0 || this.heights.get(key) === height) continue;
      this.heights.set(key, height);
      changed = true;
    }
    if (changed) this.onChange();
  }
}

/** The drawn heights of a list's rows; a change of one draws the list again. */
export function useRowHeights<K>(): RowHeights<K> {
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const [heights] = useState(() => new RowHeights<K>(remeasured));
  useEffect(() => () => heights.disconnect(), [heights]);
  return heights;
}
