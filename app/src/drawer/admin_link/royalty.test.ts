/*
 * Covers a royalty month from the service's answer to the figures, search, export and transfer
 * message shown for it. ROYALTY and SUPER_ROYALTY are passed to the same functions, so the tests
 * for the figures run both through one table. Canned replies go through answerOf with the
 * endpoint's own entry in API, which exercises reading the answer together with monthOutcome or
 * transferOutcome and needs no network.
 */
import { encodeCsv } from '@/untills/csv_data/encodeCsv';
import { API } from '@/api/endpoints';
import { answerOf, type Reply } from '@/api/serverAccess';
import {
  figureRows,
  filterRecords,
  MONTHS,
  periodText,
  monthOutcome,
  ROYALTY,
  royaltyCsvRows,
  SNACK_GREEN,
  SNACK_RED,
  SUPER_ROYALTY,
  transferButton,
  transferOutcome,
} from './royalty';
import { decimalOr0, type MonthData } from '@/api/records/royaltyMonth';

/**
 * A string body is used exactly as given, which lets a case send text that is not JSON; anything
 * else is serialized first. Parsing waits until json() is called, so a bad body throws inside the
 * code being tested and not while the reply is built.
 */
function reply(status: number, body: unknown): Reply {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, reason: '', bytes: new TextEncoder().encode(text), text, json: () => JSON.parse(text) as unknown };
}

const records = (n: number) => Array.from({ length: n }, (_, i) => ({ refered_to_id: 10000 + i, f_name: `M${i}` }));
/**
 * The record count m and usersCount are set separately because the pool depends on one and the
 * share on the other.
 */
const data = (usersCount: number | null, m: number, alreadyTransferred = 0): MonthData => ({
  records: records(m),
  usersCount,
  currentMonthUsersCount: null,
  alreadyTransferred,
});
/**
 * Turns the label and value pairs into an object for lookup by label. This drops the check on row
 * order, which the test comparing the whole list makes instead.
 */
const figures = (twin = ROYALTY, d: MonthData) => Object.fromEntries(figureRows(twin, d));

it('turns every month name into its number and the period text', () => {
  // Comparing the whole list also fixes the number of months and their calendar order.
  expect(MONTHS.map((m) => periodText(m, '2025'))).toEqual(
    ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'].map((mm) => `${mm}-2025`),
  );
  expect(() => periodText('Smarch', '2025')).toThrow();
});

describe('the figures box', () => {
  // The pool is 20 per counted user for ROYALTY and 10 for SUPER_ROYALTY, and the share divides it
  // by the number of records. With N 1000 and M 3 that is 20000.00 / 3, rounded to 6666.67.
  it.each([
    [ROYALTY, 50, 4, '1000.00', '250.00'],
    [SUPER_ROYALTY, 50, 4, '500.00', '125.00'],
    [ROYALTY, 1000, 3, '20000.00', '6666.67'],
    [SUPER_ROYALTY, 7, 3, '70.00', '23.33'],
  ])('%#: N %i, M %i gives pool %s and share %s', (twin, n, m, pool, share) => {
    const shown = figures(twin, data(n, m));
    expect(shown[twin.labels.totalAmount]).toBe(pool);
    expect(shown["Each User's Share"]).toBe(share);
    expect(shown[twin.labels.usersCount]).toBe(String(m));
  });

  it('shows 0 users and 0.00 amounts without "users_count", and 0.00 shares without records', () => {
    // A null count is shown as 0, which makes the pool and the share 0.00 although four records
    // are present.
    expect(figureRows(ROYALTY, data(null, 4))).toEqual([
      ['Total Users', '0'],
      ['Total Royalty Amount', '0.00'],
      ['Royalty Users Count', '4'],
      ['Current Month Royalty Users Count', '0'],
      ["Each User's Share", '0.00'],
      ['Already Transferred Amount', '0.00'],
    ]);
    // 50 users give a pool of 500.00, and dividing that by 0 records would yield Infinity in
    // JavaScript, so the share has to fall back to 0.00.
    expect(figures(SUPER_ROYALTY, data(50, 0))["Each User's Share"]).toBe('0.00');
    expect(figures(SUPER_ROYALTY, data(50, 1, 1500.5))['Already Transferred Amount']).toBe('1500.50');
  });
});

describe('reading the month', () => {
  // An amount may arrive as a number or as numeric text, and a missing or unreadable one counts as
  // 0 without failing the month.
  it.each<[string, number, unknown, unknown]>([
    ['a number', 200, { status: 'success', data: [], royalty_amount: 1500.5 }, 1500.5],
    ['numeric text', 200, { status: 'success', data: [], royalty_amount: '1500.50' }, 1500.5],
    ['no amount', 200, { status: 'success', data: [] }, 0],
    ['text that is no number', 200, { status: 'success', data: [], royalty_amount: 'n/a' }, 0],
  ])('takes the already transferred amount from %s', (_case, status, body, expected) => {
    expect(monthOutcome(answerOf(API.loyaltyMonth, reply(status, body)))).toEqual({
      data: { records: [], usersCount: null, currentMonthUsersCount: null, alreadyTransferred: expected },
    });
  });

  // The status word is matched with its case, so "Success" is a refusal. A status other than 200
  // shows its code and ignores the body's message. Counts are stricter than the amount above: "50"
  // as text fails the read.
  it.each<[string, Reply, string | RegExp]>([
    ['a refusal with its message', reply(200, { status: 'failed', message: 'Not allowed' }), 'Not allowed'],
    ['a refusal without one', reply(200, { status: 'Success' }), 'Failed to load data.'],
    ['another status', reply(403, { status: 'failed', message: 'Only the administrator' }), 'Error: 403'],
    ['success without a data list', reply(200, { status: 'success', data: { a: 1 } }), /^Exception: .*"data"/],
    ['a count that is text', reply(200, { status: 'success', data: [], users_count: '50' }), /^Exception: .*"users_count"/],
    ['a body that is not JSON', reply(200, '<html>'), /^Exception: /],
  ])('shows %s', (_case, r, expected) => {
    const read = monthOutcome(answerOf(API.loyaltyMonth, r));
    // If the outcome held data instead of a message, this expression would be false and match
    // neither kind of expectation.
    expect('message' in read && read.message).toEqual(typeof expected === 'string' ? expected : expect.stringMatching(expected));
  });

  // Surrounding spaces and exponents are accepted, but "0x10" and "Infinity" give 0, although
  // Number() would turn them into 16 and Infinity.
  it.each([
    ['12', 12],
    [' 7.5 ', 7.5],
    ['', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['1e3', 1000],
  ])('reads %j as %d', (text, expected) => {
    expect(decimalOr0(text)).toBe(expected);
  });
});

describe('the super-royalty search', () => {
  const list = [
    { to_activated_id: 10002, from_activated_id: 10001, f_name: 'priya nair' },
    { to_activated_id: 10005, from_activated_id: 10002, f_name: 'Vikram Singh' },
    { to_activated_id: 10009, f_name: null },
  ];
  // The text is matched anywhere in either id or the name, ignoring case. "10002" therefore also
  // finds 10005, whose from_activated_id it is. The record with a null name and no
  // from_activated_id must still be searchable by its own id.
  it.each([
    ['PRIYA', [10002]],
    ['1000', [10002, 10005, 10009]],
    ['10002', [10002, 10005]],
    ['singh', [10005]],
    ['', [10002, 10005, 10009]],
    ['nobody', []],
  ])('%j finds %j', (text, expected) => {
    expect(filterRecords(list, text).map((r) => r.to_activated_id)).toEqual(expected);
  });
});

it('exports every record with empty fields for missing values and quotes where needed', () => {
  const rows = royaltyCsvRows([{ refered_to_id: 10002, f_name: 'Nair, Priya', referral_count: 2 }, { refered_to_id: 10005 }]);
  // Lines are separated by CRLF with none after the last, and a record with only an id still keeps
  // both commas.
  expect(encodeCsv(rows)).toBe('Referral ID,Full Name,Referral Count\r\n10002,"Nair, Priya",2\r\n10005,,');
  expect(ROYALTY.fileName('March', '2025')).toBe('RoyaltyRewards_March_2025.csv');
  expect(SUPER_ROYALTY.fileName('March', '2025')).toBe('SuperRoyaltyRewards_March_2025.csv');
});

describe('the transfer', () => {
  // A running transfer takes precedence over the amount, and only an amount above 0 blocks a new
  // one: -1 leaves the button enabled.
  it.each([
    [true, 0, 'Transferring...', false],
    [true, 10, 'Transferring...', false],
    [false, 1500.5, 'Already Transferred', false],
    [false, 0, 'Transfer Royalty Amount', true],
    [false, -1, 'Transfer Royalty Amount', true],
  ])('transferring %s, already %d: %s', (transferring, already, label, enabled) => {
    expect(transferButton(transferring, already)).toMatchObject({ label, enabled });
  });

  // The answer's own message appears only with status 200; a 500 shows just its code. A 200 whose
  // body cannot be parsed is reported as an exception in red.
  it.each<[Reply, string, string]>([
    [reply(200, { status: 'success', message: 'Shared' }), 'Transfer successful: Shared', SNACK_GREEN],
    [reply(200, { status: 'failed', message: 'Already transferred' }), 'Error: Already transferred', SNACK_RED],
    [reply(500, { status: 'error' }), 'Error: 500', SNACK_RED],
    [reply(200, 'oops'), 'Exception: ', SNACK_RED],
  ])('%# says what happened', (r, text, color) => {
    const outcome = transferOutcome(answerOf(API.loyaltyTransfer, r));
    // Only the start is compared, because the wording after "Exception: " comes from the error
    // itself.
    expect(outcome.text.startsWith(text)).toBe(true);
    expect(outcome.color).toBe(color);
  });
});
