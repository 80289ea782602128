import { lazy, useState, type ComponentType, type ReactNode } from "react";

/** A screen of a feature's module: loaded the first time it is shown, or earlier on request. */
export type LazyScreen = (() => ReactNode) & {
  /** Loads the module ahead, so that the screen draws at once when it is shown. */
  readonly preload: () => Promise<unknown>;
};

export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        // The next showing tries again.
        loading = undefined;
        throw error;
      },
    ));
  const Pending = lazy(async () => ({ default: await preload() }));
  function Screen(): ReactNode {
    // Chosen once per mount: a loaded module draws in the same frame, without a Suspense turn.
    const [Shown] = useState<ComponentType>(() => loaded ?? Pending);
    return <Shown />;
  }
  return Object.assign(Screen, { preload });
}
