/*
 * Drives the real screens from form to success dialog and checks whether "Share receipt" appears
 * and what it hands over. The server is faked per test and the sharing module is mocked, so each
 * receipt is read back from the arguments of the mocked share call. Transfer, prepaid recharge and
 * withdrawal are covered, each starting from its own opened session. The recorded calls are
 * cleared before each test, because the tests count them and read the first one.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/types';
import { receiptSharing } from '@/platform/receiptShare';
import { dashboardSummary } from '@/testing/fixtures';
import { fakeServer, openSession, renderApp, settle, type FakeReply, type SentRequest } from '@/testing/harness';

// babel-jest hoists this above the imports, so the screens get the mock as well. The answer echoes
// the receipt's file name, which the "Receipt saved as" text then shows.
jest.mock('@/platform/receiptShare', () => ({
  receiptSharing: {
    picturesView: false,
    share: jest.fn(async (receipt: { fileName: string }) => ({ kind: 'downloaded', fileName: receipt.fileName })),
  },
}));

const SESSION = { user_id: 2, referal_id: 10002 };

/**
 * Answers the reads the screens make around a move: the ID check, the dashboard and the wallet.
 * Any other request reaches `move`, so a test has to describe just the money call it is about.
 */
function standIn(move: (req: SentRequest) => FakeReply) {
  return fakeServer((req) => {
    if (req.url.includes('rest_get_id_name.php')) return { body: { status: 'success', message: 'Rahul Verma' } };
    if (req.url.includes('rest_dashboard.php')) return { body: { status: 'success', summary: dashboardSummary } };
    if (req.url.includes('rest_myearnings.php')) return { body: { status: 'success', summary: { total_wallet_amount: 900 } } };
    return move(req);
  });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const shared = () => jest.mocked(receiptSharing.share).mock.calls.map(([receipt]) => receipt);

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the implementation; mockReset would drop it,
  // and share would then resolve to nothing.
  jest.mocked(receiptSharing.share).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('"Share receipt" in the success dialogs', () => {
  it('a transfer offers the receipt of what was sent, to whom, with the reply\'s transaction ID', async () => {
    // The reply carries transaction_id as a number, while the receipt row below must hold the text
    // "4417".
    standIn(() => ({ body: { status: 'success', message: '₹ 100.00 transferred to Rahul Verma (10003)', transaction_id: 4417 } }));
    await openSession(SESSION, 'tok-secret');
    renderApp('FundTransferPage');
    fireEvent.changeText(await screen.findByLabelText('User ID'), '10003');
    // The name reaches the receipt through this check: without it the "To" row would have no name
    // from the service to show.
    press('Verify');
    await screen.findByText('Rahul Verma');
    fireEvent.changeText(screen.getByLabelText('Amount'), '100');
    press('Transfer');
    await screen.findByText('₹ 100.00 transferred to Rahul Verma (10003)');

    press('Share receipt');
    // The date and time in the name come from the real clock here, so just their shape is matched.
    expect(await screen.findByText(/^Receipt saved as receipt-\d{4}-\d{2}-\d{2}-\d{6}\.png$/)).toBeOnTheScreen();
    const [receipt] = shared();
    expect(receipt).toMatchObject({ heading: 'Fund Transfer', amount: '₹ 100.00' });
    expect(receipt.rows).toEqual(
      expect.arrayContaining([
        { label: 'To', value: 'Rahul Verma (ID 10003)' },
        { label: 'Transaction ID', value: '4417' },
        { label: 'Your Referral ID', value: '10002' },
      ]),
    );
    expect(JSON.stringify(receipt)).not.toContain('tok-secret');
  });

  // The last column says whether the button must be there. Both replies have HTTP status 200, so
  // the difference lies in the body's status and txn_status.
  it.each([
    ['a recharge that went through offers one', { status: 'success', message: 'Recharge successful', transaction_details: { txid: 'ZLT9', txn_status: 'SUCCESS' } }, true],
    ['a failed recharge offers none', { status: 'FAILED', message: 'Operator down', transaction_details: { txn_status: 'FAILURE' } }, false],
  ])('%s', async (_case, body, offered) => {
    standIn(() => ({ body }));
    await openSession(SESSION, 'tok');
    renderApp('DashboardPage');
    await screen.findByText('Wallet Amount');
    act(() => navigationRef.dispatch(StackActions.push('RechargePage', { label: 'Prepaid' })));
    fireEvent.changeText(await screen.findByLabelText('Number'), '9876543210');
    press('Select operator');
    fireEvent.press(await screen.findByText('Airtel'));
    press('Select circle');
    fireEvent.press(await screen.findByText('Delhi'));
    fireEvent.changeText(screen.getByLabelText('Amount'), '49');
    press('Recharge Now');
    await screen.findByText(body.message);
    // The button's absence is checked at once by queryByRole, so pending work has to finish first;
    // otherwise the failed case could pass merely because the button was not drawn yet.
    await settle();
    expect(screen.queryByRole('button', { name: 'Share receipt' }) !== null).toBe(offered);
    if (!offered) return;
    press('Share receipt');
    await waitFor(() => expect(shared()).toHaveLength(1));
    // The reply names no amount or number, so the 49 and 9876543210 typed into the form are
    // expected.
    expect(shared()[0]).toMatchObject({ heading: 'Mobile Recharge', amount: '₹ 49.00' });
    expect(shared()[0].rows.slice(0, 2)).toEqual([
      { label: 'Biller', value: 'Airtel' },
      { label: 'Number', value: '9876543210' },
    ]);
  });

  it('a withdrawal request offers its receipt on the earnings screen, naming no bank account', async () => {
    // A request that is neither a known read nor the withdrawal gets a 404, so an unexpected call
    // does not pass as a success.
    standIn((req) =>
      req.url.includes('rest_withdraw_request.php')
        ? { body: { status: 'success', message: 'Withdrawal request #31 of ₹ 250.00 submitted', request_id: 31 } }
        : { status: 404, body: {} },
    );
    await openSession({ ...SESSION, user_name: 'Priya Nair' }, 'tok');
    renderApp('MyEarningsPage');
    fireEvent.press(await screen.findByLabelText('Withdraw'));
    fireEvent.changeText(await screen.findByLabelText('Enter amount'), '250');
    fireEvent.press(screen.getByLabelText('Submit'));
    // The dialog's wording differs from the reply's, which contains "#31"; the request number is
    // expected on the receipt instead.
    expect(await screen.findByText('Withdrawal request of ₹ 250.00 submitted')).toBeOnTheScreen();
    press('Share receipt');
    await waitFor(() => expect(shared()).toHaveLength(1));
    expect(shared()[0]).toMatchObject({ heading: 'Withdrawal Request', amount: '₹ 250.00' });
    expect(shared()[0].rows).toEqual(
      expect.arrayContaining([
        { label: 'To', value: 'Your bank account' },
        { label: 'Request ID', value: '31' },
      ]),
    );
  });
});
