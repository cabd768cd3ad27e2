// Money moves as members really use them in a phone-sized browser: back after a payment, the name
// shown before an activation, the figures after a move, an offline browser, messages over
// dialogs, and what numeric fields take from a keyboard that has every key.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { choose, fromDrawer, logInFromStart, openAdminLink, painted, paiseOf, seen } from '../support/flows.ts';
import { FAILED_REQUEST, startStack, type Stack } from '../support/stack.ts';

/**
 * The `!` only quiets the type checker: an id the seed lacks yields undefined, and the failure
 * surfaces later, where a field such as `referalId` is read.
 */
const login = (userId: number) => DEMO_LOGINS.find((l) => l.userId === userId)!;
/**
 * These numbers are `userId`s. The transfer form is filled with `referalId` instead, which for
 * Priya (`userId` 2) is the 10002 shown in the transfer message.
 */
const admin = login(1);
const priya = login(2);
const rahul = login(3);
const NOT_SENT = 'No internet connection. Nothing was sent.';
/**
 * Its full stops are escaped before it becomes a regular expression in the recharge test, so they
 * match literally.
 */
const UNCONFIRMED_LINE = 'We could not confirm whether this went through. Check your wallet history before trying again.';

const shown = (page: Page, text: string) => seen(page.getByText(text, { exact: true }));
/**
 * `.last()` takes the last match in document order. The locator is resolved anew at each use, so
 * the same call can find a different screen's field after navigation.
 */
const field = (page: Page, name: string) => seen(page.getByRole('textbox', { name, exact: true })).last();
/**
 * Without `exact`, Playwright matches names by case-insensitive substring, and "Transfer" would
 * also find "Transfer Royalty Amount" or "Already Transferred".
 */
const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true })).last();

/** The figure under "Available Balance" in the balance header on view. */
const headerBalance = (page: Page) => seen(page.getByTestId('balance-amount')).last();

/** Waits until `figure` reads `paise`; says what it read last when it never does. */
async function reads(figure: Locator, paise: number, what: string): Promise<void> {
  // Indian digit grouping with two decimals: 10000 paise becomes "₹ 100.00", and 12345678 paise
  // becomes "₹ 1,23,456.78".
  const text = `₹ ${(paise / 100).toLocaleString('en-IN', { minimumFractionDigits: 2 })}`;
  // The filter is a substring match that is retried until it holds, so a header still showing the
  // old figure is given ten seconds to catch up.
  await figure.filter({ hasText: text }).waitFor({ timeout: 10_000 }).catch(async () => {
    // Reads the unfiltered locator, since the filtered one matched nothing; the failure then names
    // the figure on view instead of a bare timeout.
    assert.fail(`${what}: reads ${await figure.textContent()}, not ${text}`);
  });
}

/** From home to a verified Fund Transfer to `to`, with `amount` entered. */
async function fillTransfer(page: Page, to: number, amount: string): Promise<void> {
  // `to` is the receiver's `referalId`. The transfer itself is left to the caller, which can add a
  // step such as going offline before pressing "Transfer".
  await fromDrawer(page, 'Fund Management', 'Fund Transfer');
  await field(page, 'User ID').fill(String(to));
  await button(page, 'Verify').click();
  // Any verification message ends this wait; its wording is not checked here.
  await seen(page.getByTestId('verification-message')).last().waitFor();
  await field(page, 'Amount').fill(amount);
}

/** From home to a filled Prepaid recharge of ₹ `amount`. */
async function fillPrepaid(page: Page, amount: string): Promise<void> {
  await button(page, 'Prepaid').click();
  // The heading must be up before the fields are looked up, or `field` could resolve against the
  // screen being left.
  await shown(page, 'Prepaid Recharge').waitFor();
  await field(page, 'Number').fill('9876543210');
  await choose(page, 'Select operator', 'Airtel');
  await choose(page, 'Select circle', 'Delhi');
  await field(page, 'Amount').fill(amount);
}

/** True when the middle of `locator` is what a tap there reaches: nothing is drawn over it. */
async function onTop(locator: Locator): Promise<boolean> {
  // Runs inside the page. Both the box and `elementFromPoint` use viewport coordinates, so
  // scrolling needs no correction: a box at x 20, y 600, 200 wide and 40 high is probed at (120,
  // 620).
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // A hit on a descendant counts, one on an ancestor or a covering layer does not. The hit is
    // null when the point lies outside the viewport, which also gives false.
    return hit !== null && (el === hit || el.contains(hit));
  });
}

// One stack serves all these tests while each opens its own page, so money moved by one test is
// still moved in the next. That is why balances are read first and compared, not written down as
// fixed numbers.
describe('money moves as members use them', () => {
  let stack: Stack;

  /** A member's wallet balance in paise as the stand-in holds it, asked with a login of its own. */
  async function serviceBalance(member: (typeof DEMO_LOGINS)[number]): Promise<number> {
    // Goes to the service directly, not through the browser, so the result does not depend on what
    // the app has cached or drawn. The password is encoded because it travels in the query string.
    const loggedIn = await fetch(
      new URL(`php/rest_login.php?version=1&user_id=${member.userId}&password=${encodeURIComponent(member.password)}`, stack.baseUrl),
    );
    const token = ((await loggedIn.json()) as { token: { access_token: string } }).token.access_token;
    const wallet = await fetch(new URL(`php/rest_myearnings.php?referal_id=${member.referalId}`, stack.baseUrl), {
      headers: { Authorization: `Bearer ${token}` },
    });
    // The service answers in rupees; rounding removes floating-point residue, as 1.1 * 100 gives
    // 110.00000000000001, which must compare equal to 110 paise.
    return Math.round(((await wallet.json()) as { summary: { total_wallet_amount: number } }).summary.total_wallet_amount * 100);
  }

  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // `stack` is unset when `startStack` failed; `?.` keeps that first error from being followed
    // by a second one here.
    await stack?.close();
  });

  it('after a payment, back leads to the screen before the paying one, never to the filled form', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, rahul);
    const transfers: string[] = [];
    // Attached before the form is filled, so the count at the end covers the whole test, including
    // a repeat sent by going back.
    page.on('request', (r) => {
      if (r.url().includes('/php/rest_fund_transfer.php')) transfers.push(r.url());
    });
    await fillTransfer(page, priya.referalId, '1');
    await button(page, 'Transfer').click();
    await shown(page, '₹ 1.00 transferred to Priya Nair (10002)').waitFor();
    await button(page, 'OK').click();
    // What the member sees right after "OK" is as before: a fresh, empty form.
    await shown(page, '₹ 1.00 transferred to Priya Nair (10002)').waitFor({ state: 'detached' });
    // `inputValue` is read once without retrying, hence the wait for the dialog to be gone just
    // before.
    assert.equal(await field(page, 'User ID').inputValue(), '');

    await page.goBack();
    // The home screen is awaited first because the assertion on the path does not retry.
    await seen(page.getByText(`Referral ID: ${rahul.referalId}`)).waitFor();
    assert.equal(new URL(page.url()).pathname, '/home');
    // The filled form is gone from the page, not merely hidden beneath home.
    assert.equal(await page.getByText('Priya Nair', { exact: true }).count(), 0);
    assert.equal(transfers.length, 1);
  });

  it('ID Activation drops the verified name when the ID is edited', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, priya);
    await fromDrawer(page, 'Fund Management', 'ID Activation');
    await field(page, 'User ID').fill('10012');
    await button(page, 'Verify').click();
    await seen(page.getByTestId('status-message').getByText('Pooja Menon')).waitFor();
    // "Verify" is not pressed again, so the name has to vanish because of the edit alone.
    // Otherwise 10004 could be activated under the name that belongs to 10012.
    await field(page, 'User ID').fill('10004');
    await seen(page.getByTestId('status-message')).waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Pooja Menon').count(), 0);
  });

  it('the screens that show a figure a move changed show the new one', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, priya);

    // The promotional header and field.
    await seen(page.getByRole('button', { name: 'Promotional Wallet' })).first().click();
    await shown(page, 'Promotional Wallet Transfer').waitFor();
    // The baseline for the check after the transfer, taken in paise: a header of 500.00 is 50000,
    // and must read 40000, "₹ 400.00", once ₹ 100 has left.
    const promotional = paiseOf((await headerBalance(page).textContent()) ?? '');
    await field(page, 'Amount').fill('100');
    await button(page, 'Transfer').click();
    await shown(page, 'Transfer of ₹ 100.0 successful!').waitFor();
    await button(page, 'OK').click();
    await reads(headerBalance(page), promotional - 10_000, 'the promotional header');
    assert.equal(await field(page, 'Amount').inputValue(), '');
    await button(page, 'Back').click();

    // The ID Activation balance, under the success dialog already; back after "OK" leads home.
    await fromDrawer(page, 'Fund Management', 'ID Activation');
    // A header at "₹ 0.00" has no digit from 1 to 9, so this holds off the reading until a
    // non-zero balance is drawn.
    await headerBalance(page).filter({ hasText: /[1-9]/ }).waitFor();
    const wallet = paiseOf((await headerBalance(page).textContent()) ?? '');
    await field(page, 'User ID').fill('10004');
    await button(page, 'Activate Now').click();
    await shown(page, 'ID 10004 of Sneha Iyer activated for ₹ 300.00').waitFor();
    // The price less the sponsor's income it earned her: as the service now holds it.
    const booked = await serviceBalance(priya);
    // Guards the next wait: had nothing been booked, an unchanged header would match `booked` and
    // the check would prove nothing.
    assert.notEqual(booked, wallet);
    await reads(headerBalance(page), booked, 'the activation balance');
    await button(page, 'OK').click();
    await shown(page, 'ID 10004 of Sneha Iyer activated for ₹ 300.00').waitFor({ state: 'detached' });
    await page.goBack();
    await seen(page.getByText(`Referral ID: ${priya.referalId}`)).waitFor();
    assert.equal(new URL(page.url()).pathname, '/home');
  });

  it("the administrator's royalty month and withdraw report follow their moves", async () => {
    const page = await stack.newPage();
    await logInFromStart(page, admin);

    await openAdminLink(page, 'Share Loyalty Rewards');
    await choose(page, 'Year', '2025');
    await choose(page, 'Month', 'March');
    await button(page, 'Search').click();
    // The figure has no name of its own, so it is reached as the element right after its label.
    // Being a locator, it is read afresh before and after the transfer.
    const transferred = shown(page, 'Already Transferred Amount').locator('xpath=following-sibling::*[1]');
    await transferred.filter({ hasText: '0.00' }).waitFor();
    // Kept as displayed text, because the transferred figure is expected to show the same string
    // once the whole pool has moved.
    const pool = (await shown(page, 'Total Royalty Amount').locator('xpath=following-sibling::*[1]').textContent()) ?? '';
    await button(page, 'Transfer Royalty Amount').click();
    await page.getByText(/^Transfer successful: /).waitFor();
    await transferred.filter({ hasText: pool }).waitFor();
    assert.equal(await button(page, 'Already Transferred').isDisabled(), true);
    await button(page, 'Back').click();
    await button(page, 'Back').click();

    await fromDrawer(page, 'My Wallet', 'Withdraw Report');
    const card = seen(page.getByTestId(/^withdrawal:/)).filter({ hasText: 'Pending' }).first();
    await card.getByRole('button', { name: 'Update', exact: true }).waitFor();
    // `card` is defined by the word "Pending" and would stop matching this withdrawal once it is
    // approved, perhaps landing on another. The id, such as "7" from "withdrawal:7", pins
    // `settledCard` to the same one.
    const id = (await card.getAttribute('data-testid'))!.slice('withdrawal:'.length);
    const settledCard = page.getByTestId(`withdrawal:${id}`);
    await card.getByRole('button', { name: 'Update', exact: true }).click();
    // The card and the dialog both have an "Update" button; searching within the dialog keeps the
    // two apart.
    const dialog = page.getByTestId('update-withdrawal');
    // "All fields are mandatory." is drawn over the dialog, not greyed beneath its dimming layer.
    await dialog.getByRole('button', { name: 'Update', exact: true }).click();
    const mandatory = seen(page.getByText('All fields are mandatory.', { exact: true }));
    await mandatory.waitFor();
    assert.equal(await onTop(mandatory), true, 'the message is on top of the dialog');
    await dialog.getByRole('textbox', { name: 'Payment Trx Ref No', exact: true }).fill('UTR2025030001');
    await dialog.getByRole('textbox', { name: 'Message', exact: true }).fill('Paid');
    await dialog.getByRole('button', { name: 'Status', exact: true }).click();
    // The status choices are looked up on the whole page, unlike the fields, which are looked up
    // inside the dialog.
    await seen(page.getByRole('menuitem', { name: 'Approved', exact: true })).click();
    await dialog.getByRole('button', { name: 'Update', exact: true }).click();
    await shown(page, 'Withdrawal updated successfully.').waitFor();
    const responded = settledCard.getByText('Responded:', { exact: true }).locator('xpath=following-sibling::*[1]');
    await responded.filter({ hasText: /^\d{4}-\d\d-\d\d/ }).waitFor();
    assert.equal(await settledCard.getByRole('button', { name: 'Update', exact: true }).count(), 0);
  });

  it('an offline browser sends no money move and says so where the screen tells failures', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, rahul);
    const moves: string[] = [];
    // Playwright reports a request even when it then fails for lack of a network, so an empty list
    // means that the app never tried.
    page.on('request', (r) => {
      if (/rest_fund_transfer|rest_mobile_recharge/.test(r.url())) moves.push(r.url());
    });

    await fillTransfer(page, priya.referalId, '1');
    // Cut off only now, after the form was opened and the receiver verified online, so that the
    // money move is the first step to meet the missing network.
    await page.context().setOffline(true);
    await button(page, 'Transfer').click();
    const dialog = page.locator('[aria-live]').filter({ hasText: NOT_SENT }).filter({ visible: true });
    await dialog.waitFor();
    // Compares the whole dialog text, so an additional line, such as the one about an unconfirmed
    // payment, would fail here.
    assert.equal(await dialog.innerText(), `Error\n${NOT_SENT}\nOK`);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.context().setOffline(false);
    await button(page, 'Back').click();

    await fillPrepaid(page, '10');
    await page.context().setOffline(true);
    await button(page, 'Recharge Now').click();
    await shown(page, NOT_SENT).waitFor();
    await page.context().setOffline(false);
    assert.deepEqual(moves, []);
  });

  it('a recharge that could not be confirmed says so in a message bar that stays until dismissed', async () => {
    const page = await stack.newPage({ allowConsole: [FAILED_REQUEST] });
    // Installed before the app loads, so that the timers it sets later run on the clock this test
    // moves.
    await page.clock.install();
    await logInFromStart(page, rahul);
    // Aborted without being forwarded, so the service never sees this recharge; the app merely
    // sees a connection that broke.
    await page.route('**/php/rest_mobile_recharge.php*', (route) => route.abort('connectionreset'));
    await fillPrepaid(page, '10');
    await button(page, 'Recharge Now').click();
    // Anchored at the end only: other text may come before the line within the same element, but
    // nothing after it.
    const bar = seen(page.getByText(new RegExp(`${UNCONFIRMED_LINE.replace(/\./g, '\\.')}$`)));
    await bar.waitFor();
    // Well past the 4 seconds of an ordinary message (counted once its entrance is over), and
    // the fade of one that goes.
    for (const ms of [1_000, 5_000, 1_000]) {
      await page.clock.fastForward(ms);
      await painted(page);
    }
    assert.equal(await bar.isVisible(), true, 'the bar is still on view');
    await button(page, 'Dismiss').click();
    await bar.waitFor({ state: 'detached' });
  });

  it('the withdrawal dialog shows "Enter a valid amount" above itself', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, priya);
    await fromDrawer(page, 'My Wallet', 'My Earning');
    await button(page, 'Withdraw').click();
    await field(page, 'Enter amount').fill('0');
    await button(page, 'Submit').click();
    const message = seen(page.getByText('Enter a valid amount', { exact: true }));
    await message.waitFor();
    assert.equal(await onTop(message), true, 'the message is on top of the dialog');
  });

  it('numeric fields keep only what their keyboard offers, typed or pasted', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, rahul);
    // Sends the text key by key to what the field already holds; it does not clear the field
    // first.
    const typeInto = async (name: string, text: string) => {
      await field(page, name).click();
      await page.keyboard.type(text);
      return field(page, name).inputValue();
    };
    const pasteInto = async (name: string, text: string) => {
      // `JSON.stringify` turns the text into a quoted literal, so quotes or backslashes in it
      // cannot break the script run in the page.
      await page.evaluate(`navigator.clipboard.writeText(${JSON.stringify(text)})`);
      await field(page, name).fill('');
      await field(page, name).click();
      await page.keyboard.press('ControlOrMeta+V');
      return field(page, name).inputValue();
    };

    await fromDrawer(page, 'Fund Management', 'Fund Transfer');
    // Letters, emoji and the space are dropped, while the digits and the point stay.
    assert.equal(await typeInto('Amount', '1a2b😀 .5'), '12.5');
    // The first point is kept and the second dropped, which joins 2 and 3: "1.2.3" becomes "1.23".
    assert.equal(await pasteInto('Amount', '1.2.3 rupees'), '1.23');
    await button(page, 'Back').click();

    await button(page, 'Prepaid').click();
    assert.equal(await typeInto('Number', '98ab765 43'), '9876543');
    // The digits are 919876543210, twelve of them, and the first ten are kept, country code
    // included.
    assert.equal(await pasteInto('Number', '+91 98765 43210'), '9198765432');
    await button(page, 'Back').click();

    // The DTH subscriber ID may hold letters.
    await button(page, 'DTH').click();
    assert.equal(await typeInto('Subscriber ID', 'AB12cd'), 'AB12cd');
    await button(page, 'Back').click();

    await button(page, 'Profile').click();
    await field(page, 'Mobile').waitFor();
    // Emptied first because `typeInto` adds to the existing content, and the expected "98" leaves
    // no room for an earlier number.
    await field(page, 'Mobile').fill('');
    assert.equal(await typeInto('Mobile', '98a😀'), '98');
  });
});
