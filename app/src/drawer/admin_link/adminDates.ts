// Dates of the admin lists: the service sends text ("2025-03-05", "2025-03-05 10:20:00",
// "2025-03-05T18:30:00"); the screens group by day and show the day in their own formats.

/** A calendar day as written, before any formatting. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const MONTH_ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function realDay(year: number, month: number, day: number): CalendarDay | null {
  if (month < 1 || month > 12 || day < 1) return null;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= last ? { year, month, day } : null;
}

/** The day at the start of a text read with the pattern yyyy-MM-dd; whatever follows is ignored. */
export function readDayPrefix(text: string): CalendarDay | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/.exec(text);
  return m ? realDay(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The day of a full date or date-time text. Without a zone it is the day as written; with a
 * zone offset the instant is taken in UTC, the way the service's clients read such times.
 */
export function readDateTime(text: string): CalendarDay | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const written = realDay(Number(m[1]), Number(m[2]), Number(m[3]));
  if (!written) return null;
  const [hours, minutes, seconds] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const zone = m[7];
  if (!zone || zone.toUpperCase() === 'Z') return written;
  const offset = /^([+-])(\d{2}):?(\d{2})$/.exec(zone)!;
  const sign = offset[1] === '-' ? -1 : 1;
  const utc = new Date(
    Date.UTC(written.year, written.month - 1, written.day, hours, minutes, seconds) -
      sign * (Number(offset[2]) * 60 + Number(offset[3])) * 60_000,
  );
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

/** "2025-03-05": the key days are grouped by. */
export function dayKey(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

/** "Mar 05, 2025" */
export function monthDayYear(day: CalendarDay): string {
  return `${MONTH_ABBREVIATIONS[day.month - 1]} ${pad(day.day)}, ${pad(day.year, 4)}`;
}

/** "05/03/2025" */
export function dayMonthYear(day: CalendarDay): string {
  return `${pad(day.day)}/${pad(day.month)}/${pad(day.year, 4)}`;
}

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
