/*
 * Drives the promotional transfer page through the rendered app, with a fake server standing in
 * for the network. Each test opens the page with a chosen balance and minimum, presses "Transfer",
 * and then checks both the screen and the requests that were recorded. The page starts from the
 * dashboard record passed in the route and reads the dashboard again after a transfer, so replies
 * that must differ are picked by URL. The last test covers a retry after a lost reply, where both
 * attempts must carry one key.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DashboardData } from '@/api/records/dashboardRecord';
import { navigationRef } from '@/navigation/types';
import { dashboardSummary } from '@/testing/fixtures';
import { fakeServer, openSession, queryOf, renderApp, settle, type FakeReply, type SentRequest } from '@/testing/harness';
import { withUnconfirmedLine } from '@/api/idempotency';

/**
 * The session and the fake server are set up before rendering, and navigation waits until the
 * navigator is ready. The returned list keeps filling as requests go out, so tests read it after
 * acting on the page.
 */
async function open(promotional: string, minimum: string, reply: (req: SentRequest) => FakeReply = () => ({ body: { status: 'success', message: 'Moved' } })) {
  await openSession({ user_id: 2, referal_id: 10002 }, 'tok');
  const sent = fakeServer(reply);
  renderApp('LoginPage');
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  const dashboardData = DashboardData.fromJson({ ...dashboardSummary, promotional_wallet_amount: promotional, MinAmount: minimum });
  act(() => navigationRef.navigate('PromotinalTransferPage', { dashboardData }));
  await screen.findByText('Promotional Wallet Transfer');
  return sent;
}

async function transfer(amount: string) {
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  fireEvent.press(screen.getByLabelText('Transfer'));
  await settle();
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('PromotinalTransferPage', () => {
  // The middle row fixes the boundary: a balance equal to the minimum is enough. A balance that is
  // not a number leaves the button disabled.
  it.each<[string, string, boolean]>([
    ['400', '500', false],
    ['500', '500', true],
    ['not a number', '100', false],
  ])('with a balance of %s and a minimum of %s, "Transfer" is enabled: %p', async (promotional, minimum, enabled) => {
    const sent = await open(promotional, minimum);
    const button = screen.getByLabelText('Transfer');
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // The press is made in the disabled cases too, to prove that it sends nothing.
    await transfer('100');
    expect(sent.filter((r) => r.url.includes('rest_promotional.php'))).toHaveLength(enabled ? 1 : 0);
  });

  it('sends the amount by the number rule, even above the balance; "OK" leaves an empty form and the new balance', async () => {
    // The page opens with 500 and the dashboard reply says 0.00, so the later change on screen can
    // only come from reading the balance again.
    const sent = await open('500', '500', (req) =>
      req.url.includes('rest_dashboard.php')
        ? { body: { status: 'success', summary: { ...dashboardSummary, promotional_wallet_amount: '0.00', MinAmount: '500' } } }
        : { body: { status: 'success', message: 'Moved' } },
    );
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('₹ 500.00');
    fireEvent.changeText(screen.getByLabelText('Amount'), '2000');
    // This is the total field: "2000" is parsed to a number and shown with one decimal, the same
    // form the request carries below.
    expect(screen.getByDisplayValue('₹ 2000.0')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Transfer'));

    expect(await screen.findByText('Transfer of ₹ 2000.0 successful!')).toBeOnTheScreen();
    expect(screen.queryByText('Moved')).toBeNull();
    // Comparing a list of pairs checks the order of the parameters as well as their values.
    expect(queryOf(sent[0].url)).toEqual([
      ['u_id', '2'],
      ['referal_id', '10002'],
      ['amount', '2000.0'],
    ]);
    expect(sent[0].headers.Authorization).toBe('Bearer tok');
    expect(sent[1].url).toContain('rest_dashboard.php');

    fireEvent.press(screen.getByLabelText('OK'));
    await waitFor(() => expect(screen.queryByText('Transfer of ₹ 2000.0 successful!')).toBeNull());
    // The form left on view is not one tap from sending the same transfer again.
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('');
    expect(screen.getByDisplayValue('₹ 0.0')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('balance-amount')).toHaveTextContent('₹ 0.00'));
    // The new balance of 0.00 is below the minimum of 500, which disables the button; an empty
    // amount alone would not.
    expect(screen.getByLabelText('Transfer')).toBeDisabled();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginPage', 'PromotinalTransferPage']);
    expect(sent.filter((r) => r.url.includes('rest_promotional.php'))).toHaveLength(1);
  });

  it('asks for an amount and sends nothing without one', async () => {
    const sent = await open('500', '500');
    // With 500 against 500 the button is enabled, so it is the form's own check that stops the
    // request.
    await transfer('');
    expect(screen.getByText('Please enter an amount')).toBeOnTheScreen();
    expect(sent).toHaveLength(0);
  });

  // A refusal is a definite answer and is shown as it stands. After a 500 or a dropped connection
  // the money may or may not have moved, so those messages carry the unconfirmed line.
  it.each<[string, FakeReply | 'network', string]>([
    ['a status code other than 200', { status: 500, body: { status: 'error', message: 'x' } }, withUnconfirmedLine('Error: Exception: Failed to perform the transfer')],
    ['a refusal', { body: { status: 'failed', message: 'Promotional balance below the minimum' } }, 'Error: Exception: Promotional balance below the minimum'],
    ['a network failure', 'network', withUnconfirmedLine('Error: Network request failed')],
  ])('shows %s in the error dialog', async (_case, reply, message) => {
    await open('500', '500', () => {
      if (reply === 'network') throw new TypeError('Network request failed');
      return reply;
    });
    await transfer('100');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
  });

  it('reads the balance again when the transfer was not confirmed, and sends the same key on the next press', async () => {
    let cut = true;
    await open('500', '500');
    // Takes over from the server that open() installed, so both transfer attempts are recorded in
    // this list.
    const server = fakeServer((req) => {
      if (req.url.includes('rest_dashboard.php')) {
        return { body: { status: 'success', summary: { ...dashboardSummary, promotional_wallet_amount: '600.00' } } };
      }
      if (cut) throw new TypeError('Network request failed');
      return { body: { status: 'success', message: 'Moved' } };
    });
    await transfer('100');
    expect(await screen.findByText(withUnconfirmedLine('Error: Network request failed'))).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('balance-amount')).toHaveTextContent('₹ 600.00'));
    fireEvent.press(screen.getByLabelText('OK'));
    cut = false;
    // The amount is not typed again: only a completed transfer empties the form, so 100 is still
    // there after the failure.
    fireEvent.press(screen.getByLabelText('Transfer'));
    expect(await screen.findByText('Transfer of ₹ 100.0 successful!')).toBeOnTheScreen();
    const moves = server.filter((r) => r.url.includes('rest_promotional.php'));
    expect(moves).toHaveLength(2);
    // The pattern is that of a random (version 4) UUID. The equality below matters most: a new key
    // on the retry would make it look like a separate transfer.
    expect(moves[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(moves[1].headers['Idempotency-Key']).toBe(moves[0].headers['Idempotency-Key']);
  });
});
