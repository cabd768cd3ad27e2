/*
 * Runs fetchEarningsData against a fake server and an opened session, checking the stored-ID
 * precondition and how strictly the balance's type is read.
 */
import { fakeServer, openSession } from '@/testing/harness';
import { fetchEarningsData } from './earnings';

describe('fetchEarningsData', () => {
  it('is not sent without a stored referral ID', async () => {
    await openSession();
    const sent = fakeServer(() => ({ body: {} }));
    await expect(fetchEarningsData()).rejects.toThrow('Referral ID not found in Shared Preferences');
    // The rejection alone would not show that the call was held back; the empty request list does.
    expect(sent).toHaveLength(0);
  });

  it('reads the balance as a number and fails on a balance sent as text', async () => {
    await openSession({ referal_id: 10002 });
    fakeServer(() => ({ body: { status: 'success', summary: { total_wallet_amount: 1500 }, funds_data: [] } }));
    expect((await fetchEarningsData()).summary.total_wallet_amount).toBe(1500);

    fakeServer(() => ({ body: { status: 'success', summary: { total_wallet_amount: '1500' } } }));
    await expect(fetchEarningsData()).rejects.toThrow(/total_wallet_amount/);
  });
});
