/*
 * Checks the rules behind the fund and activation history screens as plain functions, without
 * rendering or a server. The cases run from the form's starting values and date picks, through the
 * query each search sends, to the text of cards, amounts, dates and CSV cells. Query cases build
 * the full address and read it back, so order and encoding are tested together.
 */
import {
  activationCard,
  activationHistoryQuery,
  activationUserIdField,
  FROM_AFTER_TO,
  fundCsvRow,
  fundHistoryQuery,
  fundSearchValues,
  fundTransactionTypes,
  fundUserIdField,
  formatAmount,
  formatDate,
  parseUserId,
  pickFundDate,
  sanitizeCsvField,
  transactionTypeError,
} from './fundHistory';
import { API } from '@/api/endpoints';
import { endpointUrl } from '@/api/serverAccess';

/**
 * Decoded pairs in the order sent; an array keeps that order under comparison, which an object
 * would not.
 */
const queryOf = (url: string) => [...new URL(url).searchParams.entries()];

/**
 * Text, because the field rules compare it with the referral ID turned into text.
 */
const ADMIN = '10001';

describe('user ID fields', () => {
  it.each([
    ['absent', null, { text: '', editable: true }],
    ['below 1', 0, { text: '', editable: true }],
    ['the administrator', 10001, { text: '', editable: true }],
    ['a member', 10002, { text: '10002', editable: false }],
  ])('fund search, referral ID %s', (_case, referalId, expected) => {
    // Here an ID below 1 counts as absent, and the administrator starts with an empty field so as
    // to search without a user ID filter.
    expect(fundUserIdField(referalId, ADMIN)).toEqual(expected);
  });

  it.each([
    ['absent', null, { text: '', editable: true }],
    ['the administrator', 10001, { text: '10001', editable: true }],
    ['a member', 10002, { text: '10002', editable: false }],
  ])('activation search, referral ID %s', (_case, referalId, expected) => {
    // Unlike the fund search, the administrator's own ID is filled in and stays editable.
    expect(activationUserIdField(referalId, ADMIN)).toEqual(expected);
  });
});

describe('fund search form', () => {
  it('offers "Promotional Wallet" only to promotional or admin dashboards', () => {
    expect(fundTransactionTypes({ isPromotional: false, isAdmin: false })).toEqual([
      'Sponsor Income', 'Level Income', 'Admin Income', 'Fund Transfer', 'Recharge Income', 'ID Activated',
    ]);
    // The extra type is appended, so the six fixed ones keep their places.
    expect(fundTransactionTypes({ isPromotional: true, isAdmin: false }).at(-1)).toBe('Promotional Wallet');
    expect(fundTransactionTypes({ isPromotional: false, isAdmin: true }).at(-1)).toBe('Promotional Wallet');
  });

  it.each([[null], [''], ['   ']])('refuses a transaction type of %j', (value) => {
    expect(transactionTypeError(value)).toBe('Please Select Transaction Type');
  });

  // Local midnight in March 2024, so two picks of the same day are equal and neither counts as
  // after the other.
  const march = (d: number) => new Date(2024, 2, d);
  it.each([
    ['from after a set to', { from: null, to: march(1) }, 'from', march(10), { from: march(10), to: null }, FROM_AFTER_TO],
    ['to before a set from', { from: march(10), to: null }, 'to', march(1), { from: march(10), to: null }, FROM_AFTER_TO],
    ['the same day', { from: march(5), to: null }, 'to', march(5), { from: march(5), to: march(5) }, null],
    ['from alone', { from: null, to: null }, 'from', march(5), { from: march(5), to: null }, null],
  ] as const)('a pick of %s', (_case, range, which, day, expected, error) => {
    // The to date is the one dropped even when it was just picked: with from at 10 March, picking
    // to as 1 March leaves from at 10 and to at null.
    expect(pickFundDate(range, which, day)).toEqual({ range: expected, error });
  });

  it('sends only the set filters, in order and encoded', () => {
    const values = fundSearchValues({ userId: '', from: march(1), to: null, trx: 'A&B', amount: '', type: 'Fund Transfer' });
    // Unset fields stay as empty text in the values handed to the result screen; they are dropped
    // only when the query is built.
    expect(values).toEqual({ referal_id: '', from_date: '2024-03-01', to_date: '', trx: 'A&B', amount: '', transaction_type: 'Fund Transfer' });
    const url = endpointUrl(API.fundHistory, fundHistoryQuery(values));
    expect(url.startsWith('http://rest.test/FundManagement/fund_history?')).toBe(true);
    // The order is that of the query, with `trx` ahead of the dates, not that of the search
    // values. "A&B" comes back whole, so its ampersand was encoded and did not split the
    // parameter.
    expect(queryOf(url)).toEqual([['trx', 'A&B'], ['from_date', '2024-03-01'], ['transaction_type', 'Fund Transfer']]);
  });
});

describe('activation search', () => {
  it.each([
    ['12', 12],
    ['+7', 7],
    ['12a', null],
    ['1.5', null],
    [' 12', null],
  ])('reads "From User ID" %j', (text, expected) => {
    // The whole text must be digits with an optional sign. Nothing is trimmed, so " 12" is
    // refused, while "+7" is read as 7.
    expect(parseUserId(text)).toBe(expected);
  });

  it('sends the member first, then the set filters', () => {
    const url = endpointUrl(API.activationHistory, activationHistoryQuery(10002, '', new Date(2024, 0, 9), null));
    expect(url.startsWith('http://rest.test/FundManagement/id_act_history?')).toBe(true);
    // The empty activated ID and the null to date both vanish, and the day is padded to
    // "2024-01-09".
    expect(queryOf(url)).toEqual([['referal', '10002'], ['from_date', '2024-01-09']]);
  });

  it.each([
    ['a full row', { from_activated_id: 10001, to_activated_id: '10005', f_name: 'Vikram', email: 'v@x.in', activation_date: '2024-03-06 10:00:00' },
      { heading: 'From: 10001', toId: '10005', name: 'Vikram', contact: 'v@x.in', activationDate: '06 Mar 2024, 10:00 AM', notActivated: false }],
    ['a row not activated', { to_activated_id: '10004', activation_date: 'Not Activated' },
      { heading: 'From: Unknown', toId: '10004', name: 'Unknown', contact: 'Unknown', activationDate: 'Not Activated', notActivated: true }],
    ['a row without a date', { f_name: null },
      { heading: 'From: Unknown', toId: 'Unknown', name: 'Unknown', contact: 'Unknown', activationDate: 'Unknown', notActivated: false }],
  ])('cards %s', (_case, record, expected) => {
    // IDs may arrive as numbers or text and come out as text. The flag depends on the exact text
    // 'Not Activated', so a row merely lacking a date is not marked.
    expect(activationCard(record)).toEqual(expected);
  });
});

describe('fund result rows', () => {
  it.each([
    ['1234.5', '₹1,234.50'],
    ['1250000', '₹1,250,000.00'],
    ['0', '₹0.00'],
    ['-50', '-₹50.00'],
    ['abc', '₹0.00'],
    ['', '₹0.00'],
  ])('formats the amount %j', (text, expected) => {
    // The sign goes before the currency mark, so -50 is formatted as 50.00 first and then becomes
    // "-₹50.00". Digits are grouped in thousands throughout: 1,250,000.
    expect(formatAmount(text)).toBe(expected);
  });

  it.each([
    ['2024-03-05 14:30:00', '05 Mar 2024, 02:30 PM'],
    ['2024-03-05T00:05:00', '05 Mar 2024, 12:05 AM'],
    ['2024-12-31 12:00:00', '31 Dec 2024, 12:00 PM'],
    ['2024-03-05', '05 Mar 2024, 12:00 AM'],
    ['Not Activated', 'Not Activated'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['', ''],
  ])('formats the date %j', (text, expected) => {
    // Hours 0 and 12 both show as 12, told apart by AM and PM. A day that doesn't exist, such as
    // 30 February, is returned as it came instead of rolling into March.
    expect(formatDate(text)).toBe(expected);
  });

  it('reads a zoned time in local time', () => {
    const at = new Date(Date.UTC(2024, 2, 5, 9, 0));
    const p = (n: number) => String(n).padStart(2, '0');
    // The same instant written in the machine's own time without a zone, so the expectation holds
    // wherever the test runs.
    const local = `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:00`;
    expect(formatDate('2024-03-05T09:00:00.000Z')).toBe(formatDate(local));
    // 14:30 at five and a half hours ahead of UTC is 09:00 UTC, so both texts name one instant.
    expect(formatDate('2024-03-05T14:30:00+05:30')).toBe(formatDate('2024-03-05T09:00:00Z'));
  });

  it.each([
    ['a plain name', 'Priya Nair', '"Priya Nair"'],
    ['a nickname in quotes', 'Ravi "RK" Kumar', '"Ravi ""RK"" Kumar"'],
    ['a comma', 'Nair, Priya', '"Nair, Priya"'],
    ['a number', 500, '"500"'],
    ['an absent value', undefined, '"Unknown"'],
    ['null', null, '"Unknown"'],
  ])('sanitizes %s', (_case, value, expected) => {
    // Every cell is quoted, numbers included, and a quote inside the text is doubled so that it
    // doesn't end the cell.
    expect(sanitizeCsvField(value)).toBe(expected);
  });

  it('maps a row to the seven columns in order', () => {
    // The keys are out of column order and one is extra: cells are looked up by key, so the order
    // comes from the column list and `extra` is left out.
    const row = { to_account: '10005', from_account: '10002', amount: '200.00', name: 'Priya', created_at: 'x', description: 'Fund, sent', transaction_type: 'Fund Transfer', extra: 1 };
    expect(fundCsvRow(row)).toEqual(['"10002"', '"10005"', '"200.00"', '"Priya"', '"x"', '"Fund, sent"', '"Fund Transfer"']);
  });
});
