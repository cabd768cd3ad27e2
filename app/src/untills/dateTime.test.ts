/*
 * Checks the date helpers from reading a text to writing one. The grammar tables switch single
 * forms on and off, because readDateTimeParts accepts only what its caller allows. The instant
 * table passes the parsed parts straight to instantOf, so it covers both steps together. Local
 * expectations are built with the local Date constructor, so they do not depend on the time zone
 * the tests run in.
 */
import {
  formatDateTime,
  instantOf,
  isRealDay,
  monthNumber,
  MONTH_NAMES,
  readDateTimeParts,
  readDayAtStart,
  SHORT_MONTH_NAMES,
  type DateTimeForms,
} from './dateTime';

describe('month names', () => {
  it('shortens every name to its first three letters', () => {
    expect(SHORT_MONTH_NAMES).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
  });

  // The lookup is an exact indexOf on the full names, so a lower-case name, a short one and the
  // empty text all give -1 and come back as null.
  it.each([
    ['January', 1],
    ['December', 12],
    ['march', null],
    ['Mar', null],
    ['', null],
  ])('numbers %j as %j', (name, number) => {
    expect(monthNumber(name)).toBe(number);
  });

  it('counts twelve months', () => {
    expect(MONTH_NAMES.map(monthNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });
});

describe('the date-time grammar', () => {
  it('takes a full text apart', () => {
    // The fraction stays text because its leading zeros count: "05" is 50 milliseconds and "5" is
    // 500, yet both would be 5 as numbers.
    expect(readDateTimeParts('2024-03-05T14:30:07.25+05:30', { time: true, zone: true })).toEqual({
      year: 2024, month: 3, day: 5, hour: 14, minute: 30, second: 7, fraction: '25', zone: '+05:30',
    });
    expect(readDateTimeParts('2024-03-05')).toEqual({ year: 2024, month: 3, day: 5, hour: 0, minute: 0, second: 0, fraction: '', zone: '' });
  });

  // Each text needs exactly the one form named: refused without it, read with it.
  it.each<[string, keyof DateTimeForms, DateTimeForms]>([
    ['2024-03-05 14:30', 'time', {}],
    ['2024-03-05T14:30:00.123456', 'time', {}],
    ['2024-03-05T14:30:00Z', 'zone', { time: true }],
    ['2024-03-05T14:30-0200', 'zone', { time: true }],
    ['2024-03-05Z', 'zoneAfterDay', {}],
    ['2024-03-05+05:30', 'zoneAfterDay', {}],
    ['2024-03-05 14:30 +05:30', 'spaceBeforeZone', { time: true, zone: true }],
    ['2024-03-05t14:30', 'lowerCase', { time: true }],
    ['2024-03-05T14:30z', 'lowerCase', { time: true, zone: true }],
    ['2024-03-05T14:30:00,5', 'commaFraction', { time: true }],
    ['2024-03-05T14:30:00.1234567', 'longFraction', { time: true }],
  ])('%j needs %s', (text, form, others) => {
    // `others` holds what the text needs besides the named form. "2024-03-05T14:30z" has a time
    // and a zone, so without those two it would be refused for another reason than its small "z".
    expect(readDateTimeParts(text, others)).toBeNull();
    expect(readDateTimeParts(text, { ...others, [form]: true })).not.toBeNull();
  });

  const every: DateTimeForms = {
    time: true, zone: true, zoneAfterDay: true, spaceBeforeZone: true, lowerCase: true, commaFraction: true, longFraction: true,
  };

  // With all forms on, a refusal comes from the pattern, the two-digit check or the ranges.
  // "2024-3-05" matches the pattern but fails the length check, "T24:00" matches but fails the
  // hour range, and "T14:30.5" does not match, since a fraction can only follow seconds.
  it.each([
    ['2024-3-05'],
    ['2024-03-5 10:00'],
    [' 2024-03-05'],
    ['2024-03-05 '],
    ['2024-13-05'],
    ['2024-00-05'],
    ['2024-03-00'],
    ['2024-03-32'],
    ['2024-03-05T24:00'],
    ['2024-03-05T23:60'],
    ['2024-03-05T23:59:60'],
    ['2024-03-05T9:00'],
    ['2024-03-05T14:30.5'],
    ['2024-03-05T14:30:00.'],
    ['2024-03-05T14:30+5:30'],
    ['2024-03-05T14:30 UTC'],
    ['05/03/2024'],
  ])('refuses %j in any form', (text) => {
    expect(readDateTimeParts(text, every)).toBeNull();
  });

  it('leaves the calendar to isRealDay', () => {
    expect(readDateTimeParts('2023-02-31')).not.toBeNull();
    expect([
      isRealDay({ year: 2024, month: 2, day: 29 }),
      isRealDay({ year: 2023, month: 2, day: 29 }),
      isRealDay({ year: 2024, month: 4, day: 31 }),
      isRealDay({ year: 2024, month: 12, day: 31 }),
    ]).toEqual([true, false, false, true]);
  });

  // In "2025-03-051" the lookahead forbids a digit after the day, and backing off to the day "0"
  // leaves the "5" behind it, so nothing matches.
  it.each([
    ['2025-3-5 whatever', { year: 2025, month: 3, day: 5 }],
    ['2025-03-05T99:99', { year: 2025, month: 3, day: 5 }],
    ['2025-03-051', null],
    ['2025-02-29', null],
    [' 2025-03-05', null],
  ])('reads the day at the start of %j', (text, day) => {
    expect(readDayAtStart(text)).toEqual(day);
  });
});

describe('the instant', () => {
  const parts = (text: string) => readDateTimeParts(text, { time: true, zone: true, zoneAfterDay: true, commaFraction: true })!;

  // The offset is subtracted: 14:30 at +05:30 less 330 minutes is 09:00 UTC, while 01:00 at -0200
  // gains 120 minutes. The fraction .9999 is cut to 999 ms; rounding it would reach the next
  // second.
  it.each([
    ['2024-03-05T14:30:00.9999', new Date(2024, 2, 5, 14, 30, 0, 999)],
    ['2024-03-05T14:30:00+05:30', new Date('2024-03-05T09:00:00Z')],
    ['2024-03-05T01:00-0200', new Date('2024-03-05T03:00:00Z')],
    ['2024-03-05Z', new Date('2024-03-05T00:00:00Z')],
    ['2024-03-05T00:00:00,5Z', new Date('2024-03-05T00:00:00.500Z')],
    // Local or zoned, the day must be one of the calendar.
    ['2023-02-29T10:00', null],
    // No such day: no instant, rather than the day after.
    ['2023-02-29T10:00Z', null],
  ])('of %j', (text, instant) => {
    expect(instantOf(parts(text))).toEqual(instant);
  });
});

describe('patterns', () => {
  const fields = { year: 2024, month: 3, day: 5, hour: 14, minute: 7, second: 9, millisecond: 45 };

  // Longer tokens stand before shorter ones in the token expression, so "MMMM" is one name and not
  // four month numbers, and "yyyyMMdd" splits without separators.
  it.each([
    ['dd MMM y, hh:mm a', '05 Mar 2024, 02:07 PM'],
    ['dd-MMM-y', '05-Mar-2024'],
    ['MMM dd, yyyy', 'Mar 05, 2024'],
    ['dd/MM/yyyy', '05/03/2024'],
    ['d/M/y', '5/3/2024'],
    ['MMMM', 'March'],
    ["yyyy-MM-dd'T'HH:mm:ss.SSS", '2024-03-05T14:07:09.045'],
    ['yyyyMMdd_HHmmss', '20240305_140709'],
  ])('%j writes %j', (pattern, text) => {
    expect(formatDateTime(fields, pattern)).toBe(text);
  });

  // Hours 0 and 12 both leave 0 when divided by 12 and are written as 12; only the AM or PM mark
  // tells them apart.
  it.each([
    [0, '12 AM'],
    [11, '11 AM'],
    [12, '12 PM'],
    [23, '11 PM'],
  ])('writes hour %i as %j', (hour, text) => {
    expect(formatDateTime({ ...fields, hour }, 'hh a')).toBe(text);
  });

  it('pads the year to four digits only for "yyyy"', () => {
    expect(formatDateTime({ year: 24, month: 1, day: 2 }, 'yyyy y')).toBe('0024 24');
  });

  it('writes a Date in local time, a day without a time as midnight', () => {
    expect(formatDateTime(new Date(2027, 0, 3, 19, 5, 9), 'yyyy-MM-dd HH:mm:ss')).toBe('2027-01-03 19:05:09');
    expect(formatDateTime({ year: 2027, month: 1, day: 3 }, 'HH:mm a')).toBe('00:00 AM');
  });
});
