export { Navigator } from "./navigator";
export type { NavigatorProps } from "./navigator";
export { NavigatorState } from "./navigator_state";
export type { RouteEntry, RoutePhase } from "./navigator_state";
export { Route, withName } from "./route";
export type {
  Barrier,
  PopupTransition,
  RouteConfig,
  RouteKind,
  RoutePredicate,
  RouteSettings,
  WillPopHandler,
} from "./route";
export {
  DEFAULT_BARRIER_COLOR,
  SLIDE_ENTER_MS,
  fullScreenDialogRoute,
  popupRoute,
  sidePageRoute,
  slideRoute,
  withoutEntrance,
} from "./route_kinds";
export type { PopupRouteOptions } from "./route_kinds";
export { useNavigator, useRootNavigator, useRoute } from "./use_navigator";
export type { RouteContextValue } from "./route_context";
export { PopScope, useWillPop } from "./pop_scope";
export { activeNavigator, rootNavigator } from "./navigator_registry";
export { handleBack } from "./back_handling";
