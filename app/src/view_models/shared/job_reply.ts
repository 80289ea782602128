// A socket reply or server message as the job protocol reads it: {"data": {status,
// errorMessage, data}}. Anything that is not a map reads as undefined.
import { amountText } from "../../utils/money";

export interface JobReply {
  readonly status: number | undefined;
  readonly errorMessage: string;
  readonly data: Record<string, unknown>;
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export function readReply(message: unknown): JobReply | undefined {
  if (!isMap(message)) return undefined;
  const body = isMap(message.data) ? message.data : {};
  const status = typeof body.status === "number" ? body.status : Number(body.status);
  return {
    status: Number.isInteger(status) ? status : undefined,
    errorMessage:
      typeof body.errorMessage === "string" ? body.errorMessage : String(body.errorMessage ?? ""),
    data: isMap(body.data) ? body.data : {},
  };
}

/** The value's text, as the backend's ids arrive as numbers or texts. */
export function textOf(value: unknown): string {
  return typeof value === "string"
    ? value
    : value === undefined || value === null
      ? ""
      : String(value);
}

/** The value's text form; a missing value reads "null", as the server's ids are mixed. */
export function textForm(value: unknown): string {
  return value === null || value === undefined ? "null" : String(value);
}

export function decimalOf(value: unknown): number | undefined {
  const number =
    typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

/** A fare as text with exactly two decimals ("" when the value is no number). */
export function fareText(value: unknown): string {
  const number = decimalOf(value);
  return number === undefined ? "" : amountText(number);
}
