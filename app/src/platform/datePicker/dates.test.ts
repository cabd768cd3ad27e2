/*
 * Checks the day helpers in local time: the text forms, strict parsing back to a day, and limits
 * that include both end days.
 */
import { dmy, localIsoDateTime, parseYmd, withinLimits, ymd } from './dates';

describe('day texts', () => {
  const day = new Date(2024, 2, 5);

  it('writes the three forms the screens use', () => {
    expect(ymd(day)).toBe('2024-03-05');
    expect(dmy(day)).toBe('5/3/2024');
    expect(localIsoDateTime(day)).toBe('2024-03-05T00:00:00.000');
  });

  it.each([
    ['2024-03-10', new Date(2024, 2, 10)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['', null],
    ['10/03/2024', null],
  ])('reads %j', (text, expected) => {
    // `new Date(2023, 1, 29)` rolls over to 1 March, so its month no longer matches the text and
    // the result is null.
    expect(parseYmd(text)).toEqual(expected);
  });

  it('keeps both limits inside', () => {
    const min = new Date(2000, 0, 1);
    // The 18:45 must not matter, since limits compare by day: all of 30 June is inside, 1 July is
    // not.
    const max = new Date(2024, 5, 30, 18, 45);
    expect(withinLimits(new Date(2000, 0, 1), min, max)).toBe(true);
    expect(withinLimits(new Date(2024, 5, 30), min, max)).toBe(true);
    expect(withinLimits(new Date(1999, 11, 31), min, max)).toBe(false);
    expect(withinLimits(new Date(2024, 6, 1), min, max)).toBe(false);
  });
});
