// Dates and times: the month names, the grammar of the services' date-time texts, and the
// patterns the app writes dates in. Pure functions, no imports.

export const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December',
] as const;

/** "Jan" to "Dec". */
export const SHORT_MONTH_NAMES: readonly string[] = MONTH_NAMES.map((name) => name.slice(0, 3));

/** 1 to 12 for a month's full name ("March" is 3); null for any other text. */
export function monthNumber(name: string): number | null {
  const index = (MONTH_NAMES as readonly string[]).indexOf(name);
  return index < 0 ? null : index + 1;
}

/** `n` in decimal with leading zeros up to `width` digits. */
export const zeroPadded = (n: number, width = 2) => String(n).padStart(width, '0');

/** A calendar day as written, before any formatting. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A date-time text taken apart. Absent time fields are 0. */
export interface DateTimeParts extends CalendarDay {
  hour: number;
  minute: number;
  second: number;
  /** The digits after the seconds' mark; empty for none. */
  fraction: string;
  /** As written: empty for none (local time), "Z" (or "z"), or an offset ("+05:30", "-0200"). */
  zone: string;
}

/**
 * What a reader takes beyond a bare "yyyy-MM-dd". Without any, only that is read.
 * - `time`: " HH:mm", "THH:mm:ss", "THH:mm:ss.f" (up to six digits) after the day;
 * - `zone`: "Z", "±hh:mm" or "±hhmm" after a time;
 * - `zoneAfterDay`: a zone straight after the day ("2024-03-05Z");
 * - `spaceBeforeZone`: blanks before the zone ("10:00:00 +05:30");
 * - `lowerCase`: "t" between day and time, "z" for UTC;
 * - `commaFraction`: "," before the fraction;
 * - `longFraction`: more than six fraction digits.
 */
export interface DateTimeForms {
  time?: boolean;
  zone?: boolean;
  zoneAfterDay?: boolean;
  spaceBeforeZone?: boolean;
  lowerCase?: boolean;
  commaFraction?: boolean;
  longFraction?: boolean;
}

// The one grammar: a day, then an optional time, then an optional zone. The day's month and day
// may have one digit only where a day is read at the start of a longer text.
const DAY = String.raw`(\d{4})-(\d{1,2})-(\d{1,2})`;
const TIME = String.raw`(?:([Tt ])(\d{2}):(\d{2})(?::(\d{2})(?:([.,])(\d+))?)?)?`;
const ZONE = String.raw`(?:(\s*)([Zz]|[+-]\d{2}:?\d{2}))?`;
const WHOLE_TEXT = new RegExp(`^${DAY}${TIME}${ZONE}$`);
const AT_START = new RegExp(`^${DAY}(?!\\d)`);
const OFFSET = /^([+-])(\d{2}):?(\d{2})$/;

/**
 * The whole text as a date-time in the forms `forms` allows, its fields in range (month 1–12,
 * day 1–31, hour 0–23, minutes and seconds 0–59); null otherwise. Whether the day exists in its
 * month is `isRealDay`'s question. The text is not trimmed.
 */
export function readDateTimeParts(text: string, forms: DateTimeForms = {}): DateTimeParts | null {
  const m = WHOLE_TEXT.exec(text);
  if (!m) return null;
  const [, year, month, day, separator, hour, minute, second, mark, fraction = '', blanks = '', zone = ''] = m;
  if (month.length !== 2 || day.length !== 2) return null;
  if (separator !== undefined && !forms.time) return null;
  if (zone !== '' && !(separator === undefined ? forms.zoneAfterDay : forms.zone)) return null;
  if (blanks !== '' && !forms.spaceBeforeZone) return null;
  if ((separator === 't' || zone === 'z') && !forms.lowerCase) return null;
  if (mark === ',' && !forms.commaFraction) return null;
  if (fraction.length > 6 && !forms.longFraction) return null;
  const parts: DateTimeParts = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    fraction,
    zone,
  };
  const inRange =
    parts.month >= 1 && parts.month <= 12 && parts.day >= 1 && parts.day <= 31 && parts.hour <= 23 && parts.minute <= 59 && parts.second <= 59;
  return inRange ? parts : null;
}

/** Whether the day is in the calendar (2024-02-29 is, 2023-02-29 is not). */
export function isRealDay({ year, month, day }: CalendarDay): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The real day at the start of a text ("2025-3-5" too); whatever follows that is no digit is ignored. */
export function readDayAtStart(text: string): CalendarDay | null {
  const m = AT_START.exec(text);
  if (!m) return null;
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  return isRealDay(day) ? day : null;
}

/** Minutes east of UTC of a zone the grammar read: 0 for "Z", 330 for "+05:30"; null for none. */
function offsetMinutes(zone: string): number | null {
  if (zone === '') return null;
  if (zone.toUpperCase() === 'Z') return 0;
  const [, sign, hh, mm] = OFFSET.exec(zone)!;
  return (sign === '-' ? -1 : 1) * (Number(hh) * 60 + Number(mm));
}

/**
 * The instant the parts name. Without a zone it is the device's local time, and null when its
 * calendar has no such day; with one, the fields are not checked against the calendar.
 */
export function instantOf(parts: DateTimeParts): Date | null {
  const { year, month, day, hour, minute, second } = parts;
  const ms = parts.fraction ? Math.floor(Number(`0.${parts.fraction}`) * 1000) : 0;
  const offset = offsetMinutes(parts.zone);
  if (offset === null) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    return local.getDate() === day ? local : null;
  }
  // A day that does not exist is no instant, zoned or not (the 30th of February is not the 1st of March).
  if (!isRealDay(parts)) return null;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000);
}

/** The fields a pattern writes; a missing time of day is 0. */
export interface DateTimeFields extends CalendarDay {
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
}

function localFields(at: Date): DateTimeFields {
  return {
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    hour: at.getHours(),
    minute: at.getMinutes(),
    second: at.getSeconds(),
    millisecond: at.getMilliseconds(),
  };
}

const TOKEN = /yyyy|y|MMMM|MMM|MM|M|dd|d|HH|hh|mm|ss|SSS|a|'[^']*'/g;

/**
 * A date written with a pattern of the usual letters: "yyyy" the year with four digits at least,
 * "y" the year as it is, "MMMM" / "MMM" the month's name / short name, "MM" / "M" its number
 * with / without a leading zero, "dd" / "d" the day, "HH" the hour 00–23, "hh" 01–12, "mm"
 * minutes, "ss" seconds, "SSS" milliseconds, "a" AM or PM. Text in single quotes and any other
 * character are written as they are. A `Date` is written in the device's time zone.
 */
export function formatDateTime(value: Date | DateTimeFields, pattern: string): string {
  const f = value instanceof Date ? localFields(value) : value;
  const hour = f.hour ?? 0;
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'yyyy': return zeroPadded(f.year, 4);
      case 'y': return String(f.year);
      case 'MMMM': return MONTH_NAMES[f.month - 1];
      case 'MMM': return SHORT_MONTH_NAMES[f.month - 1];
      case 'MM': return zeroPadded(f.month);
      case 'M': return String(f.month);
      case 'dd': return zeroPadded(f.day);
      case 'd': return String(f.day);
      case 'HH': return zeroPadded(hour);
      case 'hh': return zeroPadded(hour % 12 === 0 ? 12 : hour % 12);
      case 'mm': return zeroPadded(f.minute ?? 0);
      case 'ss': return zeroPadded(f.second ?? 0);
      case 'SSS': return zeroPadded(f.millisecond ?? 0, 3);
      case 'a': return hour < 12 ? 'AM' : 'PM';
      default: return token.slice(1, -1);
    }
  });
}
