import { isObject } from "../json";

const MAX_PAYLOAD_CHARS = 64 * 1024;

/** An event's single argument: a JSON text of an object. Anything else is ignored (undefined). */
export function parsePayload(argument: unknown): Record<string, unknown> | undefined {
  if (typeof argument !== "string" || argument.length > MAX_PAYLOAD_CHARS) return undefined;
  try {
    const value: unknown = JSON.parse(argument);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const USER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A user id fit to end an event name, or undefined. */
export function readUserId(value: unknown): string | undefined {
  return typeof value === "string" && USER_ID.test(value) ? value : undefined;
}
