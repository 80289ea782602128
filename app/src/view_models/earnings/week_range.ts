import { currentLanguage } from "../../utils/global";

function formatted(date: Date, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(currentLanguage(), options).format(date);
}

/**
 * "Mar 4": the abbreviated month, a blank and the day, in the app's language, without dots.
 * Month and day are each formatted whole, so a language's marks stay with them ("12月 21日").
 */
export function getDate(millis: string): string {
  const date = new Date(Number.parseInt(millis, 10));
  const text = `${formatted(date, { month: "short" })} ${formatted(date, { day: "numeric" })}`;
  const dotless = text.replaceAll(".", "");
  return dotless.charAt(0).toUpperCase() + dotless.slice(1);
}

export function getWeeklyDiff(start: string, end: string): string {
  return `${getDate(start)} - ${getDate(end)}`;
}
