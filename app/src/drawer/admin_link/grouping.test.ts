/*
 * Checks how flat record lists become day groups and, for slot users, parent groups inside each
 * day. Small builders make records with just the fields the grouping reads, and the results are
 * reduced to IDs or counts so that order is easy to compare. The two groupings treat a missing
 * date differently: `groupByDay` throws, while `groupByDateAndParent` leaves the record out. Both
 * throw on a date that does not read.
 */
import { groupByDateAndParent, groupByDay, newestDayFirst, parentGroupCount } from './grouping';

/**
 * The date is typed `unknown` so the failure cases can pass a number.
 */
const sponsor = (activation_date: unknown, referal_id: number) => ({ activation_date, referal_id });
const days = (groups: { day: string; records: readonly Record<string, unknown>[] }[]) =>
  groups.map((g) => [g.day, g.records.map((r) => r.referal_id)]);

describe('groupByDay', () => {
  it('keeps the days in order of first occurrence and the records in answer order', () => {
    const groups = groupByDay([sponsor('2025-03-07', 1), sponsor('2025-03-05', 2), sponsor('2025-03-07', 3)], 'activation_date');
    expect(days([...groups])).toEqual([['2025-03-07', [1, 3]], ['2025-03-05', [2]]]);
  });

  it('puts a record with a time part on its day', () => {
    const groups = groupByDay([sponsor('2025-03-05 10:20:00', 1), sponsor('2025-03-05', 2)], 'activation_date');
    expect(days([...groups])).toEqual([['2025-03-05', [1, 2]]]);
  });

  // A number such as 20250305 gives the same message as a missing date, because the grouping
  // accepts only text before it tries to read a day.
  it.each([
    ['a record without the date', [sponsor('2025-03-05', 1), { referal_id: 2 }], /has no "activation_date"/],
    ['a date that does not read', [sponsor('tomorrow', 1)], /is not a date/],
    ['a number for the date', [sponsor(20250305, 1)], /has no "activation_date"/],
    ['a record that is not an object', [7], /not an object/],
  ])('fails on %s', (_case, records, message) => {
    expect(() => groupByDay(records, 'activation_date')).toThrow(message);
  });

  it('orders days newest first for the withdrawal list', () => {
    // The input order is neither ascending nor descending, so the result can't pass by keeping
    // first occurrence. Comparing the keys as text works across the year change because yyyy-MM-dd
    // puts the year first.
    const groups = groupByDay([{ date: '2025-03-05 10:00' }, { date: '2025-03-07' }, { date: '2024-12-31' }], 'date');
    expect(newestDayFirst(groups).map((g) => g.day)).toEqual(['2025-03-07', '2025-03-05', '2024-12-31']);
  });
});

describe('groupByDateAndParent', () => {
  const slot = (slot_completed_date: unknown, parent_user_id: number, parent_name = `P${parent_user_id}`) => ({
    slot_completed_date,
    parent_user_id,
    parent_name,
  });

  it('makes one group per parent and day, both in order of first occurrence', () => {
    // Parent 1 returns on the second day after parent 2, so it is listed second there although it
    // came first overall.
    const groups = groupByDateAndParent([
      slot('2025-03-07 09:00:00', 1),
      slot('2025-03-05T18:30:00', 2),
      slot('2025-03-07 11:00:00', 1),
      slot('2025-03-07 12:00:00', 3),
      slot('2025-03-05 08:00:00', 1),
    ]);
    expect(groups.map((d) => [d.day, d.parents.map((p) => [p.parent, p.records.length])])).toEqual([
      ['2025-03-07', [['1 - P1', 2], ['3 - P3', 1]]],
      ['2025-03-05', [['2 - P2', 1], ['1 - P1', 1]]],
    ]);
    // Counts day and parent pairs, not people: two on each day make 4, though only three different
    // parents occur.
    expect(parentGroupCount(groups)).toBe(4);
  });

  it('leaves out records without a completion date, down to none at all', () => {
    // A null date and an absent one are both skipped, and a day is created only for a record that
    // is kept, so no empty group remains.
    expect(groupByDateAndParent([slot(null, 1), { parent_user_id: 2 }])).toEqual([]);
    expect(parentGroupCount(groupByDateAndParent([slot(null, 1), slot('2025-03-05', 2)]))).toBe(1);
  });

  it('names a parent without name or ID as the service would print them', () => {
    const [day] = groupByDateAndParent([{ slot_completed_date: '2025-03-05' }]);
    expect(day!.parents[0]!.parent).toBe('null - null');
  });

  it('fails on a completion date that does not read', () => {
    // The readable first record does not rescue the call: one bad date throws and no partial
    // groups come back.
    expect(() => groupByDateAndParent([slot('2025-03-05', 1), slot('soon', 2)])).toThrow(/"soon" is not a date/);
  });
});
