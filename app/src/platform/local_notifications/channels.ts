import type { NotificationChannel } from "./types";

/** Made at start-up. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: "high",
  vibration: true,
  lights: false,
};

/** The channel of the notifications shown for push messages received in the foreground. */
export const DRIVER_CHANNEL: NotificationChannel = {
  id: "driver id",
  name: "driver channel",
  description: "driver description",
  importance: "max",
  vibration: true,
  lights: false,
};
