import { Network } from "@capacitor/network";

export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

/** The device's connection type (the browser reports "wifi" while it is online). */
export async function connectionType(): Promise<ConnectionType> {
  return (await Network.getStatus()).connectionType;
}
