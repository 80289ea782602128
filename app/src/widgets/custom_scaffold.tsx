import { createContext, useContext, useEffect, useId, useLayoutEffect, useRef } from "react";
import type { CSSProperties, ReactNode } from "react";
import { App } from "../app/app";
import { loaderChoice, type LoaderKey } from "../utils/loader_choice";
import { useWillPop } from "../app/navigator";
import type { ScaffoldSelection, ScreenContext } from "../app/screen_context";
import { useScreen } from "../app/use_screen";

export type { ScaffoldSelection } from "../app/screen_context";
import { useKeyboardInset } from "./keyboard_inset";
import { loaderFlags } from "../utils/loader_channel";
import { ScaffoldLoaderOverlay } from "./scaffold_loader_overlay";
import "./custom_scaffold.css";

const STANDARD_APP_BAR_HEIGHT = 56;

// A screen drawn inside another's body (a home tab) is part of that screen's one main region.
const InsideMain = createContext(false);
const LOAD_DELAY_MS = 20;

export interface CustomScaffoldProps {
  /** The screen's content, drawn under the loader overlay. */
  readonly body?: ReactNode;
  readonly bottomNavigationBar?: ReactNode;
  /** False keeps the body its full height when the on-screen keyboard opens. Default: it shrinks. */
  readonly resizeToAvoidBottomInset?: boolean;
  readonly hideAppBar?: boolean;
  /** With `hideAppBar`: the screen's own top bar, kept outside the main region like the standard one. */
  readonly topBar?: ReactNode;
  /** True: the top bar is `appBarHeight` high; otherwise 56. */
  readonly isCustomAppBarHeight?: boolean;
  readonly appBarHeight?: number;
  /** Shown in the top bar in place of the back button. */
  readonly appBarContent?: ReactNode;
  /** The screen's back action; without one, back leaves the route. */
  readonly onBackPressed?: () => void;
  /** Run once, shortly after the screen is first shown, when the device is online. */
  readonly onLoad?: () => void;
  /** The loader animation this screen's overlay shows; "" keeps the current one. */
  readonly loaderName?: LoaderKey | "";
  /** Receives the frame's selection after every build. */
  readonly onPublishSelection?: (selection: ScaffoldSelection) => void;
  /** True: the body holds tabs, each a screen with its own main region and its bar outside it. */
  readonly tabs?: boolean;
}

function useLatest<T>(value: T) {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

/** Runs `onLoad` once, 20 ms after the frame starts, behind the connectivity check. */
function useLoadOnce(context: ScreenContext, onLoad: (() => void) | undefined): void {
  const latest = useLatest(onLoad);
  useEffect(() => {
    if (!latest.current) return;
    const timer = setTimeout(() => {
      void App.instance().checkInternet(context, () => latest.current?.(), false);
    }, LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [context, latest]);
}

function CustomScaffoldFrame(props: CustomScaffoldProps): ReactNode {
  const { body, bottomNavigationBar, hideAppBar, onBackPressed, loaderName } = props;
  const app = App.instance();
  const context = useScreen();
  const scaffoldkey = useId();
  const selection = useRef<ScaffoldSelection>({ scaffoldcontext: context, scaffoldkey });
  const content = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardInset();
  // Written after each build, so the choice lasts until the loader's own reset after it shows.
  useLayoutEffect(() => {
    if (loaderName) loaderChoice.selectedLoader = loaderName;
  });

  // The route is never left by a back action itself, only by what the screen does with it.
  useWillPop(() => {
    if (onBackPressed) onBackPressed();
    else app.setBackNavigation(context);
    return false;
  });

  useLoadOnce(context, props.onLoad);

  const onPublishSelection = useLatest(props.onPublishSelection);
  useLayoutEffect(() => {
    selection.current.scaffoldcontext = context;
    onPublishSelection.current?.(selection.current);
  });

  const appBarHeight = props.isCustomAppBarHeight
    ? (props.appBarHeight ?? STANDARD_APP_BAR_HEIGHT)
    : STANDARD_APP_BAR_HEIGHT;
  const keyboardInset = props.resizeToAvoidBottomInset === false ? 0 : keyboard;
  const style = { "--scaffold-keyboard": `${keyboardInset}px` } as CSSProperties;
  // The top bar stays outside the main region.
  const insideMain = useContext(InsideMain);
  const Body = insideMain || props.tabs ? "div" : "main";

  return (
    <div
      id={scaffoldkey}
      className={hideAppBar ? "custom-scaffold custom-scaffold--no-bar" : "custom-scaffold"}
      style={style}
    >
      {hideAppBar
        ? (props.topBar ?? null)
        : app.showAppbar(context, props.appBarContent, onBackPressed, appBarHeight)}
      <Body className="custom-scaffold__body">
        <div className="custom-scaffold__content" ref={content}>
          <InsideMain.Provider value={insideMain || !props.tabs}>{body}</InsideMain.Provider>
        </div>
        <ScaffoldLoaderOverlay context={context} covers={content} />
      </Body>
      {bottomNavigationBar}
    </div>
  );
}

interface CustomScaffoldComponent {
  (props: CustomScaffoldProps): ReactNode;
  /** While true a busy status shows no overlay and the top bar's back button does nothing. */
  avoidInnerLoader: boolean;
}

/**
 * The frame most screens are drawn in: the optional top bar, one rule for back, the loader
 * overlay over the body and a load action run once when the screen is ready.
 */
export const CustomScaffold = Object.defineProperty(CustomScaffoldFrame, "avoidInnerLoader", {
  get: () => loaderFlags.avoidInnerLoader,
  set: (value: boolean) => {
    loaderFlags.avoidInnerLoader = value;
  },
}) as CustomScaffoldComponent;
