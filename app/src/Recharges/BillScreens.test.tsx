/*
 * Runs the bill payment screens inside the whole app against a fake server, and checks the texts
 * shown, the navigation stack and the requests sent. Each test sets up its server first, opens the
 * app on the home screen, pushes a bill route on top and then types and presses as a member would.
 * Replies come from closures, so a test can change, delay or queue them midway.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/types';
import { dashboardSummary } from '@/testing/fixtures';
import { fakeServer, openSession, renderApp, settle, type FakeReply } from '@/testing/harness';
import { withUnconfirmedLine } from '@/api/idempotency';
import { useSnackBar } from '@/untills/snackBar';

/**
 * The regex takes ten digits with the first from 6 to 9, so the 9876543210 typed in these tests
 * fits it.
 */
const mobileParam = { param_name: 'utility_acc_no', param_label: 'Mobile Number', regex: '^[6-9][0-9]{9}$', error_message: 'Please enter a valid Mobile Number', param_type: 'Numeric' };
/**
 * `location` decides whether the form draws its "Circle" dropdown; null leaves it out.
 */
const biller = (id: number, name: string, location: boolean) => ({
  operator_id: id,
  name,
  params: { fetchBill: 0, data: [mobileParam] },
  location: location ? { operator_location_id: 5, operator_location_name: 'Delhi', abbreviation: 'DL' } : null,
});
/**
 * The biller with a location comes first, so the opening selection shows the dropdown and a change
 * to either of the others removes it.
 */
const POSTPAID = [biller(201, 'Skyline Postpaid', true), biller(202, 'Nexa Postpaid', false), biller(203, 'Orbit Postpaid', false)];

/**
 * The replies are passed as functions and called per request, so a later request can be answered
 * differently from an earlier one. It returns the list of recorded requests, which tests search by
 * URL.
 */
function standIn(category: () => FakeReply, payBill: () => FakeReply | Promise<FakeReply> = () => ({ body: {} })) {
  return fakeServer(async (req) => {
    if (req.url.includes('rest_dashboard.php')) return { body: { status: 'success', summary: dashboardSummary } };
    if (req.url.includes('rest_myearnings.php')) return { body: { status: 'success', summary: { total_wallet_amount: 900 } } };
    if (req.url.includes('bbps/category/')) return category();
    if (req.url.endsWith('payBill')) return payBill();
    // A request that no branch expects gets a 404 instead of an empty success.
    return { status: 404, body: {} };
  });
}

async function open(route: 'PostpaidRecharge' | 'FastageRecharge', label: string) {
  // The session must exist before the app renders. Its mobile number differs from the one typed
  // later, so a test can tell which of the two was sent.
  await openSession({ referal_id: 10002, user_id: 2, user_name: 'Priya Nair', mobile: '9800002474' }, 'tok');
  renderApp('DashboardPage');
  // The push has to wait for the home screen, because the navigation ref can dispatch only once a
  // navigator is mounted.
  await screen.findByText('Wallet Amount');
  act(() => navigationRef.dispatch(StackActions.push(route, { label })));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * Needs "Nexa Postpaid" to be the selected biller, so it suits catalogues that list it first. It
 * returns right after the press; waiting for the answer is left to the caller.
 */
async function pay(amount: string) {
  await screen.findByText('Nexa Postpaid');
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9876543210');
  fireEvent.changeText(screen.getByLabelText('Enter Amount'), amount);
  press('Recharge Now');
}

describe('PostpaidRecharge', () => {
  it('selects the first biller, offers the circle only for billers with a location, and picks in the full-screen picker', async () => {
    standIn(() => ({ body: { operators: POSTPAID } }));
    await open('PostpaidRecharge', 'Postpaid');
    expect(await screen.findByText('Skyline Postpaid')).toBeOnTheScreen();
    // Present because the first biller, Skyline, has a location.
    expect(screen.getByRole('button', { name: 'Circle' })).toBeOnTheScreen();

    // The box keeps its "Select circle" name on these screens.
    press('Select circle');
    expect(await screen.findByText('Choose Oprators')).toBeOnTheScreen();
    // The list draws its rows after the title; wait for them rather than reading the first frame.
    expect((await screen.findAllByRole('button', { selected: true })).map((b) => b.props.accessibilityLabel)).toEqual(['Skyline Postpaid']);
    // The search is not trimmed: a leading blank must be matched.
    fireEvent.changeText(screen.getByLabelText('Search operator...'), ' postpaid');
    // The typed text is in lower case, so three matches show that case is ignored, while the blank
    // before the word matches the one inside each name.
    expect(screen.getAllByRole('button', { name: /Postpaid$/ })).toHaveLength(3);
    // "Nexa" opens its name with no blank before it, so nothing matches; trimmed, the search would
    // have found one biller.
    fireEvent.changeText(screen.getByLabelText('Search operator...'), ' nexa');
    expect(screen.getByText('No operators found')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search operator...'), 'NEXA');
    press('Nexa Postpaid');

    // The picker is a screen of its own, so a stack of two entries means it has closed.
    await waitFor(() => expect(stack()).toEqual(['DashboardPage', 'PostpaidRecharge']));
    expect(await screen.findByText('Nexa Postpaid')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Circle' })).toBeNull();

    // Leaving the picker without a choice keeps the biller.
    press('Select circle');
    await screen.findByText('Choose Oprators');
    press('Back');
    await waitFor(() => expect(stack()).toEqual(['DashboardPage', 'PostpaidRecharge']));
    expect(screen.getByText('Nexa Postpaid')).toBeOnTheScreen();
  });

  it('reads the status from the details and goes home from "Retry"', async () => {
    // The catalogue is a bare array here and wrapped in `operators` in the test above; the form
    // takes both shapes.
    const sent = standIn(
      () => ({ body: [biller(202, 'Nexa Postpaid', false)] }),
      () => ({ body: { message: 'Payment pending', transaction_details: { txn_status: 'PENDING', number: '9876543210' } } }),
    );
    await open('PostpaidRecharge', 'Postpaid');
    await screen.findByText('Nexa Postpaid');
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '250');
    press('Recharge Now');
    expect(await screen.findByText('Payment pending')).toBeOnTheScreen();
    expect(screen.getByText('Phone Number')).toBeOnTheScreen();
    // The confirmation number is the session's, not the 9876543210 typed into the form.
    expect(JSON.parse(sent.find((r) => r.url.endsWith('payBill'))!.body!).confirmation_mobile_no).toBe('9800002474');
    press('Retry');
    // A pending payment does not count as paid, so home is pushed on top and the form stays
    // beneath it.
    await waitFor(() => expect(stack()).toEqual(['DashboardPage', 'PostpaidRecharge', 'DashboardPage']));
  });
});

describe('a catalogue that fails at a later opening', () => {
  it("offers none of an earlier opening's billers", async () => {
    let fails = false;
    standIn(() => (fails ? { status: 500, body: 'down' } : { body: [biller(202, 'Nexa Postpaid', false)] }));
    await open('PostpaidRecharge', 'Postpaid');
    await screen.findByText('Nexa Postpaid');
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByText('Postpaid Recharge', { includeHiddenElements: true })).toBeNull());
    // Switched only after the first screen has unmounted, so the first opening has had its good
    // answer and the failure belongs to the second.
    fails = true;
    act(() => navigationRef.dispatch(StackActions.push('PostpaidRecharge', { label: 'Postpaid' })));
    await screen.findByText('Postpaid Recharge');
    await waitFor(() => expect(screen.getByLabelText('Loading')).toBeOnTheScreen());
    // Gives the failing request time to finish; otherwise the biller might be absent merely
    // because no answer had arrived yet.
    await settle();
    await settle();
    expect(screen.queryByText('Nexa Postpaid')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });
});

describe('the balance and the payment answer', () => {
  // The unreadable case sends the total as the text '900' where the first read had the number 900.
  it.each<[string, FakeReply | 'network']>([
    ['refused', { status: 500, body: 'down' }],
    ['unreadable', { body: { status: 'success', summary: { total_wallet_amount: '900' } } }],
    ['cut off', 'network'],
  ])('the balance read again after a payment keeps the last one when that read is %s', async (_case, again) => {
    // The first entry answers the read at opening and the second the read after the payment; any
    // further read repeats `again`.
    const wallets: (FakeReply | 'network')[] = [{ body: { status: 'success', summary: { total_wallet_amount: 900 } } }, again];
    fakeServer(async (req) => {
      if (req.url.includes('rest_dashboard.php')) return { body: { status: 'success', summary: dashboardSummary } };
      if (req.url.includes('rest_myearnings.php')) {
        const answer = wallets.shift() ?? again;
        if (answer === 'network') throw new TypeError('Network request failed');
        return answer;
      }
      if (req.url.includes('bbps/category/')) return { body: [biller(202, 'Nexa Postpaid', false)] };
      // The payment itself lands here, and a 503 leaves its outcome unknown, hence the unconfirmed
      // line in the expected text.
      return { status: 503, body: '' };
    });
    await open('PostpaidRecharge', 'Postpaid');
    expect(await screen.findByText('₹ 900.00')).toBeOnTheScreen();
    await pay('250');
    expect(await screen.findByText(withUnconfirmedLine('Error: Exception: Server returned 503'))).toBeOnTheScreen();
    // An empty queue proves that the second read took place; without this the old balance could be
    // seen before it was ever asked for again.
    await waitFor(() => expect(wallets).toHaveLength(0));
    await settle();
    expect(screen.getByText('₹ 900.00')).toBeOnTheScreen();
    // The limit still holds.
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '900.01');
    // 900.01 is just above the 900.00 kept from the first read, so the refusal shows that the
    // limit uses that balance too.
    press('Recharge Now');
    expect(await screen.findByText('Amount exceeds wallet')).toBeOnTheScreen();
  });

  it('a payment answered after the member left says nothing', async () => {
    // Replaced by the reply's own resolver once the payment request arrives, so the test decides
    // when the server answers.
    let answer: (reply: FakeReply) => void = () => undefined;
    standIn(
      () => ({ body: [biller(202, 'Nexa Postpaid', false)] }),
      () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    await open('PostpaidRecharge', 'Postpaid');
    await pay('250');
    // Lets the request leave before the screen closes; until then `answer` is still the empty
    // function.
    await settle();
    act(() => navigationRef.goBack());
    // It leaves with an animation; gone means unmounted, not only hidden.
    await waitFor(() => expect(screen.queryByText('Postpaid Recharge', { includeHiddenElements: true })).toBeNull());
    // Taken after the screen is gone, so a bar raised by the late answer would show as a changed
    // serial. The same 503 does raise one while the form is open.
    const shown = useSnackBar.getState().serial;
    answer({ status: 503, body: '' });
    await settle();
    await settle();
    expect(useSnackBar.getState().serial).toBe(shown);
  });
});

describe('FastageRecharge', () => {
  it('shows its form at once and stays usable, without billers, when the catalogue fails', async () => {
    standIn(() => ({ status: 500, body: 'down' }));
    await open('FastageRecharge', 'Fastag');
    expect(await screen.findByText('Fastag Recharge')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Recharge Now' })).toBeOnTheScreen();
    // This is the biller box despite its name, and it opens the picker on an empty list.
    press('Select circle');
    expect(await screen.findByText('No operators found')).toBeOnTheScreen();
  });
});

describe('the key of a payment', () => {
  it('follows the request sent, not the form: a form that reads otherwise but sends the same keeps it', async () => {
    // Two different statuses, so the second message cannot be mistaken for the first one still on
    // screen.
    const replies: FakeReply[] = [{ status: 503, body: '' }, { status: 502, body: '' }];
    const sent = standIn(
      () => ({ body: [biller(202, 'Nexa Postpaid', false)] }),
      () => replies.shift() ?? { status: 503, body: '' },
    );
    // Filters again on each call, because `sent` keeps growing while the test runs.
    const payments = () => sent.filter((r) => r.url.endsWith('payBill'));
    await open('PostpaidRecharge', 'Postpaid');
    await pay('250');
    expect(await screen.findByText(withUnconfirmedLine('Error: Exception: Server returned 503'))).toBeOnTheScreen();

    // The same payment, though the form now reads otherwise: the name is sent trimmed, the amount as 250.0.
    fireEvent.changeText(screen.getByLabelText('Sender Name'), 'Priya Nair ');
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '250.00');
    press('Recharge Now');
    expect(await screen.findByText(withUnconfirmedLine('Error: Exception: Server returned 502'))).toBeOnTheScreen();
    // Another amount is another payment.
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '251');
    press('Recharge Now');
    await waitFor(() => expect(payments()).toHaveLength(3));

    const [one, two, three] = payments();
    // Equal bodies are the premise of the key checks below: the first two requests share one key,
    // and the third, for 251, must have another.
    expect(two!.body).toBe(one!.body);
    expect(one!.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(two!.headers['Idempotency-Key']).toBe(one!.headers['Idempotency-Key']);
    expect(three!.headers['Idempotency-Key']).not.toBe(one!.headers['Idempotency-Key']);
  });
});
