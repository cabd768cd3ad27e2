/*
 * Checks how one record becomes the cells of a CSV line, and how those lines sit in the finished
 * text. The row functions must deliver cells already quoted, because the export joins them with
 * commas as they come. The expected cells therefore contain the quote marks themselves. The last
 * test runs the row functions through generateCsvData to check the column count and the header
 * line.
 */
import { generateCsvData } from '@/untills/csv_data/csvText';
import {
  DAILY_SPONSORS_CSV_HEADERS,
  dailySponsorsCsvRow,
  SLOT_USERS_CSV_HEADERS,
  slotUsersCsvRow,
  USER_DETAILS_CSV_HEADERS,
  userDetailsCsvRow,
  withdrawalCsvRow,
} from './csvRows';

describe('row functions', () => {
  it('user details: the word null or nothing for missing values, awkward text quoted', () => {
    // Only null and undefined count as missing, so the 0 sponsors stay "0" while the null balance
    // becomes the word null.
    expect(userDetailsCsvRow({ to_activated_id: 10002, username: 'Nair, Priya', email: 'a"b@x.in', start_date: '2024-02-10', direct_sponsors: 0, available_balance: null }))
      .toEqual(['10002', 'null', '"Nair, Priya"', 'null', '"a""b@x.in"', 'null', '2024-02-10', '', '0', 'null']);
  });

  it('daily sponsors: the date as dd/MM/yyyy, missing count as null', () => {
    expect(dailySponsorsCsvRow({ activation_date: '2025-03-05 10:20:00', referal_id: 10002, name: 'Priya, N' })).toEqual([
      '05/03/2025', '10002', '"Priya, N"', 'null',
    ]);
    // An absent date gives an empty cell, but a date that is present and unreadable throws.
    expect(dailySponsorsCsvRow({})).toEqual(['', 'null', '', 'null']);
    expect(() => dailySponsorsCsvRow({ activation_date: 'soon' })).toThrow(/not a date/);
  });

  it('slot users: the date with its trailing space, or empty when the slot is not complete', () => {
    expect(slotUsersCsvRow({ slot_completed_date: '2025-03-05T18:30:00', node_no: 4, parent_user_id: 10005, parent_name: 'Singh\nVikram' }))
      .toEqual(['05/03/2025 ', '4', '10005', '"Singh\nVikram"']);
    // The space follows a real date only; an empty date stays completely empty.
    expect(slotUsersCsvRow({ slot_completed_date: null, parent_user_id: 10005 })).toEqual(['', '', '10005', '']);
  });

  it('withdrawals: every value as text, dates as sent, missing message empty', () => {
    expect(withdrawalCsvRow({ referal_id: 10006, account_name: 'Das, A', amount: 50, status: 'Rejected', date: '2025-03-05 16:40:00', message: 'Said "no"' }))
      .toEqual(['10006', '"Das, A"', '', '50', 'Rejected', '2025-03-05 16:40:00', '', '"Said ""no"""']);
  });

  it('keeps every line at its number of columns in the file', () => {
    const text = generateCsvData(USER_DETAILS_CSV_HEADERS, [{ username: 'A, B', email: 'x,y,z' }], userDetailsCsvRow);
    const [, line] = text.split('\n');
    // Collapsing each quoted field to Q removes the commas inside it, so the split counts only
    // separators.
    expect(line!.replace(/"[^"]*"/g, 'Q').split(',')).toHaveLength(USER_DETAILS_CSV_HEADERS.length);
    expect(generateCsvData(DAILY_SPONSORS_CSV_HEADERS, [], dailySponsorsCsvRow)).toBe('Date,Sponsor ID,Sponsor Name,Activation Count\n');
    expect(SLOT_USERS_CSV_HEADERS.join(',')).toBe('Date,Node No,Account ID,Account Name');
  });
});
