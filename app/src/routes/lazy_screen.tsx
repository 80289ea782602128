import { lazy, useState, type ComponentType, type ReactNode } from "react";
import { OnDemandModule } from "../utils/on_demand_module";

/** A screen of a feature's module: loaded the first time it is shown, or earlier on request. */
export type LazyScreen = (() => ReactNode) & {
  /** Loads the module ahead, so that the screen draws at once when it is shown. */
  readonly preload: () => Promise<unknown>;
};

export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): LazyScreen {
  const screen = new OnDemandModule(async () => pick(await load()));
  const Pending = lazy(async () => ({ default: await screen.load() }));
  function Screen(): ReactNode {
    // Chosen once per mount: a loaded module draws in the same frame, without a Suspense turn.
    const [Shown] = useState<ComponentType>(() => screen.loaded ?? Pending);
    return <Shown />;
  }
  return Object.assign(Screen, { preload: () => screen.load() });
}
