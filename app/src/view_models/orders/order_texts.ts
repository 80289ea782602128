// Display texts of the orders tab and the order detail: statuses, delivery options, dates.
import { format } from "date-fns";
import { S } from "../../l10n/l10n";
import type { JsonValue } from "../../models/json_reader";

export type DeliveryStatusGroup = "pending" | "rejected" | "completed";

const STATUS_GROUPS: Record<string, DeliveryStatusGroup> = {
  pending: "pending",
  startDelivery: "pending",
  deliveryConfirmed: "pending",
  deliveryApproved: "pending",
  failed: "rejected",
  rejected: "rejected",
  completed: "completed",
};

/** The group that picks a past card's icon; any other status stands for itself. */
export function getDeliveryStatus(status: string): DeliveryStatusGroup | string {
  return STATUS_GROUPS[status] ?? status;
}

/** "deliveryConfirmed" reads "Delivery Confirmed"; "failed" and "completed" have messages. */
export function getAsDividedWords(status: string): string {
  if (status === "failed") return S.current.failed;
  if (status === "completed") return S.current.trip_completed;
  const words: string[] = [];
  for (const char of status.charAt(0).toUpperCase() + status.slice(1)) {
    const last = words.length - 1;
    if (char === char.toUpperCase() || last < 0) words.push(char);
    else words[last] += char;
  }
  return words.join(" ");
}

export function getSelectedDeliveryText(option: number): string {
  if (option === 2) return S.current.Leave_at_door;
  if (option === 3) return S.current.Pick_up_outside;
  return S.current.Meet_at_door;
}

/** "14-11-23 / 10:13pm" for a text of epoch milliseconds; undefined when it is no number. */
export function getDateTime(epochMs: string): string | undefined {
  const ms = Number(epochMs);
  if (epochMs.trim() === "" || !Number.isInteger(ms)) return undefined;
  const at = new Date(ms);
  return `${format(at, "d-MM-yy / h:mm")}${at.getHours() < 12 ? "am" : "pm"}`;
}

/** The value's text form, as a number or a numeric text reads. */
export function textForm(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** A number or a numeric text as a number; undefined for anything else. */
export function readReal(value: JsonValue | undefined): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** The delivery option as an integer; unreadable options count as meet at the door (1). */
export function readOption(value: JsonValue | undefined): number {
  const option = readReal(value);
  return option !== undefined && Number.isInteger(option) ? option : 1;
}
