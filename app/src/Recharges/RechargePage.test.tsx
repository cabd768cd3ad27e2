/*
 * Runs the prepaid and DTH recharge screen inside the whole app, with a fake server for the
 * replies and a mocked contact picker. `open` signs in and pushes the screen, `fill` completes the
 * form, and `recharges` picks the recharge calls out of everything sent. Besides the form's rules,
 * the cases pin down what happens when the outcome is unknown, and when a reply comes after the
 * screen has closed. For those last cases `held` lets a test decide when a reply arrives.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/types';
import { contactPicker } from '@/platform/contacts';
import { dashboardSummary } from '@/testing/fixtures';
import { fakeServer, openSession, queryOf, renderApp, settle, type FakeReply, type SentRequest } from '@/testing/harness';
import { writeDebugLine } from '@/platform/debugLog';
import { withUnconfirmedLine } from '@/api/idempotency';
import { useSnackBar } from '@/untills/snackBar';

// Jest hoists this call above the imports, so the screen and this test both receive the same
// mocked `contactPicker`. `available` must be true, or the "Pick contact" button is not rendered.
jest.mock('@/platform/contacts', () => ({ contactPicker: { available: true, pickPhones: jest.fn() } }));
const pickPhones = contactPicker.pickPhones as jest.Mock;

/**
 * `recharge` is called anew for each recharge request, so it can return a pending promise.
 * `balance` is typed unknown so that a case can send one that cannot be read as a number.
 */
function standIn(recharge: () => FakeReply | Promise<FakeReply>, balance: unknown = 100) {
  return fakeServer(async (req) => {
    if (req.url.includes('rest_dashboard.php')) return { body: { status: 'success', summary: dashboardSummary } };
    if (req.url.includes('rest_myearnings.php')) return { body: { status: 'success', summary: { total_wallet_amount: balance } } };
    if (req.url.includes('rest_mobile_recharge.php')) return recharge();
    return { status: 404, body: {} };
  });
}

const SUCCESS: FakeReply = {
  body: { status: 'success', message: 'Recharge successful', transaction_details: { txid: 'ZLT9', txn_status: 'SUCCESS', number: '9876543210' } },
};

/**
 * The default session has both IDs that a recharge needs; a case passes its own session to leave
 * one out.
 */
async function open(label: 'Prepaid' | 'DTH', session: Record<string, number> = { referal_id: 10002, user_id: 2 }) {
  await openSession(session, 'tok');
  renderApp('DashboardPage');
  await screen.findByText('Wallet Amount');
  act(() => navigationRef.dispatch(StackActions.push('RechargePage', { label })));
  await screen.findByText(`${label} Recharge`);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The options are awaited because each list opens only after its button is pressed. Choosing the
 * operator already validates the form, so messages may show for a while until the later fields are
 * filled.
 */
async function fill(number: string, operator: string, circle: string, amount: string) {
  fireEvent.changeText(screen.getByLabelText(number === 'DTH123456' ? 'Subscriber ID' : 'Number'), number);
  press('Select operator');
  fireEvent.press(await screen.findByText(operator));
  press('Select circle');
  fireEvent.press(await screen.findByText(circle));
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
}

const recharges = (sent: SentRequest[]) => sent.filter((r) => r.url.includes('rest_mobile_recharge.php'));

/** Back to home, once the recharge screen has gone (it leaves with an animation). */
async function leave() {
  act(() => navigationRef.goBack());
  // Hidden elements are included because a screen that is animating out can still be mounted
  // though no longer accessible. The wait ends only when it is really gone.
  await waitFor(() => expect(screen.queryByText('Prepaid Recharge', { includeHiddenElements: true })).toBeNull());
}

/** A reply held back until the test gives it. */
function held() {
  // The no-op only satisfies the compiler. A promise runs its executor at once, so `give` is
  // already the real resolver when it is returned.
  let give: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => (give = resolve));
  return { reply, give };
}

describe('RechargePage', () => {
  it('sends the query in order with the typed values, and the plain dialog leads home', async () => {
    const sent = standIn(() => SUCCESS);
    await open('Prepaid');
    await screen.findByText('₹ 100.00');
    await fill('9876543210', 'Airtel', 'Delhi', '100');
    press('Recharge Now');
    expect(await screen.findByText('Recharge successful')).toBeOnTheScreen();
    const [call] = recharges(sent);
    expect(call!.url.startsWith('http://php.test/rest_mobile_recharge.php?')).toBe(true);
    // Compared as a list of pairs, so the order of the query counts too. "Delhi" and "Airtel" are
    // sent as their codes, "5" and "A", and the amount exactly as typed.
    expect(queryOf(call!.url)).toEqual([
      ['u_id', '2'],
      ['referal_id', '10002'],
      ['circlecode', '5'],
      ['operatorcode', 'A'],
      ['number', '9876543210'],
      ['amount', '100'],
    ]);
    // `toEqual` allows no further headers. The key differs on each run, so only its shape is
    // checked: 36 characters of hex digits and hyphens.
    expect(call!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok', 'Idempotency-Key': expect.stringMatching(/^[0-9a-f-]{36}$/) });
    press('OK');
    // The done recharge's screen gives its place to the new home: back cannot lead to the filled form.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['DashboardPage', 'DashboardPage']));
  });

  // Choosing the operator alone must bring up the messages of the three other fields, and none for
  // the operator itself.
  it('validates as soon as the operator changes, with the texts of the form', async () => {
    standIn(() => SUCCESS);
    await open('DTH');
    press('Select operator');
    fireEvent.press(await screen.findByText('Dish TV'));
    expect(await screen.findByText('Please enter Subscriber ID')).toBeOnTheScreen();
    expect(screen.getByText('Please select Select circle')).toBeOnTheScreen();
    expect(screen.getByText('Please enter amount')).toBeOnTheScreen();
    expect(screen.queryByText('Please select Select operator')).toBeNull();
  });

  // Each row gives a title, the typed amount, the balance the server reports and the message. An
  // unreadable balance lifts the limit but not the number check, so "12x" is still refused. 100.01
  // against 100 tests the edge of the limit.
  it.each<[string, string, unknown, string]>([
    ['above the balance', '100.01', 100, 'Recharge amount cannot exceed wallet amount.'],
    ['not a number, balance known', 'abc', 100, 'Enter a valid amount'],
    ['not a number, balance unknown', '12x', 'not a number', 'Enter a valid amount'],
    ['zero', '0', 100, 'Enter a valid amount'],
  ])('refuses an amount %s without sending', async (_case, amount, balance, message) => {
    const sent = standIn(() => SUCCESS, balance);
    await open('Prepaid');
    await fill('9876543210', 'Idea', 'Kolkata', amount);
    press('Recharge Now');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Refusing means that no recharge request went out, not merely that a message appeared.
    expect(recharges(sent)).toHaveLength(0);
  });

  // "dialog" in the last column means the reply's own message opens the result dialog; otherwise
  // the column holds the text expected on the screen.
  it.each<[string, FakeReply, string]>([
    ['a failed status still opens the dialog', { body: { status: 'FAILED', message: 'Operator down', transaction_details: { txn_status: 'FAILURE' } } }, 'dialog'],
    ['a reply without details', { body: { status: 'success', message: 'Done' } }, 'Error: Unexpected recharge reply at "transaction_details"'],
    // A 401 ends the session (untills/sessionEnd.test.ts); any other status is the screen's own text.
    ['another status code', { status: 403, body: { status: 'failed', message: 'Not allowed' } }, 'Error: 403'],
  ])('%s', async (_case, reply, seen) => {
    standIn(() => reply);
    await open('Prepaid');
    await fill('9876543210', 'Airtel', 'Delhi', '100');
    press('Recharge Now');
    if (seen === 'dialog') {
      expect(await screen.findByText('Operator down')).toBeOnTheScreen();
      // This dialog shows the particles and "OK" for a failed status as well, unlike the bill
      // screens' dialog.
      expect(screen.getByTestId('celebration-particles', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
    } else {
      // `exact: false` also accepts the text as part of a longer message.
      expect(await screen.findByText(seen, { exact: false })).toBeOnTheScreen();
    }
  });

  it.each<[string, FakeReply | 'network', string]>([
    ['a 503', { status: 503, body: '' }, 'Error: 503'],
    ['a cut connection', 'network', 'Error: Network request failed'],
  ])('after %s says the outcome is unknown, reads the balance again and sends the same key again', async (_case, first, text) => {
    // A queue with one answer per attempt: the first press gets the failure, the second gets
    // `SUCCESS`.
    const answers = [first, SUCCESS];
    // Read anew on each request, so changing it later changes what the next balance call returns.
    let balance = 100;
    const sent = fakeServer(async (req) => {
      if (req.url.includes('rest_dashboard.php')) return { body: { status: 'success', summary: dashboardSummary } };
      if (req.url.includes('rest_myearnings.php')) return { body: { status: 'success', summary: { total_wallet_amount: balance } } };
      const answer = answers.shift()!;
      // Throwing makes the request itself fail, as `fetch` does when the connection breaks, so
      // there is no status to go by.
      if (answer === 'network') throw new TypeError('Network request failed');
      return answer;
    });
    await open('Prepaid');
    await screen.findByText('₹ 100.00');
    await fill('9876543210', 'Airtel', 'Delhi', '10');
    // Changed only after ₹ 100.00 has been shown, so ₹ 90.00 can appear only if the screen reads
    // the balance again.
    balance = 90;
    press('Recharge Now');
    expect(await screen.findByText(withUnconfirmedLine(text))).toBeOnTheScreen();
    expect(await screen.findByText('₹ 90.00')).toBeOnTheScreen();
    press('Recharge Now');
    expect(await screen.findByText('Recharge successful')).toBeOnTheScreen();
    const [one, two] = recharges(sent).map((r) => r.headers['Idempotency-Key']);
    expect(one).toMatch(/^[0-9a-f-]{36}$/);
    // The first attempt may have gone through, so the repeat has to carry the same key to be
    // recognisable as the same recharge and not a second one.
    expect(two).toBe(one);
  });

  // `user_id` is missing here. The form itself is valid, so the refusal comes from the session
  // check and nothing is sent.
  it('says so when the session lacks its IDs', async () => {
    const sent = standIn(() => SUCCESS);
    await open('Prepaid', { referal_id: 10002 });
    await fill('9876543210', 'Airtel', 'Delhi', '10');
    press('Recharge Now');
    expect(await screen.findByText('User info missing. Please login again.')).toBeOnTheScreen();
    expect(recharges(sent)).toHaveLength(0);
  });

  it('puts a picked contact\'s first number in unchanged, beyond the typing limit', async () => {
    const sent = standIn(() => SUCCESS);
    await open('Prepaid');
    // The first number has 15 characters, more than the 10 that typing allows, and the second one
    // must be ignored.
    pickPhones.mockResolvedValueOnce(['+91 98765 43210', '011 2345']);
    press('Pick contact');
    await waitFor(() => expect(screen.getByLabelText('Number').props.value).toBe('+91 98765 43210'));
    // A contact without numbers is only logged, and the number picked before stays in the field.
    pickPhones.mockResolvedValueOnce([]);
    press('Pick contact');
    await waitFor(() => expect(writeDebugLine).toHaveBeenCalledWith(expect.stringMatching(/^Error picking contact: /)));
    expect(screen.getByLabelText('Number').props.value).toBe('+91 98765 43210');

    press('Select operator');
    fireEvent.press(await screen.findByText('Airtel'));
    press('Select circle');
    fireEvent.press(await screen.findByText('Delhi'));
    fireEvent.changeText(screen.getByLabelText('Amount'), '10');
    press('Recharge Now');
    await screen.findByText('Recharge successful');
    // The plus must be sent as %2B, since a bare "+" in a query is commonly read as a blank.
    expect(recharges(sent)[0]!.url).toContain('number=%2B91%2098765%2043210');
  });

  describe('answers that come after the screen has closed', () => {
    it("show nowhere: the next opening shows only its own balance, and sets its limit by it", async () => {
      // One held balance for each of the two openings, handed out in the order of the requests.
      const balances = [held(), held()];
      const sent = fakeServer(async (req) => {
        if (req.url.includes('rest_dashboard.php')) return { body: { status: 'success', summary: dashboardSummary } };
        if (req.url.includes('rest_myearnings.php')) return balances.shift()!.reply;
        return SUCCESS;
      });
      // Taken before the screen opens, because the server shifts entries off the array as requests
      // arrive.
      const [first, second] = balances;
      await open('Prepaid');
      await leave();
      act(() => navigationRef.dispatch(StackActions.push('RechargePage', { label: 'Prepaid' })));
      await screen.findByText('Prepaid Recharge');
      // The closed screen's answer arrives while the second opening is still waiting for its own.
      first!.give({ body: { status: 'success', summary: { total_wallet_amount: 500 } } });
      await settle();
      expect(screen.queryByText('₹ 500.00')).toBeNull();
      // The new opening still has no balance, which it shows as 0.00.
      expect(screen.getByText('₹ 0.00')).toBeOnTheScreen();
      second!.give({ body: { status: 'success', summary: { total_wallet_amount: 50 } } });
      expect(await screen.findByText('₹ 50.00')).toBeOnTheScreen();
      // 100 lies between the two balances: it would pass against 500 and is refused against 50, so
      // the refusal shows which one sets the limit.
      await fill('9876543210', 'Airtel', 'Delhi', '100');
      press('Recharge Now');
      expect(await screen.findByText('Recharge amount cannot exceed wallet amount.')).toBeOnTheScreen();
      expect(recharges(sent)).toHaveLength(0);
    });

    it('a recharge answered after the member left says nothing', async () => {
      const answer = held();
      standIn(() => answer.reply);
      await open('Prepaid');
      await screen.findByText('₹ 100.00');
      await fill('9876543210', 'Airtel', 'Delhi', '10');
      press('Recharge Now');
      // Lets the recharge go out before the screen is left; otherwise there would be no late
      // answer to test.
      await settle();
      await leave();
      // Remembered before the reply is released. An unchanged serial afterwards shows that no new
      // snack bar was raised, whatever its text.
      const shown = useSnackBar.getState().serial;
      answer.give({ status: 503, body: '' });
      await settle();
      await settle();
      expect(useSnackBar.getState().serial).toBe(shown);
      expect(screen.queryByText(withUnconfirmedLine('Error: 503'))).toBeNull();
    });
  });
});
