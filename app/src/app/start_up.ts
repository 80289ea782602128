// The start-up sequence before the first frame, in the order the platform needs it.
export interface StartUpServices {
  /** Crash reporter initialisation (waited for). */
  initCrashReporter(): Promise<void>;
  /** The high-importance notification channel (Android only; waited for). */
  createNotificationChannel(): Promise<void>;
  /** Hands uncaught errors and rejected promises to the crash reporter. */
  installErrorHandlers(): void;
  /** Starts loading the operations asset; not waited for. */
  loadOperations(): Promise<void>;
  /** Opens the preferences; the root view is attached once this completes. */
  initPref(): Promise<void>;
  /** Attaches the root view. */
  runApp(): void;
  log(message: string, error: unknown): void;
}

/**
 * Runs the start-up. A failing crash-reporter or notification set-up is logged and skipped:
 * the driver gets the app without them rather than a blank screen.
 */
export async function startUp(services: StartUpServices): Promise<void> {
  try {
    await services.initCrashReporter();
  } catch (error) {
    services.log("crash reporter not available", error);
  }
  try {
    await services.createNotificationChannel();
  } catch (error) {
    services.log("notification channel not created", error);
  }
  services.installErrorHandlers();
  services
    .loadOperations()
    .catch((error: unknown) => services.log("operations asset not loaded", error));
  await services.initPref();
  services.runApp();
}
