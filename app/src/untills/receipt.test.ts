/*
 * Checks how a money move becomes a receipt's rows, amount text and file name. Moves built from
 * literals go through the party and content builders, and the rows are compared as whole lists, so
 * a changed order or an extra row fails.
 */
import { memberParty, receiptContent, receiptFileName, receiptTime } from './receipt';

// Local times: the receipt writes the device's own clock.
const AT = new Date(2027, 0, 3, 19, 5, 9);

describe('a receipt', () => {
  it('lists the other party, the time, the reference and the referral ID, in that order', () => {
    const content = receiptContent({
      heading: 'Fund Transfer',
      amount: 1500.5,
      party: [memberParty('To', '10003', 'Rahul Verma')],
      reference: { label: 'Transaction ID', value: '812' },
      at: AT,
      referalId: '10002',
    });
    // The same moment reads 07:05 PM in the row but 190509 in the file name, which uses the
    // 24-hour clock.
    expect(content).toEqual({
      heading: 'Fund Transfer',
      amount: '₹ 1,500.50',
      rows: [
        { label: 'To', value: 'Rahul Verma (ID 10003)' },
        { label: 'Date & Time', value: '03 Jan 2027, 07:05 PM' },
        { label: 'Transaction ID', value: '812' },
        { label: 'Your Referral ID', value: '10002' },
      ],
      fileName: 'receipt-2027-01-03-190509.png',
    });
  });

  it('leaves out what it does not know: no amount, no reference, a party without a name, empty values', () => {
    // The blank name trims to nothing, leaving the ID alone; the empty note and referral ID are
    // filtered out afterwards.
    const content = receiptContent({
      heading: 'ID Activation',
      amount: null,
      party: [memberParty('Activated ID', '10012', '  '), { label: 'Note', value: '' }],
      reference: null,
      at: AT,
      referalId: '',
    });
    expect(content.amount).toBeNull();
    expect(content.rows).toEqual([
      { label: 'Activated ID', value: 'ID 10012' },
      { label: 'Date & Time', value: '03 Jan 2027, 07:05 PM' },
    ]);
  });

  // Months count from 0, so 11 is December. Midnight shows as 12 AM but is 00 in the file name.
  it.each([
    [new Date(2027, 11, 31, 0, 0, 0), '31 Dec 2027, 12:00 AM', 'receipt-2027-12-31-000000.png'],
    [new Date(2027, 5, 9, 12, 30, 5), '09 Jun 2027, 12:30 PM', 'receipt-2027-06-09-123005.png'],
  ])('writes %s as %j in a file %j', (at, shown, file) => {
    expect(receiptTime(at)).toBe(shown);
    expect(receiptFileName(at)).toBe(file);
  });
});
