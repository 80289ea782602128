import {
  createContext,
  lazy,
  useCallback,
  useContext,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from "react";
import { RouteFailureView } from "../app/route_failure_view";
import { OnDemandModule } from "../utils/on_demand_module";

/** A screen of a feature's module: loaded the first time it is shown, or earlier on request. */
export type LazyScreen = (() => ReactNode) & {
  /** Loads the module ahead, so that the screen draws at once when it is shown. */
  readonly preload: () => Promise<unknown>;
};

const RetryLoad = createContext<() => void>(() => undefined);

export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): LazyScreen {
  // A dependency that failed to preload rejects the load; the bundler asks for it again next time.
  const screen = new OnDemandModule(async () => pick(await load()));
  // React keeps a lazy component's outcome for good, so each failed attempt gets a new one.
  let pending: ComponentType | undefined;

  function attempt(): ComponentType {
    const shown: ComponentType = lazy(async () => {
      try {
        return { default: await screen.load() };
      } catch {
        return { default: LoadFailed };
      }
    });
    function LoadFailed(): ReactNode {
      const retry = useContext(RetryLoad);
      // Dropped once the driver has seen it (not during a render React may redo): the next
      // showing of the screen loads afresh. At the commit itself: Preact drops a passive effect
      // whose component is gone before the next frame.
      useLayoutEffect(() => {
        if (pending === shown) pending = undefined;
      }, []);
      return <RouteFailureView onRetry={retry} />;
    }
    return shown;
  }

  const choose = (): ComponentType => screen.loaded ?? (pending ??= attempt());

  function Screen(): ReactNode {
    // Chosen once per mount: a loaded module draws in the same frame, without a Suspense turn.
    const [Shown, setShown] = useState<ComponentType>(choose);
    const retry = useCallback(() => setShown(choose), []);
    return (
      <RetryLoad.Provider value={retry}>
        <Shown />
      </RetryLoad.Provider>
    );
  }
  return Object.assign(Screen, { preload: () => screen.load() });
}
