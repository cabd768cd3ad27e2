/*
 * Drives the Electricity bill screen through the whole app against a fake server, so that each
 * case covers what the member sees as well as the requests sent. `standIn` sets up the replies,
 * `openElectricity` signs in and pushes the screen over the home page, and `chooseCircleAndBiller`
 * brings up the biller's own fields. The fake server has to be in place before the app is
 * rendered, as the home page already makes requests. The request list it returns keeps growing
 * during a test, so cases read it after the step they check.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/types';
import { dashboardSummary } from '@/testing/fixtures';
import { fakeServer, openSession, renderApp, type FakeReply, type SentRequest } from '@/testing/harness';
import { withUnconfirmedLine } from '@/api/idempotency';

/**
 * The pattern takes exactly 11 digits, which is why the cases type "12345678901".
 */
const account = { param_name: 'utility_acc_no', param_label: 'Consumer Number', regex: '^[0-9]{11}$', error_message: 'Please enter a valid Consumer Number', param_type: 'Numeric' };
/**
 * A `List` parameter has no separate list of choices: they are the alternatives inside the
 * pattern's brackets.
 */
const cycle = { param_name: 'billing_cycle', param_label: 'Billing Cycle', regex: '^(Monthly|Quarterly|Yearly)$', error_message: 'Please select a valid Billing Cycle', param_type: 'List' };
/**
 * `billFetchResponse` is 1 for every biller made here, while `fetchBill` goes inside `params` and
 * can vary. A case that differs by `fetchBill` alone therefore shows that this inner value decides
 * whether "Fetch Bill" is offered.
 */
const located = (id: number, name: string, circle: string, abbr: string, params: object[] = [account], fetchBill = 1) => ({
  operator_id: id,
  name,
  billFetchResponse: 1,
  high_commission_channel: 0,
  params: { operator_name: name, fetchBill, data: params },
  location: { operator_location_id: id, operator_location_name: circle, abbreviation: abbr },
});
/**
 * Two billers share Delhi and one is in Maharashtra, so a circle can be seen to keep some and drop
 * others. Yamuna Supply has `fetchBill` 0, Sahyadri Board adds the list parameter, and the last
 * entry has a null location, which the screen must survive while it builds its circles.
 */
const CATALOGUE = {
  operators: [
    located(101, 'Capital Power', 'Delhi', 'DL'),
    located(104, 'Sahyadri Board', 'Maharashtra', 'MH', [account, cycle]),
    located(102, 'Yamuna Supply', 'Delhi', 'DL', [account], 0),
    { ...located(107, 'Rural Co-op', '', ''), location: null },
  ],
};

type Handler = (req: SentRequest) => FakeReply | Promise<FakeReply>;

/** The stand-in as the screen meets it; `bills` answers fetchBill and payBill. */
function standIn(bills: Partial<Record<'fetchBill' | 'payBill', Handler>> = {}, balance: unknown = 1500) {
  // The first match wins, and a URL that matches nothing gets a 404 instead of hanging.
  return fakeServer(async (req) => {
    if (req.url.includes('rest_dashboard.php')) return { body: { status: 'success', summary: dashboardSummary } };
    if (req.url.includes('rest_myearnings.php')) return { body: { status: 'success', summary: { total_wallet_amount: balance } } };
    if (req.url.includes('bbps/category/Electricity')) return { body: CATALOGUE };
    // A name without a handler falls through to the 404 below, so a case only supplies the calls
    // it expects to be made.
    for (const name of ['fetchBill', 'payBill'] as const) if (req.url.endsWith(name) && bills[name]) return bills[name]!(req);
    return { status: 404, body: {} };
  });
}

/**
 * The default argument is evaluated at the call, before the session opens, so the fake server is
 * ready in time whether or not a case passes its own.
 */
async function openElectricity(sent = standIn()) {
  await openSession({ referal_id: 10002, user_id: 2, user_name: 'Priya Nair', mobile: '9800002474' }, 'tok');
  renderApp('DashboardPage');
  // The home page has to be mounted first, because `navigationRef` can only dispatch once the
  // navigator is ready.
  await screen.findByText('Wallet Amount');
  act(() => navigationRef.dispatch(StackActions.push('ElectricityRecharge', { label: 'Electricity' })));
  // The circle button belongs to the form, so finding it means the screen is up. The balance may
  // still be on its way, and cases that depend on it wait for it themselves.
  await screen.findByRole('button', { name: 'Select circle' });
  return sent;
}

/**
 * `getByRole` throws unless exactly one button has the name, so a press also checks that the
 * button is there and unambiguous.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const field = (name: string) => screen.getByLabelText(name);

/**
 * The circle must come first: until one is chosen the operator list is empty and there is nothing
 * to press.
 */
async function chooseCircleAndBiller(circle: string, biller: string) {
  press('Select circle');
  fireEvent.press(await screen.findByRole('button', { name: circle }));
  press('Select operator');
  fireEvent.press(await screen.findByRole('button', { name: biller }));
}

/**
 * Route names from bottom to top, or undefined while the navigator has no state.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('ElectricityRecharge', () => {
  it('shows the title, the payer and the balance once loaded', async () => {
    await openElectricity();
    expect(screen.getByText('Electricity Recharge')).toBeOnTheScreen();
    expect(await screen.findByText('₹ 1,500.00')).toBeOnTheScreen();
    // Both payer fields are filled from the session that `openElectricity` stored, not from a
    // reply.
    expect(field('Sender Name').props.value).toBe('Priya Nair');
    expect(field('Mobile Number').props.value).toBe('9800002474');
  });

  it('lists no biller before a circle, then only the circle\'s billers, searched with the blank trimmed', async () => {
    await openElectricity();
    press('Select operator');
    expect(await screen.findByText('No operators found')).toBeOnTheScreen();
    press('Close');

    press('Select circle');
    const circles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // `arrayContaining` ignores order and extra entries, which matters because the form's other
    // buttons are in the list too.
    expect(circles).toEqual(expect.arrayContaining(['No Preference', 'Delhi', 'Maharashtra']));
    // The leading blank and the small "d" are deliberate: " del" still has to match "Delhi", while
    // "Maharashtra" drops out.
    fireEvent.changeText(field('Search Circle'), ' del');
    expect(screen.queryByRole('button', { name: 'Maharashtra' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delhi' }));

    press('Select operator');
    expect(await screen.findByRole('button', { name: 'Capital Power' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Yamuna Supply' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sahyadri Board' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Yamuna Supply' }));

    // A biller that cannot fetch bills offers no "Fetch Bill".
    expect(field('Consumer Number')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Fetch Bill' })).toBeNull();
  });

  it('offers the list parameter\'s choices from its pattern', async () => {
    await openElectricity();
    await chooseCircleAndBiller('Maharashtra', 'Sahyadri Board');
    // Pressing with the cycle still unchosen must first bring up the text that asks for it.
    press('Recharge Now');
    expect(await screen.findByText('Select Billing Cycle')).toBeOnTheScreen();
    press('Billing Cycle');
    // The three names come out of `^(Monthly|Quarterly|Yearly)$`; nothing else in the catalogue
    // lists them.
    for (const choice of ['Monthly', 'Quarterly', 'Yearly']) expect(await screen.findByText(choice)).toBeOnTheScreen();
  });

  it('fetches the bill into the amount, pays it with a fraction and goes home on "OK"', async () => {
    const sent = await openElectricity(
      standIn({
        // The amount arrives as the number 730 and must appear in the field as the text "730",
        // without decimals. The status is 201, so success is not tied to 200.
        fetchBill: () => ({ status: 201, body: { txn_status: 'SUCCESS', message: 'Bill of ₹ 730.00', data: { amount: 730 } } }),
        payBill: () => ({
          body: {
            message: 'Bill paid successfully',
            txn_status: 'SUCCESS',
            transaction_details: { txid: 'ZLT1', amount: '730.00', u_id: 2, cashback: '7.30' },
          },
        }),
      }),
    );
    await chooseCircleAndBiller('Delhi', 'Capital Power');
    fireEvent.changeText(field('Consumer Number'), '12345678901');
    press('Fetch Bill');
    expect(await screen.findByText('Bill of ₹ 730.00')).toBeOnTheScreen();
    expect(field('Enter Amount').props.value).toBe('730');
    press('OK');

    press('Recharge Now');
    expect(await screen.findByText('Bill paid successfully')).toBeOnTheScreen();
    const pay = sent.find((r) => r.url.endsWith('payBill'))!;
    // Checked on the raw text, because `JSON.parse` turns both 730 and 730.0 into the same number
    // and would hide a lost fraction. The comma rules out a longer fraction such as 730.05.
    expect(pay.body).toContain('"amount":730.0,');
    // The catalogue's numeric 101 is sent as the string "101", and the account number goes out
    // twice: at the top level and inside `fetchBillParams`.
    expect(JSON.parse(pay.body!)).toMatchObject({ referal_id: 10002, operator_id: '101', utility_acc_no: '12345678901', fetchBillParams: { utility_acc_no: '12345678901' } });
    // Two levels above the message is the part of the dialog that also holds the details, so the
    // checks below cannot match text from the form behind it. A change in the dialog's nesting
    // would break this step.
    const dialog = within(screen.getByText('Bill paid successfully').parent!.parent!);
    expect(dialog.getByText('Transaction ID')).toBeOnTheScreen();
    // `u_id` is in the reply's `transaction_details` but must not be shown as a row.
    expect(dialog.queryByText('u_id')).toBeNull();
    // The particles sit outside the dialog's modal view, so assistive tools skip them.
    expect(screen.getByTestId('celebration-particles', { includeHiddenElements: true })).toBeTruthy();

    press('OK');
    // The paid bill's screen gives its place to the new home: back cannot lead to the filled form.
    await waitFor(() => expect(stack()).toEqual(['DashboardPage', 'DashboardPage']));
  });

  // Each row gives a title, the `payBill` handler, the typed amount and the text expected. A
  // "dialog:" prefix means the result dialog opens, and the rest of that string is its button. An
  // undefined handler marks a row in which no payment may be sent.
  it.each<[string, Handler | undefined, string, string]>([
    ['a failed payment', () => ({ body: { message: 'Insufficient wallet balance', txn_status: 'FAILED', transaction_details: { txn_status: 'FAILURE' } } }), '500', 'dialog:Try Again'],
    ['a 500 reply', () => ({ status: 500, body: 'down' }), '500', withUnconfirmedLine('Error: Exception: Server returned 500')],
    ['an amount above the balance', undefined, '1500.01', 'Amount exceeds wallet'],
    ['an amount that is not a number', undefined, 'abc', 'Enter a valid amount'],
    ['an amount of 0', undefined, '0', 'Enter a valid amount'],
  ])('%s', async (_case, payBill, amount, seen) => {
    const sent = await openElectricity(standIn({ payBill }));
    // The row with 1500.01 exceeds the balance by 0.01, so the balance of 1500 has to be loaded
    // before the form is sent.
    await screen.findByText('₹ 1,500.00');
    await chooseCircleAndBiller('Delhi', 'Capital Power');
    fireEvent.changeText(field('Consumer Number'), '12345678901');
    fireEvent.changeText(field('Enter Amount'), amount);
    press('Recharge Now');
    if (seen.startsWith('dialog:')) {
      expect(await screen.findByText('Insufficient wallet balance')).toBeOnTheScreen();
      expect(screen.queryByTestId('celebration-particles', { includeHiddenElements: true })).toBeNull();
      press(seen.slice('dialog:'.length));
      await waitFor(() => expect(screen.queryByText('Insufficient wallet balance')).toBeNull());
      // "Try Again" only closes the dialog: the screen stays on top of the home page and the typed
      // number is kept for another attempt.
      expect(stack()).toEqual(['DashboardPage', 'ElectricityRecharge']);
      expect(field('Consumer Number').props.value).toBe('12345678901');
    } else {
      expect(await screen.findByText(seen)).toBeOnTheScreen();
      // The handler doubles as the expectation: the 500 row must have sent a payment, and the
      // three refused amounts must not.
      expect(sent.some((r) => r.url.endsWith('payBill'))).toBe(payBill !== undefined);
      // A payment whose outcome is unknown has the balance read again.
      await waitFor(() => expect(sent.filter((r) => r.url.includes('rest_myearnings.php'))).toHaveLength(payBill ? 2 : 1));
    }
  });

  // Two rounds are needed to show the order: with an empty name and amount only the form's
  // messages are awaited, and once both are filled the missing biller is reported.
  it('sends nothing without a biller and says so; the form messages come first', async () => {
    const sent = await openElectricity();
    fireEvent.changeText(field('Sender Name'), '');
    press('Recharge Now');
    expect(await screen.findByText('Enter Sender Name')).toBeOnTheScreen();
    expect(screen.getByText('Enter Amount')).toBeOnTheScreen();
    fireEvent.changeText(field('Sender Name'), 'Priya');
    fireEvent.changeText(field('Enter Amount'), '10');
    press('Recharge Now');
    expect(await screen.findByText('Please select an operator')).toBeOnTheScreen();
    // Counted over all POST requests, so a bill fetch sent by mistake would be caught as well as a
    // payment.
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('shows the fetch failure text and keeps the form', async () => {
    await openElectricity(standIn({ fetchBill: () => ({ status: 400, body: { message: 'Invalid consumer number' } }) }));
    await chooseCircleAndBiller('Delhi', 'Capital Power');
    press('Fetch Bill');
    // An empty account number sends nothing.
    fireEvent.changeText(field('Consumer Number'), '12345678901');
    press('Fetch Bill');
    expect(await screen.findByText('Invalid consumer number')).toBeOnTheScreen();
    // A failed fetch must not write anything into the amount.
    expect(field('Enter Amount').props.value).toBe('');
  });
});
