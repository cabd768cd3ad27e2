/*
 * Feeds texts through the two date readers and compares the formatted results, with null for a
 * text that was refused. The prefix reader accepts one-digit parts and ignores what follows the
 * day, while the full reader must match the whole text.
 */
import { dayHeading, dayKey, dayMonthYear, monthDayYear, readDateTime, readDayPrefix } from './adminDates';

const shown = (day: ReturnType<typeof readDateTime>) => (day ? `${dayKey(day)} ${monthDayYear(day)} ${dayMonthYear(day)}` : null);

describe('reading the day at the start (yyyy-MM-dd)', () => {
  // "2025-02-29" fails because that February ends on the 28th, and "2025-03-051" because a third
  // digit may not follow the day.
  it.each([
    ['2025-03-05', '2025-03-05 Mar 05, 2025 05/03/2025'],
    ['2025-03-05 10:20:00', '2025-03-05 Mar 05, 2025 05/03/2025'],
    ['2025-3-5', '2025-03-05 Mar 05, 2025 05/03/2025'],
    ['2024-02-29T23:59:59Z', '2024-02-29 Feb 29, 2024 29/02/2024'],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['05/03/2025', null],
    ['2025-03-051', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(shown(readDayPrefix(text))).toBe(expected);
  });
});

describe('reading a date and time', () => {
  // "T25:00:00" fits the pattern's two digits and is refused only by the range check on hours.
  it.each([
    ['2025-03-05T18:30:00', '2025-03-05'],
    ['2025-03-05 18:30:00', '2025-03-05'],
    ['2025-03-05', '2025-03-05'],
    ['2025-03-05T18:30:00.123Z', '2025-03-05'],
    // An offset is read as the instant in UTC: 01:00 in India is the evening before.
    ['2025-03-05T01:00:00+05:30', '2025-03-04'],
    ['2025-03-05T25:00:00', null],
    ['2025-03-05 at noon', null],
    ['Not Activated', null],
  ])('%j gives %j', (text, expected) => {
    const day = readDateTime(text);
    expect(day ? dayKey(day) : null).toBe(expected);
  });
});

it('heads a day group with its key as "MMM dd, yyyy"', () => {
  expect(dayHeading('2025-12-01')).toBe('Dec 01, 2025');
});
