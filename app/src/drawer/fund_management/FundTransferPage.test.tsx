/*
 * Exercises the wallet transfer form from ID check to final dialog, with a fake server that
 * answers the two endpoints separately. The usual path is to open the page, verify an ID, then
 * type an amount and press the transfer button. That order matters, because a transfer is sent
 * only while the ID in the field is the one a check confirmed. Tests judge the outcome by the
 * recorded transfer requests as well as by the screen, since a wrong or repeated request would
 * move money. Spies are undone after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/types';
import { installableApp } from '@/platform/pwa';
import { fakeServer, openSession, queryOf, renderApp, settle, type FakeReply, type SentRequest } from '@/testing/harness';
import { withUnconfirmedLine } from '@/api/idempotency';

const SESSION = { user_id: 2, referal_id: 10002 };
/**
 * A successful check carries the member's name as its message, and the page shows that text under
 * the ID field.
 */
const VERIFIED: FakeReply = { body: { status: 'success', message: 'Rahul Verma' } };
const TRANSFERRED: FakeReply = { body: { status: 'success', message: '₹ 100.00 transferred to Rahul Verma (10003)' } };

type Handler = (req: SentRequest) => FakeReply | Promise<FakeReply>;

/** Answers the ID check and the transfer with their own handlers; anything else is a fault. */
function server(check: Handler = () => VERIFIED, move: Handler = () => TRANSFERRED) {
  return fakeServer((req) => {
    if (req.url.includes('rest_get_id_name.php')) return check(req);
    if (req.url.includes('rest_fund_transfer.php')) return move(req);
    throw new Error(`unexpected request ${req.url}`);
  });
}

/**
 * The record also holds the ID checks, so money requests have to be picked out before they are
 * counted.
 */
const transfers = (sent: SentRequest[]) => sent.filter((r) => r.url.includes('rest_fund_transfer.php'));

async function open() {
  await openSession(SESSION, 'tok');
  renderApp('FundTransferPage');
  await screen.findByText('Fund Transfer');
}

/**
 * Settling lets the answer arrive before the helper returns; a transfer pressed earlier would find
 * the ID still unverified and do nothing.
 */
async function verify(id = '10003') {
  fireEvent.changeText(screen.getByLabelText('User ID'), id);
  fireEvent.press(screen.getByLabelText('Verify'));
  await settle();
}

/**
 * Does not require that anything is sent, so the same helper serves the tests where the press must
 * have no effect.
 */
async function transfer(amount = '100') {
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  fireEvent.press(screen.getByLabelText('Transfer'));
  await settle();
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also undoes the isOffline spy, which would otherwise keep later tests offline.
afterEach(() => jest.restoreAllMocks());

describe('FundTransferPage', () => {
  it('sends nothing while the device knows it is offline, and says so in the error dialog', async () => {
    const sent = server();
    await open();
    await verify();
    // Switched on only after the ID check has passed, so what gets stopped is the transfer itself.
    jest.spyOn(installableApp, 'isOffline').mockReturnValue(true);
    await transfer();
    expect(await screen.findByText('No internet connection. Nothing was sent.')).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(transfers(sent)).toHaveLength(0);
    // Back online, the same form sends.
    jest.mocked(installableApp.isOffline).mockRestore();
    fireEvent.press(screen.getByLabelText('OK'));
    // Neither the ID nor the amount is entered again: a stopped transfer has to leave the form
    // verified and filled.
    fireEvent.press(screen.getByLabelText('Transfer'));
    expect(await screen.findByText('₹ 100.00 transferred to Rahul Verma (10003)')).toBeOnTheScreen();
    expect(transfers(sent)).toHaveLength(1);
  });

  it('verifies the ID, sends the amount by the number rule with the token, and a fresh screen takes its place after "OK"', async () => {
    const sent = server();
    await open();
    await verify();
    expect(screen.getByTestId('verification-message')).toHaveTextContent('Rahul Verma');
    fireEvent.changeText(screen.getByLabelText('Amount'), '100');
    // The total is the amount plus charges of 0, and whole numbers keep one decimal: 100 is shown
    // as ₹ 100.0 and sent below as 100.0.
    expect(screen.getByDisplayValue('₹ 100.0')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Transfer'));

    expect(await screen.findByText('₹ 100.00 transferred to Rahul Verma (10003)')).toBeOnTheScreen();
    const [request] = transfers(sent);
    expect(queryOf(request.url)).toEqual([
      ['u_id', '2'],
      ['refered_to_id', '10003'],
      ['amount', '100.0'],
      ['transfer_charges', '0.0'],
      ['referal_id', '10002'],
    ]);
    expect(request.headers.Authorization).toBe('Bearer tok');

    // The replacement has the same route name, so only the key can tell the fresh screen from the
    // one that paid.
    const paying = navigationRef.getRootState()?.routes[0]?.key;
    fireEvent.press(screen.getByLabelText('OK'));
    // The fresh screen takes the paying screen's place: back cannot lead to the filled form.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['FundTransferPage']));
    expect(navigationRef.getRootState()?.routes[0]?.key).not.toBe(paying);
    // The new screen starts empty and unverified.
    expect(screen.getAllByLabelText('User ID').at(-1)).toHaveDisplayValue('');
    expect(screen.queryAllByTestId('verification-message')).toHaveLength(0);
  });

  it('shows an emptied amount as a total of 0.0', async () => {
    server();
    await open();
    // Typing 250 first moves the total away from its starting 0, so the zero below proves a
    // recalculation.
    fireEvent.changeText(screen.getByLabelText('Amount'), '250');
    fireEvent.changeText(screen.getByLabelText('Amount'), '');
    expect(screen.getByDisplayValue('₹ 0.0')).toBeOnTheScreen();
  });

  it('sends nothing and shows nothing on "Transfer" before a successful check', async () => {
    // Covers both unverified states: before any check, and after a check that was refused. The
    // press must not even run the form's validation, hence no dialog.
    const sent = server(() => ({ body: { status: 'error', message: 'Invalid referral ID' } }));
    await open();
    await transfer();
    await verify('99999');
    await transfer();
    expect(transfers(sent)).toHaveLength(0);
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('asks for a new check once the verified ID is edited', async () => {
    const sent = server();
    await open();
    await verify('10003');
    fireEvent.changeText(screen.getByLabelText('User ID'), '10004');
    // The confirmation has to vanish with the edit itself, because the name shown belongs to the
    // old ID.
    expect(screen.queryByTestId('verification-message')).toBeNull();
    await transfer();
    expect(transfers(sent)).toHaveLength(0);

    await verify('10004');
    await transfer();
    // Index 1 is the recipient pair, which must hold the newly checked 10004 and not 10003.
    expect(queryOf(transfers(sent)[0].url)[1]).toEqual(['refered_to_id', '10004']);
  });

  it('ignores an answer for an ID the field no longer holds', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    // The handler hands out its resolve function, so the test decides when the check is answered
    // and can edit the field first.
    const sent = server(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await open();
    fireEvent.changeText(screen.getByLabelText('User ID'), '10003');
    fireEvent.press(screen.getByLabelText('Verify'));
    fireEvent.changeText(screen.getByLabelText('User ID'), '10009');
    // A success for 10003 arrives while the field holds 10009. Accepting it would mark 10009 as
    // verified without a check, and the transfer below would go out.
    answer(VERIFIED);
    await settle();
    expect(screen.queryByTestId('verification-message')).toBeNull();
    await transfer();
    expect(transfers(sent)).toHaveLength(0);
  });

  // The ID is verified in each case, so the amount alone causes the refusal. An empty field has
  // its own message, while zero, negative numbers and letters share one.
  it.each<[string, string, string]>([
    ['empty', '', 'Please enter an amount'],
    ['0', '0', 'Please enter a valid amount'],
    ['-5', '-5', 'Please enter a valid amount'],
    ['letters', 'abc', 'Please enter a valid amount'],
  ])('refuses an amount of %s and sends nothing', async (_case, amount, message) => {
    const sent = server();
    await open();
    await verify();
    await transfer(amount);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(transfers(sent)).toHaveLength(0);
  });

  it('asks for the ID when "Verify" is pressed on an empty field, without a request', async () => {
    const sent = server();
    await open();
    fireEvent.press(screen.getByLabelText('Verify'));
    expect(screen.getByTestId('verification-message')).toHaveTextContent('Please enter a User ID.');
    // Counts all requests and not just transfers, since the ID check is the one that must not go
    // out here.
    expect(sent).toHaveLength(0);
  });

  // The word 'network' marks a request that throws instead of answering, because a lost connection
  // has no reply to describe.
  it.each<[string, FakeReply | 'network', string]>([
    ['a status code other than 200', { status: 500, body: { status: 'error', message: 'down' } }, 'Failed to verify User ID.'],
    ['a refusal', { body: { status: 'error', message: 'Invalid referral ID' } }, 'Invalid referral ID'],
    ['a network failure', 'network', 'Error: Network request failed'],
    ['a body that is not JSON', { body: '<html>' }, 'Error: '],
  ])('shows a failed check (%s) in red', async (_case, reply, message) => {
    server(() => {
      if (reply === 'network') throw new TypeError('Network request failed');
      return reply;
    });
    await open();
    await verify();
    const line = screen.getByTestId('verification-message');
    // Only the beginning is compared, as the parser's wording after "Error: " for a non-JSON body
    // depends on the engine.
    expect(line.props.children.startsWith(message)).toBe(true);
    expect(line).toHaveStyle({ color: '#D32F2F' });
  });

  // A bad status or a lost connection leaves open whether the money moved, so those messages get
  // the unconfirmed line. A refusal is a definite answer and is shown without it.
  it.each<[string, FakeReply | 'network', string]>([
    ['a status code other than 200', { status: 502, body: 'Bad gateway' }, withUnconfirmedLine('Error: Exception: Failed to perform the transfer')],
    ['a refusal', { body: { status: 'failed', message: 'Insufficient wallet balance' } }, 'Error: Exception: Insufficient wallet balance'],
    ['a network failure', 'network', withUnconfirmedLine('Error: Network request failed')],
  ])('shows a failed transfer (%s) in the error dialog and keeps the fields', async (_case, reply, message) => {
    // Passing undefined keeps the default ID check, which succeeds, so the failure comes from the
    // transfer alone.
    server(undefined, () => {
      if (reply === 'network') throw new TypeError('Network request failed');
      return reply;
    });
    await open();
    await verify();
    await transfer('100');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('OK'));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    // After a failure the page is not replaced, so the amount is still there for another try.
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('100');
    expect(screen.getByLabelText('Transfer')).toBeOnTheScreen();
  });

  describe('the key of a transfer', () => {
    // Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const REFUSED: FakeReply = { body: { status: 'failed', message: 'Insufficient wallet balance' } };

    // The key repeats only while the outcome of the same transfer is unknown, so that a server can
    // recognise the retry. A definite answer, whether success or refusal, ends the key, and so
    // does a changed amount: 150 after a cut connection at 100 is a different transfer.
    it.each<[string, boolean, FakeReply | 'network', string | null]>([
      ['a cut connection', true, 'network', null],
      ['a 503', true, { status: 503, body: '' }, null],
      ['a refusal', false, REFUSED, null],
      ['a success', false, TRANSFERRED, null],
      ['a cut connection and an edited amount', false, 'network', '150'],
    ])('after %s, the next press sends the same key: %p', async (_case, same, first, editedAmount) => {
      // Used up in order: the first press gets the reply under test and the second one succeeds.
      const replies: (FakeReply | 'network')[] = [first, TRANSFERRED];
      const sent = server(undefined, () => {
        const reply = replies.shift()!;
        if (reply === 'network') throw new TypeError('Network request failed');
        return reply;
      });
      await open();
      await verify();
      await transfer('100');
      fireEvent.press(screen.getByLabelText('OK'));
      await settle();
      // Compared by reference, which works because the table holds this very constant. Only a
      // success replaces the screen, and the new one needs its own check before it can send.
      if (first === TRANSFERRED) {
        // "OK" opened a fresh screen on top.
        await verify();
      }
      await transfer(editedAmount ?? '100');
      const [one, two] = transfers(sent).map((r) => r.headers['Idempotency-Key']);
      expect(one).toMatch(UUID);
      expect(two).toMatch(UUID);
      expect(two === one).toBe(same);
    });
  });
});
