// Every endpoint the app calls, as each screen calls it, against every bad reply a service can
// send: the screen shows the failure it is meant to show, no busy indicator stays on, no page error
// is raised, and the member can go back and use the app. One row per endpoint and screen.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import {
  always,
  UNAUTHORIZED_MESSAGE,
  failures,
  sessionEnded,
  figure,
  FAULT_TITLES,
  Matrix,
  rowName,
  type Base,
  type Drive,
  type FailureShown,
  type FaultRow,
  type Outcome,
} from '../support/faults.ts';
import {
  choose as chooseOn,
  closeDrawer,
  fromDrawer as fromDrawerOn,
  logInFromStart,
  openWelcome,
  pullToRefresh as pullHome,
  scrollUntil,
} from '../support/flows.ts';
import { artifactsDir } from '../support/paths.ts';
import { FAILED_REQUEST, startStack, type Stack } from '../support/stack.ts';

const member = DEMO_LOGINS.find((login) => login.userId === 2)!;
// Rahul's fund history runs to many pages.
const rahul = DEMO_LOGINS.find((login) => login.userId === 3)!;
const admin = DEMO_LOGINS.find((login) => login.role === 'admin')!;

type Role = 'member' | 'rahul' | 'admin' | 'login' | 'signup';
type Row = FaultRow<Role>;

// How Chromium words what the app passes on: the decoder's errors for the three unreadable
// bodies, and fetch's for a connection that closed.
const HTML_ERROR = `Unexpected token '<', "<!DOCTYPE "... is not valid JSON`;
const TEXT_ERROR = `Unexpected token 'S', "Service te"... is not valid JSON`;
const EMPTY_ERROR = 'Unexpected end of JSON input';
const NETWORK_ERROR = 'Failed to fetch';
/** A money move's failure text when its outcome is unknown (a 5xx, or no reply). */
const unconfirmed = (text: string) =>
  `${text}\nWe could not confirm whether this went through. Check your wallet history before trying again.`;
const ERROR = /^Error: /;

/** The texts of a screen that shows `prefix` and the error's own text when a reply cannot be read. */
const unreadable = (prefix: string) => ({
  notJson: prefix + TEXT_ERROR,
  empty: prefix + EMPTY_ERROR,
  closed: prefix + NETWORK_ERROR,
});
// Bill screens give up waiting for their operators this soon here (20 s for members).
const OPERATORS_WAIT_MS = 300;

const PHP = (name: string) => `**/php/${name}*`;
const REST = (name: string) => `**/api/${name}*`;

// ---- Bases: the screen each kind of pair starts from and comes back to ----

const home = (login: (typeof DEMO_LOGINS)[number]): Base => {
  const atBase = async (d: Drive) => {
    if ((await d.button('Close menu').count()) > 0) await closeDrawer(d.page);
    await d.see(`Referral ID: ${login.referalId}`);
    await d.button('Menu').last().waitFor();
  };
  return {
    setUp: (d) => logInFromStart(d.page, login),
    atBase,
    async reset(d) {
      await d.page.goto('/');
      // A pair that ended the session leaves the start screens: log in again.
      const home = d.text(`Referral ID: ${login.referalId}`).first();
      const start = d.button('Get Started').first();
      await Promise.race([home.waitFor({ timeout: 20_000 }), start.waitFor({ timeout: 20_000 })]);
      if ((await home.count()) === 0) await logInFromStart(d.page, login);
    },
  };
};

const loginScreen: Base = {
  async setUp(d) {
    await openWelcome(d.page);
    await d.tap('Get Started');
    await d.see('Log in to your Account');
  },
  async atBase(d) {
    await d.see('Log in to your Account');
    await d.button('LOGIN').waitFor();
  },
  async reset(d) {
    await d.page.goto('about:blank');
    await loginScreen.setUp(d);
  },
};

const signUpScreen: Base = {
  async setUp(d) {
    await openWelcome(d.page);
    await d.page.getByRole('link', { name: /Register/ }).click();
    await d.see('Register your Account');
  },
  async atBase(d) {
    await d.see('Register your Account');
    await d.button('Register').waitFor();
  },
  async reset(d) {
    await d.page.goto('about:blank');
    await signUpScreen.setUp(d);
  },
};

// ---- Ways to reach screens from the home screen ----

const fromDrawer = (d: Drive, group: string | null, entry: string) => fromDrawerOn(d.page, group, entry);
const choose = (d: Drive, list: string, choice: string) => chooseOn(d.page, list, choice);

async function billScreen(d: Drive, tile: string): Promise<void> {
  await d.tap(tile);
  await d.see(`${tile} Recharge`);
}

/** The Electricity form with a biller chosen and an account entered. */
async function electricityForm(d: Drive): Promise<void> {
  await billScreen(d, 'Electricity');
  await d.tap('Select circle');
  await d.tap('Delhi');
  await d.tap('Select operator');
  await d.tap('Capital Power Distribution');
  await d.fill('Consumer Number', '12345678901');
}

const loginFailed = (reason: string | RegExp) => (d: Drive) =>
  d.dialog('Login Failed', typeof reason === 'string' ? `An error occurred. Please try again.\n${reason}` : new RegExp(`An error occurred. Please try again.\n${reason.source}`));

/** The success dialog of the wallet moves, with its message (none when empty). */
// The success dialog of a wallet move: its message (when it has one), "Share receipt" and "OK".
const succeeded = (message: string) => (d: Drive) =>
  d.dialog(message || 'Share receipt', message ? `${message}\nShare receipt\nOK` : 'Share receipt\nOK');

/** No status line under the field, once the answer is in (message bars of earlier pairs aside). */
const noLine = (line: RegExp) => async (d: Drive) => {
  await d.settled();
  const lines = await d.page.evaluate<string[]>(`Array.from(document.querySelectorAll('[dir="auto"]'))
    .filter((el) => el.checkVisibility() && !el.closest('[aria-live]') && new RegExp(${JSON.stringify(line.source)}).test(el.textContent))
    .map((el) => el.textContent)`);
  assert.deepEqual(lines, [], `no line like ${String(line)}`);
};

const errorDialog = (text: string | RegExp) => (d: Drive) => d.dialog('Error', text);
const failedDialog = (text: string | RegExp) => (d: Drive) => d.dialog('Failed', text);

/** The activation screen's "OK" opens a fresh one on top; its back arrow opens a new home screen. */
async function leaveActivation(d: Drive): Promise<void> {
  await d.dismiss();
  await d.back();
}

async function openProfile(d: Drive): Promise<void> {
  await d.tap('Profile');
  await d.see(`ID: ${member.referalId}`);
}

/** The profile page's back arrow opens a new home screen on top. */
async function leaveProfile(d: Drive): Promise<void> {
  await d.back();
}

const profileQuiet = async (d: Drive) => {
  await d.see(`ID: ${member.referalId}`);
  await d.quiet();
};

const pullToRefresh = (d: Drive) => pullHome(d.page);

// A 1×1 PNG, drawn here.
const PIXEL_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cff0bf1e0005fe02fea7d6a4e90000000049454e44ae426082',
  'hex',
);

/** Dialog texts for replies that cannot be read: `prefix` and the error's own text. */
const dialogs = (title: string, prefix: string) => ({
  notJson: (d: Drive) => d.dialog(title, prefix + TEXT_ERROR),
  empty: (d: Drive) => d.dialog(title, prefix + EMPTY_ERROR),
  closed: (d: Drive) => d.dialog(title, prefix + NETWORK_ERROR),
});

/** Rahul's "Fund Transfer" movements, a few pages of them. */
async function fundResults(d: Drive): Promise<void> {
  await fromDrawer(d, 'Fund Management', 'Fund History');
  await choose(d, 'Transaction Type', 'Fund Transfer');
  await d.tap('Search');
  await d.text('Type: Fund Transfer').first().waitFor();
}

async function leaveFundResults(d: Drive): Promise<void> {
  await d.dismiss();
  await d.back();
  // The search screen's back arrow opens a new home screen in its place.
  await d.back();
}

/** Scrolls a list to its end until it asks for the next page. */
async function scrollToEnd(d: Drive, list: string, next: RegExp): Promise<void> {
  await scrollUntil(d.page, d.page.getByTestId(list).filter({ visible: true }), d.page.waitForRequest(next, { timeout: 10_000 }));
}

// The paged fetch reports every failure through the screen's error dialog.
const nextPageFailures: FailureShown = {
  html500: errorDialog('Failed to fetch data'),
  ...dialogs('Error', 'Error: '),
  // The rows are not a list: none are added, and the next address is not text.
  wrongTypes: errorDialog('Error: "next_page_url" is not text'),
  // A bare list is taken as the rows.
  list: (d) => d.quiet(),
  unauthorized: errorDialog(UNAUTHORIZED_MESSAGE),
};

// The export refuses an error answer rather than save it as a file of titles alone; a 200 is saved
// whatever rows it holds.
const csvFailures: FailureShown = {
  html500: 'Error saving CSV: Server returned 500',
  ...unreadable('Error saving CSV: '),
  wrongTypes: (d) => d.downloaded(),
  list: (d) => d.downloaded(),
  unauthorized: 'Error saving CSV: Server returned 401',
};

/** The royalty results of February 2025, a month with qualifiers and nothing shared yet. */
async function royaltyMonth(d: Drive, entry: string): Promise<void> {
  await fromDrawer(d, 'Admin Link', entry);
  await choose(d, 'Year', '2025');
  await choose(d, 'Month', 'February');
  await d.tap('Search');
}

const invoiceViewer = (d: Drive) => d.see(/^Invoice #\d+$/);


/** The drawer shows its entries and no message, whatever its loads met. */
const drawerQuiet = (group: 'hidden' | 'any') => async (d: Drive) => {
  await d.see('Logout');
  await d.see('My Wallet');
  if (group === 'hidden') {
    // Shown once a dashboard record is there, absent after a failure.
    await d.settled();
    assert.equal(await d.text('Fund Management').count(), 0, '"Fund Management" is hidden');
  }
  assert.equal(await d.text(/^Error/).count(), 0);
};

/** The balance header keeps its opening figure. */
const balanceStays = (figure: string) => async (d: Drive) => {
  await d.see(`₹ ${figure}`);
  await d.settled();
  await d.see(`₹ ${figure}`);
};

const operatorsNotLoaded = async (d: Drive) => {
  await d.see('The operators could not be loaded. Please try again later.');
  await d.button('Retry').waitFor();
};

const retryOperators = (ready: string) => async (d: Drive) => {
  await d.tap('Retry');
  await d.see(ready);
};

// ---- The matrix ----

const TABLE: Row[] = [
  // Login and registration
  {
    endpoint: 'php rest_login.php',
    screen: 'LoginPage',
    role: 'login',
    pattern: PHP('rest_login.php'),
    sample: {
      status: 'success',
      message: 'Login successful',
      token: { access_token: 'sample-token' },
      data: {
        user_id: 7,
        activation_date: '2024-03-16',
        registration_date: '2024-03-15',
        mobile: '9800000007',
        referal_id: 10007,
        user_name: 'Karan Patel',
        referal: 10003,
        parentName: 'Rahul Verma',
        node_no: 6,
      },
    },
    async open() {},
    async send(d) {
      await d.fill('User ID', '7');
      await d.fill('Password', 'not the password');
      await d.tap('LOGIN');
    },
    shows: {
      html500: loginFailed(HTML_ERROR),
      notJson: loginFailed(TEXT_ERROR),
      empty: loginFailed(EMPTY_ERROR),
      wrongTypes: loginFailed(/./),
      list: loginFailed(/./),
      closed: loginFailed(NETWORK_ERROR),
      unauthorized: (d) => d.dialog('Login Failed', UNAUTHORIZED_MESSAGE),
    },
    close: (d) => d.dismiss(),
    noLate: 'the login screen has no way back in a browser',
  },
  {
    endpoint: 'php rest_signupinsert.php',
    screen: 'RegistrationPage',
    role: 'signup',
    pattern: PHP('rest_signupinsert.php'),
    sample: { status: 'success', message: 'Registered', username: 10031, password: 'secret', full_name: 'Nisha Rao', mobile: '9812345678' },
    async open(d) {
      await d.fill('Full Name', 'Nisha Rao');
      await d.fill('Password', 'n1sha&pass');
      await d.fill('Confirm Password', 'n1sha&pass');
      await d.fill('Phone Number', '9812345678');
      await d.fill('Referral Code / Sponsor ID', String(member.referalId));
      if (!(await d.button('Register').isEnabled())) {
        await d.page.getByRole('checkbox', { name: 'I accept all the above conditions with my own concern.' }).click();
      }
    },
    send: (d) => d.tap('Register'),
    shows: {
      // The body is read before its status code is looked at.
      html500: HTML_ERROR,
      ...unreadable(''),
      // The service did register: the dialog shows the user ID, the rest as the member typed it.
      wrongTypes: 'Registration Successful',
      list: (d) => d.dialog('Registration failed', ''),
      unauthorized: (d) => d.dialog('Registration failed', UNAUTHORIZED_MESSAGE),
    },
    close: (d) => d.dismiss(),
    noLate: 'the sign-up screen has no way back in a browser',
  },
  {
    endpoint: 'php rest_get_id_name.php',
    screen: 'RegistrationPage (Verify)',
    role: 'signup',
    pattern: PHP('rest_get_id_name.php'),
    async open(d) {
      await d.fill('Referral Code / Sponsor ID', String(member.referalId));
    },
    send: (d) => d.tap('Verify'),
    shows: {
      // The body is read before the status code is looked at.
      html500: `An error occurred: ${HTML_ERROR}`,
      ...unreadable('An error occurred: '),
      // A "message" that is not text is no message.
      wrongTypes: async (d) => {
        await d.settled();
        assert.equal(await d.text(/^(Failed to verify|An error occurred)/).count(), 0);
      },
      list: 'Failed to verify sponsor code.',
      unauthorized: UNAUTHORIZED_MESSAGE,
    },
    async close() {},
    noLate: 'the sign-up screen has no way back in a browser',
  },

  // Home, drawer and summary
  // The drawer asks no dashboard of its own while the home screen beneath it has the figures:
  // one request serves both (the home screen's rows cover it).
  {
    endpoint: 'php rest_my_account.php',
    screen: 'MyDrawer',
    role: 'member',
    pattern: PHP('rest_my_account.php'),
    open: (d) => d.tap('Menu'),
    shows: always(drawerQuiet('any')),
    close: (d) => closeDrawer(d.page),
  },
  {
    endpoint: 'php rest_dashboard.php',
    screen: 'DashboardSummaryScreen',
    role: 'member',
    pattern: PHP('rest_dashboard.php'),
    // The first "View All" is the summary's; the others open the service groups.
    open: (d) => d.button('View All').first().click(),
    shows: failures('Error: Exception: Failed to load dashboard data', ERROR, {
      list: 'Error: Exception: API returned error: ',
    }),
    close: (d) => d.back(),
  },

  // Bill payments
  ...(['Electricity', 'Postpaid', 'Gas', 'Insurance'] as const).map(
    (tile): Row => ({
      endpoint: `rest bbps/category/${tile}`,
      screen: `${tile}Recharge`,
      role: 'member',
      pattern: REST(`bbps/category/${tile}`),
      open: (d) => billScreen(d, tile),
      shows: always(operatorsNotLoaded),
      spinner: 'Loading',
      recover: retryOperators('Recharge Now'),
      close: (d) => d.back(),
    }),
  ),
  {
    endpoint: 'rest bbps/category/FASTag',
    screen: 'FastageRecharge',
    role: 'member',
    pattern: REST('bbps/category/FASTag'),
    open: (d) => billScreen(d, 'Fastag'),
    shows: always(async (d) => {
      // The form is there at once; its picker simply has no billers.
      await d.tap('Select circle');
      await d.see('No operators found');
      await d.back();
      await d.button('Recharge Now').waitFor();
    }),
    close: (d) => d.back(),
  },
  {
    endpoint: 'php rest_myearnings.php',
    screen: 'ElectricityRecharge',
    role: 'member',
    pattern: PHP('rest_myearnings.php'),
    open: (d) => billScreen(d, 'Electricity'),
    shows: always(balanceStays('0.00')),
    close: (d) => d.back(),
  },
  {
    endpoint: 'rest bbps/billPayment/fetchBill',
    screen: 'ElectricityRecharge (Fetch Bill)',
    role: 'member',
    pattern: REST('bbps/billPayment/fetchBill'),
    open: electricityForm,
    send: (d) => d.tap('Fetch Bill'),
    shows: failures('Failed, please try again later', 'Unexpected error, please try again', {
      closed: 'No Internet connection',
      unauthorized: UNAUTHORIZED_MESSAGE,
    }),
    close: (d) => d.back(),
  },
  {
    endpoint: 'rest bbps/billPayment/payBill',
    screen: 'ElectricityRecharge (Recharge Now)',
    role: 'member',
    pattern: REST('bbps/billPayment/payBill'),
    sample: {
      status: 'SUCCESS',
      txn_status: 'SUCCESS',
      message: 'Bill paid successfully',
      transaction_details: { amount: 1, txid: 'T1', txn_status: 'SUCCESS', opid: 'Capital Power Distribution', number: '12345678901', date_time: '2025-03-05 10:20:00', cashback: 0.01 },
    },
    async open(d) {
      await electricityForm(d);
      await d.fill('Enter Amount', '1');
    },
    send: (d) => d.tap('Recharge Now'),
    shows: {
      html500: unconfirmed('Error: Exception: Server returned 500'),
      ...unreadable('Error: '),
      closed: unconfirmed(`Error: ${NETWORK_ERROR}`),
      wrongTypes: /^Error: Unexpected payment reply at "message"/,
      list: 'Error: The payment reply is not an object',
      unauthorized: 'Error: Exception: Server returned 401',
    },
    close: (d) => d.back(),
  },
  {
    endpoint: 'php rest_mobile_recharge.php',
    screen: 'RechargePage',
    role: 'member',
    pattern: PHP('rest_mobile_recharge.php'),
    sample: {
      status: 'success',
      message: 'Recharge successful',
      transaction_details: { amount: 10, txid: 'R1', txn_status: 'SUCCESS', opid: 'Airtel', number: '9876543210', date_time: '2025-03-05 10:20:00', cashback: 0.3 },
    },
    async open(d) {
      await billScreen(d, 'Prepaid');
      await d.fill('Number', '9876543210');
      await choose(d, 'Select operator', 'Airtel');
      await choose(d, 'Select circle', 'Delhi');
      await d.fill('Amount', '10');
    },
    send: (d) => d.tap('Recharge Now'),
    shows: {
      // A 5xx or a cut connection does not say whether the number was recharged.
      html500: unconfirmed('Error: 500'),
      ...unreadable('Error: '),
      closed: unconfirmed(`Error: ${NETWORK_ERROR}`),
      wrongTypes: /^Error: Unexpected recharge reply at "message"/,
      list: 'Error: Unexpected recharge reply: Invalid input: expected object, received array',
      unauthorized: 'Error: 401',
    },
    close: (d) => d.back(),
  },
  {
    endpoint: 'php rest_myearnings.php',
    screen: 'RechargePage',
    role: 'member',
    pattern: PHP('rest_myearnings.php'),
    open: (d) => billScreen(d, 'Prepaid'),
    shows: always(balanceStays('0.00')),
    close: (d) => d.back(),
  },

  // Transfers and activation
  {
    endpoint: 'php rest_get_id_name.php',
    screen: 'FundTransferPage (Verify)',
    role: 'member',
    pattern: PHP('rest_get_id_name.php'),
    async open(d) {
      await fromDrawer(d, 'Fund Management', 'Fund Transfer');
      await d.fill('User ID', '10003');
    },
    send: (d) => d.tap('Verify'),
    shows: {
      html500: 'Failed to verify User ID.',
      ...unreadable('Error: '),
      // A "message" that is not text is no message.
      wrongTypes: noLine(/^(Failed to verify|Error: )/),
      list: 'Failed to verify User ID.',
      unauthorized: 'Failed to verify User ID.',
    },
    close: (d) => d.back(),
  },
  {
    endpoint: 'php rest_fund_transfer.php',
    screen: 'FundTransferPage (Transfer)',
    role: 'member',
    pattern: PHP('rest_fund_transfer.php'),
    stubs: [[PHP('rest_get_id_name.php'), { status: 'success', message: 'Rahul Verma' }]],
    sample: { status: 'success', message: '₹ 1.00 transferred to Rahul Verma (10003)', transaction_id: 1 },
    async open(d) {
      await fromDrawer(d, 'Fund Management', 'Fund Transfer');
      await d.fill('User ID', '10003');
      await d.tap('Verify');
      await d.see('Rahul Verma');
      await d.fill('Amount', '1');
    },
    send: (d) => d.tap('Transfer'),
    shows: {
      html500: errorDialog(unconfirmed('Error: Exception: Failed to perform the transfer')),
      notJson: errorDialog(`Error: ${TEXT_ERROR}`),
      empty: errorDialog(`Error: ${EMPTY_ERROR}`),
      closed: errorDialog(unconfirmed(`Error: ${NETWORK_ERROR}`)),
      // The money moved; the message that is not text is left out.
      wrongTypes: succeeded(''),
      list: errorDialog('Error: Unexpected reply: not a JSON object'),
      unauthorized: errorDialog('Error: Exception: Failed to perform the transfer'),
    },
    close: async (d) => {
      await d.dismiss();
      await d.back();
    },
  },
  {
    endpoint: 'php rest_promotional.php',
    screen: 'PromotinalTransferPage',
    role: 'member',
    pattern: PHP('rest_promotional.php'),
    sample: { status: 'success', message: '₹ 1.00 moved to your main wallet', transaction_id: 1 },
    async open(d) {
      await d.button('Promotional Wallet').first().click();
      await d.see('Promotional Wallet Transfer');
      await d.fill('Amount', '1');
    },
    send: (d) => d.tap('Transfer'),
    shows: {
      html500: errorDialog(unconfirmed('Error: Exception: Failed to perform the transfer')),
      notJson: errorDialog(`Error: ${TEXT_ERROR}`),
      empty: errorDialog(`Error: ${EMPTY_ERROR}`),
      closed: errorDialog(unconfirmed(`Error: ${NETWORK_ERROR}`)),
      // The reply's own message is not shown, so only the status counts.
      wrongTypes: succeeded('Transfer of ₹ 1.0 successful!'),
      list: errorDialog('Error: Unexpected reply: not a JSON object'),
      unauthorized: errorDialog('Error: Exception: Failed to perform the transfer'),
    },
    close: async (d) => {
      await d.dismiss();
      await d.back();
    },
  },
  {
    endpoint: 'php rest_myearnings.php',
    screen: 'IDActivationPage',
    role: 'member',
    pattern: PHP('rest_myearnings.php'),
    open: (d) => fromDrawer(d, 'Fund Management', 'ID Activation'),
    shows: {
      html500: failedDialog('API Error: Status code 500'),
      notJson: failedDialog(`Error fetching wallet amount: ${TEXT_ERROR}`),
      empty: failedDialog(`Error fetching wallet amount: ${EMPTY_ERROR}`),
      closed: failedDialog(`Error fetching wallet amount: ${NETWORK_ERROR}`),
      wrongTypes: failedDialog(/^Error fetching wallet amount: Unexpected wallet reply at "summary.total_wallet_amount"/m),
      list: failedDialog('Failed to load wallet amount: '),
      unauthorized: failedDialog('API Error: Status code 401'),
    },
    close: leaveActivation,
    grows: true,
  },
  {
    endpoint: 'php rest_get_id_name.php',
    screen: 'IDActivationPage (Verify)',
    role: 'member',
    pattern: PHP('rest_get_id_name.php'),
    async open(d) {
      await fromDrawer(d, 'Fund Management', 'ID Activation');
      await d.fill('User ID', '10004');
    },
    send: (d) => d.tap('Verify'),
    shows: {
      // The body is read before the status code is looked at.
      html500: `An error occurred: ${HTML_ERROR}`,
      ...unreadable('An error occurred: '),
      wrongTypes: noLine(/^(Failed to verify|An error occurred)/),
      list: 'Failed to verify sponsor code.',
      unauthorized: UNAUTHORIZED_MESSAGE,
    },
    close: leaveActivation,
    grows: true,
  },
  {
    endpoint: 'php rest_id_activation.php',
    screen: 'IDActivationPage (Activate Now)',
    role: 'member',
    pattern: PHP('rest_id_activation.php'),
    sample: { status: 'success', message: 'ID 10004 of Sneha Iyer activated for ₹ 300.00' },
    async open(d) {
      await fromDrawer(d, 'Fund Management', 'ID Activation');
      await d.fill('User ID', '10004');
    },
    send: (d) => d.tap('Activate Now'),
    shows: {
      html500: failedDialog(unconfirmed(`Error activating ID: ${HTML_ERROR}`)),
      notJson: failedDialog(`Error activating ID: ${TEXT_ERROR}`),
      empty: failedDialog(`Error activating ID: ${EMPTY_ERROR}`),
      closed: failedDialog(unconfirmed(`Error activating ID: ${NETWORK_ERROR}`)),
      wrongTypes: succeeded('ID Activated Successfully.'),
      list: failedDialog('Unknown error occurred.'),
      unauthorized: failedDialog('Failed to activate ID. Status code: 401'),
    },
    close: leaveActivation,
    grows: true,
  },

  // Earnings
  {
    endpoint: 'php rest_myearnings.php',
    screen: 'MyEarningsPage',
    role: 'member',
    pattern: PHP('rest_myearnings.php'),
    open: (d) => fromDrawer(d, 'My Wallet', 'My Earning'),
    shows: {
      html500: 'Error: Exception: Failed to fetch data from API',
      ...unreadable('Error: '),
      wrongTypes: /^Error: Unexpected wallet reply at "summary.total_wallet_amount"/,
      list: 'Error: Exception: Failed to load earnings data',
      unauthorized: 'Error: Exception: Failed to fetch data from API',
    },
    close: (d) => d.back(),
  },
  {
    endpoint: 'php rest_withdraw_request.php',
    screen: 'MyEarningsPage (Withdraw)',
    role: 'member',
    pattern: PHP('rest_withdraw_request.php'),
    sample: { status: 'success', message: 'Withdrawal request #1 of ₹ 1.00 submitted' },
    async open(d) {
      await fromDrawer(d, 'My Wallet', 'My Earning');
      await d.see('Your Balance');
    },
    async send(d) {
      await d.tap('Withdraw');
      await d.fill('Enter amount', '1');
      await d.tap('Submit');
    },
    shows: {
      html500: unconfirmed('Failed to process withdrawal request.'),
      // Not sent or not readable: said rather than left silent, so the member is not left guessing.
      notJson: 'Failed to process withdrawal request.',
      empty: 'Failed to process withdrawal request.',
      closed: unconfirmed('Failed to process withdrawal request.'),
      wrongTypes: 'Withdrawal request submitted successfully!',
      list: 'Failed to process withdrawal request.',
      unauthorized: 'Failed to process withdrawal request.',
    },
    close: (d) => d.back(),
  },
  {
    endpoint: 'reports api/reports/generate',
    screen: 'MyEarningsPage (Invoice)',
    role: 'member',
    pattern: '**/reports/api/reports/generate*',
    async open(d) {
      await fromDrawer(d, 'My Wallet', 'My Earning');
      await d.see('Your Balance');
    },
    send: (d) => d.tap('Invoice'),
    shows: {
      html500: 'Failed to download invoice: Internal Server Error',
      // A 200 is the invoice, whatever its bytes: they are handed over as the PDF.
      notJson: (d) => d.downloaded(),
      empty: (d) => d.downloaded(),
      wrongTypes: (d) => d.downloaded(),
      list: (d) => d.downloaded(),
      closed: `Error: ${NETWORK_ERROR}`,
      unauthorized: 'Failed to download invoice: Unauthorized',
    },
    close: (d) => d.back(),
  },

  // Team business
  {
    endpoint: 'php rest_levelincome_data.php',
    screen: 'LevelBusinessPage',
    role: 'member',
    pattern: PHP('rest_levelincome_data.php'),
    open: (d) => fromDrawer(d, 'My Business', 'Level Business'),
    shows: {
      html500: 'Error: Exception: Failed to load slots data',
      ...unreadable('Error: '),
      // Slots that are not lists are empty slots.
      wrongTypes: '7 Levels pending',
      list: 'Error: Unexpected slots answer: Invalid input: expected record, received array',
      unauthorized: 'Error: Exception: Failed to load slots data',
    },
    async close(d) {
      // Its arrow opens the drawer on the screen's own stack; "Dashboard" leads home.
      await d.back();
      await d.tap('Dashboard');
    },
    grows: true,
  },
  {
    endpoint: 'php rest_my_direct_business.php',
    screen: 'MyDirectReferals',
    role: 'member',
    pattern: PHP('rest_my_direct_business.php'),
    open: (d) => fromDrawer(d, 'My Business', 'Sponsor Business'),
    shows: always('Failed to load data'),
    close: (d) => d.back(),
  },

  // Registration from the drawer
  {
    endpoint: 'php rest_signupinsert.php',
    screen: 'RegistrationPageInside',
    role: 'member',
    pattern: PHP('rest_signupinsert.php'),
    sample: { status: 'success', message: 'Registered', username: 10032, password: 'secret', full_name: 'Arun Nair', mobile: '9812345670' },
    async open(d) {
      await fromDrawer(d, 'My Account', 'Registration');
      await d.fill('Full Name', 'Arun Nair');
      await d.fill('Password', 'arun&pass1');
      await d.fill('Confirm Password', 'arun&pass1');
      await d.fill('Mobile', '9812345670');
      await d.fill('Referral Code / Sponser ID', String(member.referalId));
    },
    send: (d) => d.tap('Register'),
    shows: {
      html500: HTML_ERROR,
      ...unreadable(''),
      wrongTypes: 'Registration Successful',
      list: (d) => d.dialog('Registration failed', ''),
      unauthorized: (d) => d.dialog('Registration failed', UNAUTHORIZED_MESSAGE),
    },
    close: async (d) => {
      await d.dismiss();
      // Back replaces the form with a new home screen.
      await d.back();
    },
  },

  // My account
  // The profile page reads the referral ID from the dashboard query and sends none of its own.
  {
    endpoint: 'php rest_my_account.php',
    screen: 'MyProfilePage and ProfileSection',
    role: 'member',
    pattern: PHP('rest_my_account.php'),
    open: openProfile,
    shows: always(async (d) => {
      await profileQuiet(d);
      assert.equal(await d.field('First Name').inputValue(), '', 'the fields stay empty');
    }),
    close: leaveProfile,
    grows: true,
  },
  {
    endpoint: 'rest profilePic',
    screen: 'MyProfilePage (picture)',
    role: 'member',
    pattern: REST('profilePic'),
    sample: { status: 'success', message: 'Picture uploaded', file: 'uploads/sample.png' },
    open: openProfile,
    async send(d) {
      const chooser = d.page.waitForEvent('filechooser');
      await d.tap('Change profile picture');
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL_PNG });
    },
    // Uploads report to the debug log only.
    shows: always(profileQuiet),
    close: leaveProfile,
    grows: true,
  },
  ...(
    [
      ['rest_save_profile.php', 'Profile', 'Error saving profile: '],
      ['rest_save_nominees.php', 'Nominee', 'Error saving nominee details: '],
      ['rest_save_bank.php', 'Bank', 'Error saving bank details: '],
    ] as const
  ).map(
    ([file, tab, prefix]): Row => ({
      endpoint: `php ${file}`,
      screen: `${tab}Section`,
      role: 'member',
      pattern: PHP(file),
      sample: { status: 'success', message: 'Saved' },
      async open(d) {
        await openProfile(d);
        await d.page.getByRole('tab', { name: tab }).click();
        await d.button('Update').waitFor();
      },
      send: (d) => d.tap('Update'),
      shows: {
        html500: (d) => d.dialog('Save failed', prefix + HTML_ERROR),
        notJson: (d) => d.dialog('Save failed', prefix + TEXT_ERROR),
        empty: (d) => d.dialog('Save failed', prefix + EMPTY_ERROR),
        closed: (d) => d.dialog('Save failed', prefix + NETWORK_ERROR),
        wrongTypes: (d) => d.dialog('Save Successful', ''),
        list: (d) => d.dialog('Save Failed', 'An error occurred'),
        unauthorized: (d) => d.dialog('Save Failed', UNAUTHORIZED_MESSAGE),
      },
      close: async (d) => {
        await d.dismiss();
        await leaveProfile(d);
      },
      grows: true,
    }),
  ),
  {
    endpoint: 'php rest_reset_password.php',
    screen: 'PasswordSection',
    role: 'member',
    pattern: PHP('rest_reset_password.php'),
    sample: { status: 'success', message: 'Password changed' },
    async open(d) {
      await openProfile(d);
      await d.page.getByRole('tab', { name: 'Password' }).click();
      await d.fill('New Password', 'new pass 1');
      await d.fill('Confirm Password', 'new pass 1');
    },
    send: (d) => d.tap('Update'),
    shows: {
      html500: (d) => d.dialog('Update failed', `Error updating password: ${HTML_ERROR}`),
      notJson: (d) => d.dialog('Update failed', `Error updating password: ${TEXT_ERROR}`),
      empty: (d) => d.dialog('Update failed', `Error updating password: ${EMPTY_ERROR}`),
      closed: (d) => d.dialog('Update failed', `Error updating password: ${NETWORK_ERROR}`),
      wrongTypes: (d) => d.dialog('Success', ''),
      list: (d) => d.dialog('Password Update Failed', 'An error occurred'),
      unauthorized: (d) => d.dialog('Password Update Failed', UNAUTHORIZED_MESSAGE),
    },
    close: async (d) => {
      await d.dismiss();
      await leaveProfile(d);
    },
    grows: true,
  },

  // Histories
  {
    endpoint: 'rest FundManagement/fund_history',
    screen: 'FundTransactionsPage (Search)',
    role: 'member',
    pattern: REST('FundManagement/fund_history'),
    async open(d) {
      await fromDrawer(d, 'Fund Management', 'Fund History');
      await choose(d, 'Transaction Type', 'Fund Transfer');
    },
    send: (d) => d.tap('Search'),
    shows: {
      html500: errorDialog('Failed to fetch data. Status code: 500'),
      ...dialogs('Error', 'Error fetching transactions: '),
      wrongTypes: errorDialog(/Error fetching transactions: Unexpected history page at "next_page_url"/),
      list: errorDialog('Error fetching transactions: Unexpected history page: Invalid input: expected object, received array'),
      unauthorized: errorDialog('Failed to fetch data. Status code: 401'),
    },
    async close(d) {
      await d.dismiss();
      await d.back();
    },
  },
  {
    endpoint: 'rest FundManagement/fund_history (next page)',
    screen: 'FundTransactionsResultPage',
    role: 'rahul',
    pattern: /\/api\/FundManagement\/fund_history\?.*\bpage=\d/,
    open: fundResults,
    send: (d) => scrollToEnd(d, 'fund-transactions', /\/api\/FundManagement\/fund_history\?.*\bpage=\d/),
    shows: nextPageFailures,
    close: leaveFundResults,
  },
  {
    endpoint: 'rest FundManagement/fund_history (CSV)',
    screen: 'FundTransactionsResultPage (Download as CSV)',
    role: 'rahul',
    pattern: /\/api\/FundManagement\/fund_history\?.*\bis_xl_download=1/,
    open: fundResults,
    send: (d) => d.tap('Download as CSV'),
    shows: csvFailures,
    close: leaveFundResults,
    noLate: 'the loader holds the screen until the reply',
  },
  {
    endpoint: 'rest FundManagement/id_act_history',
    screen: 'IDActivationHistoryPage (Search)',
    role: 'member',
    pattern: REST('FundManagement/id_act_history'),
    open: (d) => fromDrawer(d, 'Fund Management', 'ID Activation History'),
    send: (d) => d.tap('Search'),
    shows: {
      html500: errorDialog('Failed to fetch data. Status code: 500'),
      ...dialogs('Error', 'Error fetching transactions: '),
      wrongTypes: errorDialog(/Error fetching transactions: Unexpected history page at "next_page_url"/),
      list: errorDialog('Error fetching transactions: Unexpected history page: Invalid input: expected object, received array'),
      unauthorized: errorDialog('Failed to fetch data. Status code: 401'),
    },
    async close(d) {
      await d.dismiss();
      await d.back();
    },
  },
  {
    endpoint: 'php rest_myearnings.php',
    screen: 'IDActivationHistoryPage',
    role: 'member',
    pattern: PHP('rest_myearnings.php'),
    open: (d) => fromDrawer(d, 'Fund Management', 'ID Activation History'),
    shows: always(balanceStays('0.00')),
    close: (d) => d.back(),
  },

  // Withdraw report
  {
    endpoint: 'php rest_withdrawl_requests.php',
    screen: 'WithdrawReportPage',
    role: 'member',
    pattern: PHP('rest_withdrawl_requests.php'),
    open: (d) => fromDrawer(d, 'My Wallet', 'Withdraw Report'),
    shows: always('Failed to load data'),
    close: (d) => d.back(),
  },
  {
    endpoint: 'php update_withdrawal_status.php',
    screen: 'WithdrawReportPage (Update)',
    role: 'admin',
    pattern: PHP('update_withdrawal_status.php'),
    sample: { status: 'success', message: 'Withdrawal updated' },
    async open(d) {
      await fromDrawer(d, 'My Wallet', 'Withdraw Report');
      const card = d.page.getByTestId(/^withdrawal:/).filter({ visible: true }).filter({ hasText: 'Pending' }).first();
      await card.getByRole('button', { name: 'Update', exact: true }).click();
      const dialog = d.page.getByTestId('update-withdrawal');
      await dialog.getByRole('textbox', { name: 'Payment Trx Ref No', exact: true }).fill('UTR1');
      await dialog.getByRole('textbox', { name: 'Message', exact: true }).fill('Paid');
      await dialog.getByRole('button', { name: 'Status', exact: true }).click();
      await d.page.getByRole('menuitem', { name: 'Approved', exact: true }).click();
    },
    send: (d) => d.page.getByTestId('update-withdrawal').getByRole('button', { name: 'Update', exact: true }).click(),
    shows: {
      html500: unconfirmed('Failed to update withdrawal.'),
      ...unreadable('Error: '),
      closed: unconfirmed(`Error: ${NETWORK_ERROR}`),
      wrongTypes: 'Withdrawal updated successfully.',
      list: 'Update failed.',
      unauthorized: 'Failed to update withdrawal.',
    },
    close: (d) => d.back(),
    noLate: 'the update dialog stays up until the reply',
  },

  // Administration
  ...(
    [
      ['adminLinks/dailySponsers', 'DailySponsorsPage', 'Daily Sponsor', null, 'Failed to fetch data. Please try again.'],
      ['adminLinks/slotUsers', 'SlotUsersPage', 'Slot User', ['Slot', 'Slot 1'], 'No transactions found.'],
      ['adminLinks/userDetails', 'UserAccountDetailsPage', 'User Details', null, 'No transactions found.'],
      // Its other status codes say what the daily sponsors say.
      ['adminLinks/withDrawlDetails', 'WithdrawalDetailsPage', 'Withdrawal Details', null, 'Failed to fetch data. Please try again.'],
    ] as const
  ).map(
    ([path, screen, entry, dropdown, statusText]): Row => ({
      endpoint: `rest ${path}`,
      screen: `${screen} (Search)`,
      role: 'admin',
      pattern: REST(path),
      async open(d) {
        await fromDrawer(d, 'Admin Link', entry);
        if (dropdown) await choose(d, dropdown[0], dropdown[1]);
      },
      send: (d) => d.tap('Search'),
      shows: {
        html500: errorDialog(statusText),
        ...dialogs('Error', 'Error fetching transactions: '),
        wrongTypes: errorDialog('Error fetching transactions: Unexpected answer at "data": Invalid input: expected array, received object'),
        list: errorDialog('Error fetching transactions: Unexpected answer: Invalid input: expected object, received array'),
        // A service's own message is shown where the screen has no text of its own for it.
        unauthorized: errorDialog(path === 'adminLinks/withDrawlDetails' ? UNAUTHORIZED_MESSAGE : statusText),
      },
      async close(d) {
        await d.dismiss();
        await d.back();
      },
    }),
  ),
  {
    endpoint: 'rest adminLinks/userDetails (next page)',
    screen: 'UserAccountDetailsResultPage',
    role: 'admin',
    pattern: /\/api\/adminLinks\/userDetails\?.*\bpage=\d/,
    async open(d) {
      await fromDrawer(d, 'Admin Link', 'User Details');
      await d.fill('User Name', 'a');
      await d.tap('Search');
      await d.see(/^Total Count: /);
    },
    send: (d) => scrollToEnd(d, 'user-accounts', /\/api\/adminLinks\/userDetails\?.*\bpage=\d/),
    shows: nextPageFailures,
    async close(d) {
      await d.dismiss();
      await d.back();
      await d.back();
    },
  },
  ...(
    [
      ['rest_get_loyalty_data.php', 'ShareRewardsResultsPage', 'Share Loyalty Rewards'],
      ['rest_get_super_royalty_data.php', 'ShareSuperRoyaltyRewardsResultsPage', 'Share Supper Royalty'],
    ] as const
  ).map(
    ([file, screen, entry]): Row => ({
      endpoint: `php ${file}`,
      screen,
      role: 'admin',
      pattern: PHP(file),
      open: (d) => royaltyMonth(d, entry),
      shows: {
        html500: 'Error: 500',
        ...unreadable('Exception: '),
        wrongTypes: 'Exception: Unexpected month answer at "data": Invalid input: expected array, received object',
        list: 'Failed to load data.',
        unauthorized: 'Error: 401',
      },
      async close(d) {
        await d.back();
        await d.back();
      },
    }),
  ),
  ...(
    [
      ['rest_royalty_fund_transfer.php', 'ShareRewardsResultsPage', 'Share Loyalty Rewards'],
      ['rest_super_royalty_fund_transfer.php', 'ShareSuperRoyaltyRewardsResultsPage', 'Share Supper Royalty'],
    ] as const
  ).map(
    ([file, screen, entry]): Row => ({
      endpoint: `php ${file}`,
      screen: `${screen} (Transfer)`,
      role: 'admin',
      pattern: PHP(file),
      sample: { status: 'success', message: 'Shared among the qualifiers' },
      async open(d) {
        await royaltyMonth(d, entry);
        await d.button('Transfer Royalty Amount').waitFor();
      },
      send: (d) => d.tap('Transfer Royalty Amount'),
      shows: {
        html500: unconfirmed('Error: 500'),
        ...unreadable('Exception: '),
        closed: unconfirmed(`Exception: ${NETWORK_ERROR}`),
        wrongTypes: /^Transfer successful:/,
        list: 'Error: Transfer failed.',
        unauthorized: 'Error: 401',
      },
      async close(d) {
        await d.back();
        await d.back();
      },
    }),
  ),
  {
    endpoint: 'reports api/reports/generate',
    screen: 'UserAccountDetailsResultPage (Download Invoice)',
    role: 'admin',
    pattern: '**/reports/api/reports/generate*',
    async open(d) {
      await fromDrawer(d, 'Admin Link', 'User Details');
      await d.tap('Search');
      await d.see(/^Total Count: /);
    },
    send: (d) => d.button('Download Invoice').first().click(),
    shows: {
      html500: 'Could not open invoice: Server responded 500',
      // A 200 is the invoice, whatever its bytes: the viewer opens on them.
      notJson: invoiceViewer,
      empty: invoiceViewer,
      wrongTypes: invoiceViewer,
      list: invoiceViewer,
      closed: `Could not open invoice: ${NETWORK_ERROR}`,
      unauthorized: 'Could not open invoice: Server responded 401',
    },
    async close(d) {
      if ((await d.text(/^Invoice #/).count()) > 0) await d.back();
      await d.back();
      await d.back();
    },
  },

  // Home screen: its figures and banners. It is never closed, so nothing arrives late.
  {
    endpoint: 'php rest_dashboard.php',
    screen: 'DashboardPage (pull to refresh)',
    role: 'member',
    pattern: PHP('rest_dashboard.php'),
    async open() {},
    send: pullToRefresh,
    shows: failures('Error: Exception: Failed to load dashboard data', ERROR, {
      ...unreadable('Error: '),
      list: 'Error: Exception: API returned error: ',
    }),
    async recover(d) {
      await pullToRefresh(d);
      await d.see('Wallet Amount');
    },
    async close() {},
    noLate: 'the home screen stays open',
  },
  {
    endpoint: 'php banner images',
    screen: 'DashboardPage (banners)',
    role: 'member',
    pattern: PHP('banner'),
    async open(d) {
      // A fresh start, so the pictures are asked for again.
      await d.page.goto('/');
      await d.see(`Referral ID: ${member.referalId}`, 20_000);
    },
    shows: always('Image failed to load'),
    async close() {},
    noLate: 'the home screen stays open',
  },
];

// A 401 on a call that carries the token ends the session, whatever the screen: the login screen
// with the message. Only calls sent before login (the login itself, the sign-up and its ID check)
// and what the browser fetches itself (the banner pictures) keep their own 401 texts.
const KEEPS_ITS_401 = new Set<Role>(['login', 'signup']);
const ROWS: Row[] = TABLE.map((row) =>
  KEEPS_ITS_401.has(row.role) || row.endpoint === 'php banner images'
    ? row
    : { ...row, shows: { ...row.shows, unauthorized: sessionEnded } },
);

// FAULT_ROWS picks rows by a pattern on "endpoint on screen", to work on a few.
const only = process.env.FAULT_ROWS ? new RegExp(process.env.FAULT_ROWS) : null;
const rows = only ? ROWS.filter((row) => only.test(rowName(row))) : ROWS;
assert.equal(new Set(ROWS.map(rowName)).size, ROWS.length, 'every row has a name of its own');

// The rows start at once; each waits for a page of its role, so the pages of all roles keep busy.
describe('every screen survives every bad reply', { concurrency: true }, () => {
  let stack: Stack;
  let matrix: Matrix<Role>;
  const outcomes: Outcome[] = [];
  const shotsDir = path.join(artifactsDir, 'faults');
  before(async () => {
    // Every 401 pair logs in again: room for those logins beside the pages' own.
    stack = await startStack({ tokens: { maxPerMember: 1000 }, rateLimits: { login: { max: 10_000, windowMs: 60_000 } } });
    rmSync(shotsDir, { recursive: true, force: true });
    mkdirSync(shotsDir, { recursive: true });
    matrix = new Matrix<Role>({
      bases: { member: home(member), rahul: home(rahul), admin: home(admin), login: loginScreen, signup: signUpScreen },
      // One page for each sign-in screen: their pairs follow one another on the same screen.
      workers: { member: 4, rahul: 2, admin: 3, login: 1, signup: 1 },
      shotsDir,
      newPage: async () => {
        const page = await stack.newPage({ allowConsole: [FAILED_REQUEST] });
        await page.addInitScript(`window.__zelnorOperatorsWaitMs = ${OPERATORS_WAIT_MS};`);
        return page;
      },
    });
  });
  after(async () => {
    await stack?.close();
    if (process.env.FAULT_TIMES) {
      const byRow = new Map<string, number>();
      for (const o of outcomes) byRow.set(o.row, (byRow.get(o.row) ?? 0) + o.ms);
      for (const [row, ms] of [...byRow].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`${(ms / 1000).toFixed(1)} s  ${row}`);
    }
    // The run's figure comes last.
    console.log(figure(outcomes));
  });

  for (const row of rows) {
    it(rowName(row), async () => {
      const mine = await matrix.run(row);
      outcomes.push(...mine);
      const failed = mine.filter((o) => !o.ok).map((o) => `${FAULT_TITLES[o.fault]}: ${o.problem}`);
      assert.equal(failed.length, 0, `${failed.length} of ${mine.length} faults failed:\n${failed.join('\n')}`);
    });
  }
});
