// Dates of the admin lists: the service sends text ("2025-03-05", "2025-03-05 10:20:00",
// "2025-03-05T18:30:00"); the screens group by day and show the day in their own formats.
import {
  formatDateTime,
  instantOf,
  isRealDay,
  readDateTimeParts,
  readDayAtStart,
  type CalendarDay,
  type DateTimeForms,
} from '@/untills/dateTime';

/** The day at the start of a text read with the pattern yyyy-MM-dd; whatever follows is ignored. */
export const readDayPrefix = readDayAtStart;

// As lenient as fund history's reader, except that a fraction follows a "." only.
const ADMIN_FORMS: DateTimeForms = { time: true, zone: true, zoneAfterDay: true, spaceBeforeZone: true, lowerCase: true };

/**
 * The day of a full date or date-time text. Without a zone it is the day as written; with a
 * zone offset the instant is taken in UTC, the way the service's clients read such times.
 */
export function readDateTime(text: string): CalendarDay | null {
  const parts = readDateTimeParts(text.trim(), ADMIN_FORMS);
  if (!parts || !isRealDay(parts)) return null;
  if (parts.zone === '' || parts.zone.toUpperCase() === 'Z') return { year: parts.year, month: parts.month, day: parts.day };
  // With a zone there is always an instant.
  const utc = instantOf(parts)!;
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

/** "2025-03-05": the key days are grouped by. */
export const dayKey = (day: CalendarDay) => formatDateTime(day, 'yyyy-MM-dd');

/** "Mar 05, 2025" */
export const monthDayYear = (day: CalendarDay) => formatDateTime(day, 'MMM dd, yyyy');

/** "05/03/2025" */
export const dayMonthYear = (day: CalendarDay) => formatDateTime(day, 'dd/MM/yyyy');

/** The heading of a day group: its key "2025-03-05" shown as "Mar 05, 2025". */
export function dayHeading(key: string): string {
  const day = readDayPrefix(key);
  return day ? monthDayYear(day) : key;
}

/** A card's date as "dd/MM/yyyy"; "-" when it is missing or does not read as a date. */
export function cardDate(value: unknown): string {
  const day = typeof value === 'string' ? readDateTime(value) : null;
  return day ? dayMonthYear(day) : '-';
}
