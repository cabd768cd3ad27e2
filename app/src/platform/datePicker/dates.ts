// Calendar days as the date fields hold them: local midnight, written in the forms the screens use.
import { formatDateTime, readDateTimeParts } from '@/untills/dateTime';

/** Local midnight of the day `at` falls on. */
export function startOfDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** "yyyy-MM-dd". */
export function ymd(day: Date): string {
  return formatDateTime(day, 'yyyy-MM-dd');
}

/** "d/M/yyyy", without leading zeros (5/3/2024). */
export function dmy(day: Date): string {
  return formatDateTime(day, 'd/M/y');
}

/** Local date-time text of the day's midnight, without a zone: "2024-03-05T00:00:00.000". */
export function localIsoDateTime(day: Date): string {
  return formatDateTime(day, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** A "yyyy-MM-dd" text as local midnight; null for anything else, an impossible day included. */
export function parseYmd(text: string): Date | null {
  const parts = readDateTimeParts(text);
  if (!parts) return null;
  const { year, month, day: date } = parts;
  const day = new Date(year, month - 1, date);
  if (day.getFullYear() !== year || day.getMonth() !== month - 1 || day.getDate() !== date) return null;
  return day;
}

/** Whether the day lies within the limits, both days included. */
export function withinLimits(day: Date, min: Date, max: Date): boolean {
  const t = startOfDay(day).getTime();
  return t >= startOfDay(min).getTime() && t <= startOfDay(max).getTime();
}

/** The earliest day every date field offers: 1 January 2000. */
export function earliestDay(): Date {
  return new Date(2000, 0, 1);
}
