/*
 * Launches the app when the module is loaded, by handing `startUp` the launch steps as callbacks;
 * `startUp` decides when each one runs. One step puts the preferences into the shared `globals`
 * and waits for them, another sets the theme and routes and then mounts the React tree.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppPreferences } from "./databases/app_preferences";
import { GraphQlObject } from "./graphql/graphql_object";
import { App } from "./app/app";
import { AppFailureView } from "./app/app_failure_view";
import { AppRoot } from "./views/splash/app_root";
import { exposeRouteOpenerUnderAutomation } from "./app/automation_route_opener";
import { ErrorBoundary } from "./app/error_boundary";
import { startUp } from "./app/start_up";
import { installUncaughtErrorHandlers } from "./app/uncaught_errors";
import { crashReporter } from "./platform/crash_reporter/crash_reporter";
import { AppRoutes } from "./routes/app_routes";
import { AppStyles, applyThemeVariables } from "./resources/values/app_styles";
import { HIGH_IMPORTANCE_CHANNEL } from "./platform/local_notifications/channels";
import { localNotifications } from "./platform/local_notifications/local_notifications";
import { globals } from "./utils/global";
import "./main.css";

/** Stores the preferences singleton and completes when it is ready. */
async function initPref(): Promise<void> {
  // Stored before the wait, so the singleton can already be reached through `globals` while it is
  // still loading.
  globals.appPreferences = AppPreferences.instance();
  await globals.appPreferences.isPreferenceReady;
}

function runApp(): void {
  // A page without a "root" element is left undrawn, and no error is raised.
  const root = document.getElementById("root");
  if (!root) return;
  // Overlays and banners are drawn outside the shell.
  applyThemeVariables(AppStyles.lightTheme(), document.documentElement);
  // The routes are set before `render`, so they are in place when the first screen is drawn.
  App.instance().setRoutes(new AppRoutes());
  exposeRouteOpenerUnderAutomation();
  const app = (
    <ErrorBoundary
      onError={(error) => crashReporter().recordError(error, { reason: "toolkit" })}
      fallback={(reopen) => <AppFailureView onReopen={reopen} />}
    >
      <AppRoot />
    </ErrorBoundary>
  );
  // Development draws twice and re-runs effects, so a drawing or effect that is not idempotent shows.
  createRoot(root).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
}

void startUp({
  initCrashReporter: async () => undefined,
  createNotificationChannel: () => localNotifications().createChannel(HIGH_IMPORTANCE_CHANNEL),
  // `crashReporter` is passed as a function, not called here, so the handlers can look the
  // reporter up when they need it.
  installErrorHandlers: () => installUncaughtErrorHandlers(window, crashReporter),
  loadOperations: () => GraphQlObject.instance().loadGraphQLJson(),
  initPref,
  runApp,
  log: (message, error) => console.warn(message, error),
});
