import { outcomeColors } from '@/untills/theme';
import {
  generateWithdrawCsv,
  settlementAmount,
  settlementError,
  settlementFields,
  shown,
  statusColour,
  twoDecimals,
  withdrawCsvLine,
  withdrawFileName,
} from './WithdrawReportPageRules';
import { withdrawalRowsFromJson } from '@/api/records/withdrawalRequests';

/**
 * Null fields and a text amount next to a numeric balance let one row cover absent values and both
 * number forms.
 */
const row = {
  id: 7, status: 'Pending', referal_id: 10002, transaction_id: null, message: null, amount: '1250.5',
  date: '2024-08-10 15:00:00', status_date: null, available_balance: 4500, bank_name: 'HDFC Bank',
  account_name: 'Priya Nair', account: '30011209458', ifsc: 'ZLNB0100002', city: 'Bengaluru',
};

describe('shown values', () => {
  // Absent and unreadable values differ: null gives 0.00, but an empty text gives "-". Spaces
  // around a number are ignored.
  it.each([
    [1250.5, '1250.50'],
    ['1250.5', '1250.50'],
    [' 99 ', '99.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '-'],
    ['', '-'],
  ])('two decimals of %j', (value, expected) => {
    expect(twoDecimals(value)).toBe(expected);
  });

  it.each([
    ['Rejected', 'failure'],
    ['Approved', 'success'],
    ['Pending', 'pending'],
    // Only the exact words settle a request; anything else is still waiting.
    ['approved', 'pending'],
    [undefined, 'pending'],
  ] as const)('status %j is in the %s colour', (status, colour) => {
    expect(statusColour(status)).toBe(outcomeColors[colour]);
  });

  it('shows an absent value as "-"', () => {
    expect([shown(null), shown(undefined), shown(0), shown('x')]).toEqual(['-', '-', '0', 'x']);
  });

  // A single bad entry rejects the whole list, and so does an object where a plain field value
  // belongs.
  it('refuses a list that holds anything but request objects', () => {
    expect(withdrawalRowsFromJson([row])).toHaveLength(1);
    expect(() => withdrawalRowsFromJson([row, 'x'])).toThrow();
    expect(() => withdrawalRowsFromJson({ id: 1 })).toThrow();
    expect(() => withdrawalRowsFromJson([{ id: { nested: 1 } }])).toThrow();
  });
});

describe('settling a request', () => {
  // Halves go up, so 1250.5 becomes 1251. The value just below 0.5 must give 0: adding 0.5 and
  // taking the floor would give 1, as that sum rounds to 1 in floating point.
  it.each([
    [500.5, 501],
    ['1250.5', 1251],
    [1250.49, 1250],
    [0.49999999999999994, 0],
    ['300', 300],
  ])('sends the amount %j as %j', (amount, expected) => {
    expect(settlementAmount(amount)).toBe(expected);
  });

  it.each([[null], [undefined], ['abc']])('fails on the amount %j', (amount) => {
    expect(() => settlementAmount(amount)).toThrow('Invalid amount');
  });

  it.each([
    ['no message', { reference: 'UTR1', message: '', status: 'Approved' as const }],
    ['no reference', { reference: '', message: 'Paid', status: 'Approved' as const }],
    ['no status', { reference: 'UTR1', message: 'Paid', status: null }],
  ])('needs every field (%s)', (_case, settlement) => {
    expect(settlementError(settlement)).toBe('All fields are mandatory.');
  });

  it('sends the form fields in order', () => {
    // Comparing a list of pairs checks the order of the fields as well as their values.
    expect(settlementFields(row, { reference: 'UTR 55', message: 'Paid, thanks', status: 'Approved' })).toEqual([
      ['request_id', '7'], ['trx_ref', 'UTR 55'], ['message', 'Paid, thanks'], ['status', 'Approved'],
      ['referal_id', '10002'], ['amount', '1251'],
    ]);
  });
});

describe('the withdraw CSV', () => {
  it('keeps 13 columns when the message holds a comma, and writes absent values as "-"', () => {
    // The inner quotes come out doubled and the whole cell is wrapped, so its comma does not start
    // a new column.
    const line = withdrawCsvLine({ ...row, message: 'Paid, via "NEFT"' });
    expect(line).toBe('7,10002,-,"Paid, via ""NEFT""",1250.50,2024-08-10 15:00:00,-,4500.00,HDFC Bank,Priya Nair,30011209458,ZLNB0100002,Bengaluru');
  });

  it.each([
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['a plain text', 'Paid', 'Paid'],
  ])('quotes %s only when needed', (_case, message, cell) => {
    // The cells on both sides, the absent transaction ID and the amount, make this match the
    // entire message cell.
    expect(withdrawCsvLine({ ...row, message })).toContain(`,-,${cell},1250.50,`);
  });

  it('writes the header and every row, each line ending in a line feed, amounts that are no number as "-"', () => {
    // The second row lacks most fields: its unreadable amount becomes "-", while the undefined
    // balance becomes 0.00.
    const text = generateWithdrawCsv([row, { id: 8, amount: 'n/a', available_balance: undefined }]);
    const lines = text.split('\n');
    expect(lines[0]).toBe('Sl.No,Referral ID,Transaction ID,Message,Amount,Requested Date,Responded Date,Available Balance,Bank Name,Account Name,Account Number,IFSC,City');
    expect(lines[2]).toBe('8,-,-,-,-,-,-,0.00,-,-,-,-,-');
    expect(text.endsWith('\n')).toBe(true);
    // One header, two rows and the empty piece after the last line feed make four.
    expect(lines).toHaveLength(4);
    expect(generateWithdrawCsv([])).toBe(`${lines[0]}\n`);
  });

  it('names the file by the local time', () => {
    // Months count from 0 in Date, so 7 is August and is written 08; the time 9:05:03 is padded to
    // 090503.
    expect(withdrawFileName(new Date(2024, 7, 10, 9, 5, 3))).toBe('withdraw_report_20240810_090503.csv');
  });
});
