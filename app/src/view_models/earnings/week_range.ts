import { currentLanguage } from "../../utils/global";

/** "Mar 4": the abbreviated month, a blank and the day, in the app's language, without dots. */
export function getDate(millis: string): string {
  const parts = new Intl.DateTimeFormat(currentLanguage(), {
    month: "short",
    day: "numeric",
  }).formatToParts(new Date(Number.parseInt(millis, 10)));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? "";
  const text = `${part("month")} ${part("day")}`.replaceAll(".", "");
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function getWeeklyDiff(start: string, end: string): string {
  return `${getDate(start)} - ${getDate(end)}`;
}
