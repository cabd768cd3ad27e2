/*
 * Exercises the ID activation screen against a faked server: the balance in its header, the ID
 * check, the activation and where each dialog leads. Each test overrides just the answers it cares
 * about through `server`, then calls `open`, which returns once the opening wallet read has
 * settled. Requests are recorded, so tests can count wallet reads and prove that nothing was sent.
 * Replies held back as promises put the checks in a chosen order, and the navigation state tells a
 * replaced screen from one pushed on top.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/types';
import { fakeServer, openSession, queryOf, renderApp, settle, type FakeReply, type SentRequest } from '@/testing/harness';
import { UNCONFIRMED_LINE } from '@/api/idempotency';
import { outcomeColors } from '@/untills/theme';

/**
 * 'network' makes the request itself fail instead of giving a reply; a promise lets a test decide
 * when the reply arrives.
 */
type Answer = FakeReply | 'network' | Promise<FakeReply>;
interface Answers {
  wallet?: (req: SentRequest) => Answer;
  check?: (req: SentRequest) => Answer;
  activation?: (req: SentRequest) => Answer;
}

const WALLET: FakeReply = { body: { status: 'success', summary: { total_wallet_amount: 1500 } } };

/**
 * The defaults describe a member with 1500 in the wallet, a check that finds a name and an
 * activation that succeeds. A URL that is neither the wallet read nor the check is treated as the
 * activation.
 */
function server({ wallet = () => WALLET, check = () => ({ body: { status: 'success', message: 'Sneha Iyer' } }), activation = () => ({ body: { status: 'success', message: 'ID 10004 of Sneha Iyer activated for ₹ 300.00' } }) }: Answers = {}) {
  return fakeServer(async (req) => {
    const pick = req.url.includes('rest_myearnings.php') ? wallet : req.url.includes('rest_get_id_name.php') ? check : activation;
    const answer = await pick(req);
    // fetch rejects with a TypeError when no response arrives, so the screen meets the same kind
    // of error here.
    if (answer === 'network') throw new TypeError('Network request failed');
    return answer;
  });
}

/** Matches text that begins with `prefix` (error texts end with the platform's own wording). */
const startingWith = (prefix: string) => new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
const only = (sent: SentRequest[], endpoint: string) => sent.filter((r) => r.url.includes(endpoint));
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * The session can be replaced to leave out the referral ID. Settling at the end lets the opening
 * balance read finish, so later counts of wallet reads start from one.
 */
async function open(session: Record<string, number> = { user_id: 2, referal_id: 10002 }) {
  await openSession(session, 'tok');
  renderApp('IDActivationPage');
  await screen.findByText('ID Activation');
  await settle();
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('IDActivationPage', () => {
  it('shows the balance, activates the entered ID without a prior check, and "OK" puts a fresh screen in its place', async () => {
    // The wallet handler reads this variable at each request, so changing it later alters the next
    // read and not the one already answered.
    let balance = 1500;
    const sent = server({ wallet: () => ({ body: { status: 'success', summary: { total_wallet_amount: balance } } }) });
    await open();
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('₹ 1,500.00');
    fireEvent.changeText(screen.getByLabelText('User ID'), '10004');
    // Set before the press, so the read that follows the activation finds 1200 while the header
    // still shows 1500.
    balance = 1200;
    fireEvent.press(screen.getByLabelText('Activate Now'));

    expect(await screen.findByText('ID 10004 of Sneha Iyer activated for ₹ 300.00')).toBeOnTheScreen();
    // The balance follows the activation, on the screen that made it.
    await waitFor(() => expect(screen.getByTestId('balance-amount')).toHaveTextContent('₹ 1,200.00'));
    const [request] = only(sent, 'rest_id_activation.php');
    // Comparing the full list pins the names, the values and their order, and fails on any extra
    // parameter.
    expect(queryOf(request.url)).toEqual([
      ['referal_id', '10002'],
      ['referal_to_id', '10004'],
      ['userId', '2'],
    ]);
    expect(request.headers.Authorization).toBe('Bearer tok');

    // The fresh screen has the same route name, so only the route's key can show that it is a new
    // instance. The third wallet read expected below is its own, after the opening read and the
    // one that followed the activation.
    const paying = navigationRef.getRootState()?.routes[0]?.key;
    fireEvent.press(screen.getByLabelText('OK'));
    // Back cannot lead to the filled form.
    await waitFor(() => expect(routes()).toEqual(['IDActivationPage']));
    expect(navigationRef.getRootState()?.routes[0]?.key).not.toBe(paying);
    // The fresh screen loads the balance again.
    await waitFor(() => expect(only(sent, 'rest_myearnings.php')).toHaveLength(3));
  });

  it('drops the verified name when the ID is edited', async () => {
    server();
    await open();
    fireEvent.changeText(screen.getByLabelText('User ID'), '10012');
    fireEvent.press(screen.getByLabelText('Verify'));
    expect(await screen.findByTestId('status-message')).toHaveTextContent('Sneha Iyer');
    fireEvent.changeText(screen.getByLabelText('User ID'), '1001');
    // Checked right after the edit, without waiting: the name must go with the keystroke, not with
    // a later answer.
    expect(screen.queryByTestId('status-message')).toBeNull();
  });

  it('drops the answer of a check still out when the ID is edited', async () => {
    const pending: ((reply: FakeReply) => void)[] = [];
    // Each check is kept open by storing its resolver, so the test can answer after the ID has
    // changed.
    server({ check: () => new Promise<FakeReply>((resolve) => pending.push(resolve)) });
    await open();
    fireEvent.changeText(screen.getByLabelText('User ID'), '10012');
    fireEvent.press(screen.getByLabelText('Verify'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('User ID'), '10004');
    // This name belongs to 10012 while the field now holds 10004; showing it would put the wrong
    // member's name above the pay button.
    pending[0]({ body: { status: 'success', message: 'Pooja Menon' } });
    await settle();
    expect(screen.queryByTestId('status-message')).toBeNull();
  });

  it('shows a verified name in green', async () => {
    server();
    await open();
    fireEvent.changeText(screen.getByLabelText('User ID'), '10004');
    fireEvent.press(screen.getByLabelText('Verify'));
    const line = await screen.findByTestId('status-message');
    expect(line).toHaveTextContent('Sneha Iyer');
    expect(line).toHaveStyle({ color: outcomeColors.success });
  });

  // The 404 row carries a success body with a name in it: the text is shown as it came, but the
  // colour must follow the failed check and not the wording.
  it.each<[string, Answer, string]>([
    ['a refusal without a message', { body: { status: 'error' } }, 'Failed to verify sponsor code.'],
    ['a refusal', { body: { status: 'error', message: 'Invalid referral ID' } }, 'Invalid referral ID'],
    ['a refusal with status 404', { status: 404, body: { status: 'success', message: 'Sneha Iyer' } }, 'Sneha Iyer'],
    ['a network failure', 'network', 'An error occurred: Network request failed'],
  ])('shows a failed check (%s) in red, whatever its wording', async (_case, answer, text) => {
    server({ check: () => answer });
    await open();
    fireEvent.changeText(screen.getByLabelText('User ID'), '10004');
    fireEvent.press(screen.getByLabelText('Verify'));
    const line = await screen.findByTestId('status-message');
    expect(line).toHaveTextContent(text);
    expect(line).toHaveStyle({ color: outcomeColors.failure });
  });

  // pending[0] is the check of 10004 and pending[1] that of 10017. The second is answered first,
  // so a screen that let the last arrival win would end on "Sneha Iyer".
  it('keeps the newest check when an older one answers last', async () => {
    const pending: ((reply: FakeReply) => void)[] = [];
    server({ check: () => new Promise<FakeReply>((resolve) => pending.push(resolve)) });
    await open();
    fireEvent.changeText(screen.getByLabelText('User ID'), '10004');
    fireEvent.press(screen.getByLabelText('Verify'));
    fireEvent.changeText(screen.getByLabelText('User ID'), '10017');
    fireEvent.press(screen.getByLabelText('Verify'));
    await settle();
    pending[1]({ body: { status: 'success', message: 'Manish Yadav' } });
    await settle();
    pending[0]({ body: { status: 'success', message: 'Sneha Iyer' } });
    await settle();
    expect(screen.getByTestId('status-message')).toHaveTextContent('Manish Yadav');
  });

  it('asks for the ID before sending anything', async () => {
    const sent = server();
    await open();
    fireEvent.press(screen.getByLabelText('Activate Now'));
    expect(await screen.findByText('Please enter User ID')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Verify'));
    expect(await screen.findByText('Please enter User ID to verify.')).toBeOnTheScreen();
    // The balance read on opening is expected and filtered out; what is left would be a check or
    // an activation, and there must be none.
    expect(sent.map((r) => r.url).filter((u) => !u.includes('rest_myearnings.php'))).toEqual([]);
  });

  // The cases cover each way the balance can be missing: no ID stored, an HTTP error, a refusal
  // and an unreadable figure. The last expects a balance of '1500' as text to be rejected rather
  // than converted, and matches just the start of the message.
  it.each<[string, Answers, Record<string, number>, string]>([
    ['no referral ID stored', {}, { user_id: 2 }, 'User ID not found in preferences.'],
    ['a wallet status code of 500', { wallet: () => ({ status: 500, body: {} }) }, { user_id: 2, referal_id: 10002 }, 'API Error: Status code 500'],
    ['a wallet refusal', { wallet: () => ({ body: { status: 'failed', message: 'Please log in again' } }) }, { user_id: 2, referal_id: 10002 }, 'Failed to load wallet amount: Please log in again'],
    ['a balance sent as text', { wallet: () => ({ body: { status: 'success', summary: { total_wallet_amount: '1500' } } }) }, { user_id: 2, referal_id: 10002 }, 'Error fetching wallet amount: '],
  ])('opens the failure dialog for %s', async (_case, answers, session, message) => {
    server(answers);
    await open(session);
    expect(await screen.findByText('Failed')).toBeOnTheScreen();
    expect(screen.getByText(startingWith(message))).toBeOnTheScreen();
    // No balance was ever kept, so the header falls back to zero behind the dialog.
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('₹ 0.00');
  });

  // A success without a summary counts as a zero balance, not as a failure, so no dialog may open.
  it('shows 0.00 for a wallet answer without figures', async () => {
    server({ wallet: () => ({ body: { status: 'success' } }) });
    await open();
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('₹ 0.00');
    expect(screen.queryByText('Failed')).toBeNull();
  });

  // The last column says whether the outcome is unknown. A refusal is a clear answer; a status 500
  // or a lost connection leaves open whether the wallet was charged. The two 500 rows differ in
  // wording because a body that is not JSON is raised as an error before the status is looked at.
  it.each<[string, Answer, string, boolean]>([
    ['a refusal', { body: { status: 'failed', message: 'The ID 10003 is already active' } }, 'The ID 10003 is already active', false],
    ['a refusal without a message', { body: { status: 'failed' } }, 'Unknown error occurred.', false],
    ['status 500 with JSON', { status: 500, body: { status: 'error', message: 'Internal server error' } }, 'Failed to activate ID. Status code: 500', true],
    ['status 500 with a page', { status: 500, body: '<html>oops</html>' }, 'Error activating ID: ', true],
    ['a network failure', 'network', 'Error activating ID: Network request failed', true],
  ])('shows %s in the failure dialog, whose "OK" opens a fresh screen', async (_case, answer, message, unconfirmed) => {
    const sent = server({ activation: () => answer });
    await open();
    fireEvent.changeText(screen.getByLabelText('User ID'), '10003');
    fireEvent.press(screen.getByLabelText('Activate Now'));
    expect(await screen.findByText('Failed')).toBeOnTheScreen();
    // The raw children are read because text queries collapse whitespace by default, which would
    // hide the line break before the added line.
    const shown = screen.getByText(startingWith(message));
    // Not knowing whether it was paid, the member is told so; the balance is read again either way.
    expect(String(shown.props.children).endsWith(`\n${UNCONFIRMED_LINE}`)).toBe(unconfirmed);
    // One read from opening the screen and one after the move, even though the move failed.
    await waitFor(() => expect(only(sent, 'rest_myearnings.php')).toHaveLength(2));
    expect(only(sent, 'rest_id_activation.php')[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    fireEvent.press(screen.getByLabelText('OK'));
    // Unlike after a success, the fresh screen is pushed, so the one with the filled form stays
    // beneath it.
    await waitFor(() => expect(routes()).toEqual(['IDActivationPage', 'IDActivationPage']));
  });

  // The fallback text comes from activateId, which uses it when the reply has no message.
  it('says "ID Activated Successfully." when the success has no message', async () => {
    server({ activation: () => ({ body: { status: 'success' } }) });
    await open();
    fireEvent.changeText(screen.getByLabelText('User ID'), '10004');
    fireEvent.press(screen.getByLabelText('Activate Now'));
    expect(await screen.findByText('ID Activated Successfully.')).toBeOnTheScreen();
  });

  // The arrow pushes the dashboard instead of going back, so the activation screen remains in the
  // stack.
  it('opens a new home screen on top from the back arrow', async () => {
    server();
    await open();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(routes()).toEqual(['IDActivationPage', 'DashboardPage']));
  });
});
