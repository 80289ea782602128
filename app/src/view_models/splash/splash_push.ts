// Push messages: the device's push token at every start of the splash screen, and, once per
// process, the handlers of messages received in the foreground and of notifications opened
// from the tray.
import { activeNavigator, withName } from "../../app/navigator";
import { RENEW_DEVICE_ID, setSessionDevice } from "../../app/driver_session";
import { asJsonObject, type JsonSource } from "../../models/json_reader";
import { crashReporter } from "../../platform/crash_reporter/crash_reporter";
import { deviceInfo } from "../../platform/device_info/device_info";
import { DRIVER_CHANNEL } from "../../platform/local_notifications/channels";
import { localNotifications } from "../../platform/local_notifications/local_notifications";
import { pushMessaging } from "../../platform/push/push_messaging";
import type { PushMessage } from "../../platform/push/types";
import { debugLog } from "../../utils/debug_log";
import { globals, requestController } from "../../utils/global";
import { createSocketConnection } from "../../utils/socket_connection";

/** Every notification replaces the one before. */
const NOTIFICATION_ID = 0;
const HOME_ROUTE = "/home_main";

/** The content map of a message: its data member "content", a JSON text of an object. */
function contentOf(message: PushMessage): JsonSource | undefined {
  const text = message.data["content"];
  if (text === undefined) return undefined;
  try {
    return asJsonObject(JSON.parse(text)) ?? undefined;
  } catch {
    return undefined;
  }
}

interface NotificationTexts {
  readonly title: string;
  readonly body: string;
}

/** iOS reads the texts from the content; Android from the message's notification part. */
function textsOf(message: PushMessage, content: JsonSource): NotificationTexts | undefined {
  if (deviceInfo().platform === "ios") {
    const text = (key: string) => (typeof content[key] === "string" ? content[key] : "");
    return { title: text("title"), body: text("message") };
  }
  const part = message.notification;
  return part ? { title: part.title ?? "", body: part.body ?? "" } : undefined;
}

/**
 * Reconnects the socket when it is down and asks the home shell to reload the job. A message
 * that arrives while no connection exists (between a logout and the next splash) makes one
 * only while there is a session to make it for.
 */
function reconnectAndReload(): void {
  const socket = globals.socket;
  if (socket === undefined) {
    if (globals.authToken) createSocketConnection();
  } else if (!socket.connected) {
    socket.connect();
  }
  requestController.next(true);
}

/** Shows the local notification for a message received in the foreground. */
export async function showNotification(
  title: string,
  text: string,
  content: JsonSource,
): Promise<void> {
  // Runs once `tripInfo` holds the new content, which the job reload reads.
  if (!globals.tripFromSocket) queueMicrotask(reconnectAndReload);
  globals.tripInfo = content;
  await localNotifications().show({
    id: NOTIFICATION_ID,
    title,
    body: text,
    channelId: DRIVER_CHANNEL.id,
  });
}

function onForegroundMessage(message: PushMessage): void {
  const content = contentOf(message);
  const texts = content && textsOf(message, content);
  if (!content || !texts) {
    debugLog("push message without content or notification: ", message.data);
    return;
  }
  showNotification(texts.title, texts.body, content).catch((error: unknown) =>
    crashReporter().recordError(error, { reason: "showNotification" }),
  );
}

/**
 * Back to the home shell on the navigator that holds it now: the splash screen that installed
 * the handlers may be long gone (logout and language changes open new ones).
 */
function popToHome(): void {
  for (let navigator = activeNavigator(); navigator; navigator = navigator.parent?.navigator) {
    if (navigator.routes.some(withName(HOME_ROUTE))) {
      navigator.popUntil(withName(HOME_ROUTE));
      return;
    }
  }
}

function onOpenedMessage(message: PushMessage): void {
  if (!globals.isShowMapPage) return;
  if (globals.cancelTimer !== undefined) {
    clearTimeout(globals.cancelTimer);
    globals.cancelTimer = undefined;
  }
  const content = contentOf(message);
  if (content) globals.tripInfo = content;
  globals.isHomePage = true;
  popToHome();
}

/** Installs the local notifications and the two message handlers; once per process. */
export async function configureFCM(): Promise<void> {
  globals.fcmConfigured = true;
  const notifications = localNotifications();
  try {
    await notifications.requestPermission();
    await notifications.createChannel(DRIVER_CHANNEL);
  } catch (error) {
    // Without them the handlers still reconnect the socket and reload the job.
    crashReporter().recordError(error, { reason: "configureFCM" });
  }
  const push = pushMessaging();
  push.foregroundMessages.subscribe(onForegroundMessage);
  push.openedMessages.subscribe(onOpenedMessage);
}

/** Asks for the notification permission and takes the device's push token into `deviceid`. */
export async function setFCM(): Promise<void> {
  const push = pushMessaging();
  await push.requestPermission();
  // Left by logout: the old token is deleted and a new one taken.
  if (globals.deviceid === RENEW_DEVICE_ID) await push.deleteToken();
  const token = await push.getToken();
  if (token === undefined) return;
  setSessionDevice(token);
  if (!globals.fcmConfigured) await configureFCM();
}
