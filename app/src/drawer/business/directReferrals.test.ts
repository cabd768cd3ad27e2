/*
 * Checks the filter and the date display as plain functions, without rendering or a server. Filter
 * cases name the kept rows by index into one shared table, so reordering or inserting rows changes
 * what the cases mean.
 */
import { filterReferrals, formatDate } from './directReferrals';
import type { DirectReferral } from '@/api/records/directReferralRows';

const row = (toActivatedId: string | null, fromActivatedId: string | null, name: string | null): DirectReferral => ({
  fromActivatedId,
  toActivatedId,
  name,
  mobile: null,
  registrationDate: null,
  activationDate: null,
});

/**
 * "ab" occurs once in each searchable field: the name of row 0, the to ID of row 1 and the from ID
 * of row 2. The nulls check that a missing value is skipped without failing.
 */
const rows = [
  row('4123', '10002', 'Abhay Rao'),
  row('AB77', '10002', 'Meera'),
  row('5001', 'X9ab', null),
  row(null, null, 'Sam Lee'),
  row('6001', '10002', 'Tara'),
];

describe('filterReferrals', () => {
  it.each([
    ['', [0, 1, 2, 3, 4]],
    ['ab', [0, 1, 2]],
    ['AB', [0, 1, 2]],
    ['23', [0]],
    ['10002', [0, 1, 4]],
    // Not trimmed: a blank matches only values holding one.
    [' ', [0, 3]],
    [' ab', []],
    ['zzz', []],
  ])('%j keeps rows %j', (search, kept) => {
    expect(filterReferrals(rows, search)).toEqual(kept.map((i) => rows[i]));
  });
});

describe('formatDate', () => {
  // 2023-02-29 and 2024-13-01 have the right shape but name no real day, so they come back as
  // written.
  it.each([
    ['2024-03-05', '05-Mar-2024'],
    ['2024-12-31 23:59:59', '31-Dec-2024'],
    ['2024-02-29T04:30:00.000Z', '29-Feb-2024'],
    ['2024-07-01T10:00:00+05:30', '01-Jul-2024'],
    ['Unknown', 'Unknown'],
    ['Not Activated', 'Not Activated'],
    ['2023-02-29', '2023-02-29'],
    ['2024-13-01', '2024-13-01'],
    ['05/03/2024', '05/03/2024'],
    ['', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });
});
