/*
 * Checks the content of receipts built by three builders: a wallet transfer, a bill payment or
 * recharge, and a row of the fund history. The builders are called directly with hand-made
 * answers, so no screen or server takes part. A session is opened before each test because the
 * member's own referral ID on a receipt comes from the stored session, not from an argument. The
 * payment tests share one form input and vary the reply, which shows when the reply's values win
 * over the form's and when no receipt is made.
 */
import { paymentReceipt } from '@/Recharges/paymentReceipt';
import { openSession } from '@/testing/harness';
import { historyReceipt } from './fundHistory';
import { transferReceipt } from './fundTransfer';

// Local times: the receipt writes the device's own clock.
const AT = new Date(2027, 0, 3, 19, 5, 9);

beforeEach(async () => {
  await openSession({ user_id: 2, referal_id: 10002, user_name: 'Priya Nair' }, 'secret-token-xyz');
});

describe('what each move puts on its receipt', () => {
  it('a transfer: the receiver by name and ID, the reply\'s transaction ID and the member\'s referral ID; nothing secret', () => {
    // AT's month is zero-based, so month 0 prints as "Jan", and hour 19 as "07:05 PM"; the seconds
    // are left out of the row.
    const content = transferReceipt('10003', 'Rahul Verma', 100, { message: 'done', reference: '77' }, AT);
    expect(content.rows.map((r) => `${r.label}: ${r.value}`)).toEqual([
      'To: Rahul Verma (ID 10003)',
      'Date & Time: 03 Jan 2027, 07:05 PM',
      'Transaction ID: 77',
      'Your Referral ID: 10002',
    ]);
    // The whole object is searched as JSON, so a leak outside the rows would fail too.
    expect(JSON.stringify(content)).not.toMatch(/secret-token-xyz|demo@123|password/i);
  });

  const paid = (status: string | null, details: Record<string, unknown>) => ({ message: 'Bill paid successfully', status, details });
  const input = { heading: 'Electricity Bill Payment', biller: 'Power Co', number: '9800000002', amount: 250 };

  // The form says 250 and 9800000002 while the reply says "249.5" and CA-5521: the reply's values
  // must win, and its text amount is padded to two decimals.
  it('a bill payment that went through: the biller, the reply\'s number, amount and transaction ID', () => {
    const content = paymentReceipt({
      ...input,
      variant: 'statusAware',
      result: paid('success', { txid: 'TX91', amount: '249.5', number: 'CA-5521', txn_status: 'SUCCESS', u_id: 2 }),
      at: AT,
    });
    expect(content?.amount).toBe('₹ 249.50');
    expect(content?.rows.slice(0, 3)).toEqual([
      { label: 'Biller', value: 'Power Co' },
      { label: 'Number', value: 'CA-5521' },
      { label: 'Date & Time', value: '03 Jan 2027, 07:05 PM' },
    ]);
    expect(content?.rows).toContainEqual({ label: 'Transaction ID', value: 'TX91' });
  });

  // The second row has details that say SUCCESS but a null status: the status-aware variant must
  // not fall back on the details. The plain and postpaid rows have a null status as well, and
  // there txn_status decides.
  it.each([
    ['status-aware, failed', 'statusAware', 'FAILED', {}],
    ['status-aware, without a status', 'statusAware', null, { txn_status: 'SUCCESS' }],
    ['plain, failure in the details', 'plain', null, { txn_status: 'FAILURE' }],
    ['postpaid, pending', 'postpaid', null, { txn_status: 'PENDING' }],
  ] as const)('no receipt for a payment that did not go through (%s)', (_case, variant, status, details) => {
    expect(paymentReceipt({ ...input, variant, result: paid(status, details), at: AT })).toBeNull();
  });

  it('a recharge whose reply names no number or amount takes them from the form', () => {
    const content = paymentReceipt({ ...input, heading: 'Mobile Recharge', biller: 'Airtel', variant: 'plain', result: paid(null, { txn_status: 'success' }), at: AT });
    expect(content?.amount).toBe('₹ 250.00');
    expect(content?.rows[1]).toEqual({ label: 'Number', value: '9800000002' });
    // Without a txid the row is left out altogether, not shown empty.
    expect(content?.rows.some((r) => r.label === 'Transaction ID')).toBe(false);
  });

  // The transaction ID is the row's trx (812), not its id (5).
  it('a fund history row: its type, both accounts, its own time and the move number', () => {
    const content = historyReceipt({
      id: 5,
      trx: 812,
      from_account: '10002',
      to_account: '10003',
      amount: '100.00',
      name: 'Priya Nair',
      created_at: '2026-12-30 09:15:00',
      description: 'Fund transfer to Rahul Verma (10003)',
      transaction_type: 'Fund Transfer',
    });
    expect(content.heading).toBe('Fund Transfer');
    expect(content.amount).toBe('₹ 100.00');
    expect(content.rows).toEqual([
      { label: 'From', value: '10002' },
      { label: 'To', value: '10003' },
      { label: 'Description', value: 'Fund transfer to Rahul Verma (10003)' },
      { label: 'Date & Time', value: '30 Dec 2026, 09:15 AM' },
      { label: 'Transaction ID', value: '812' },
      { label: 'Your Referral ID', value: '10002' },
    ]);
    // The file name takes its digits from created_at, so 09:15:00 becomes 091500.
    expect(content.fileName).toBe('receipt-2026-12-30-091500.png');
  });
});
