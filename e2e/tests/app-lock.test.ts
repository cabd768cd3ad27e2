// The app lock in the browser, against the seeded stand-in: turned on from the drawer, asked on a
// reload with nothing of the member drawn and nothing asked of the services until the PIN, asked
// again after two minutes in another tab, and the ways it ends the session.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { confirmLogout, fromDrawer, logInAgain, logInFromStart, seen, still } from '../support/flows.ts';
import { startStack, type Stack } from '../support/stack.ts';

const priya = DEMO_LOGINS.find((login) => login.userId === 2)!;
const rahul = DEMO_LOGINS.find((login) => login.userId === 3)!;
const PIN = '2580';

/** Requests to the three services, from now on. */
function serviceCalls(page: Page): string[] {
  // The returned array is live: the listener goes on pushing for as long as the page is open. A
  // test therefore takes it just before the action it measures and reads it afterwards; requests
  // sent earlier are not in it.
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Only paths under these three prefixes count, so the scripts and pages a reload fetches leave
    // the list empty, while `/php/rest_logout.php` is recorded.
    if (/^\/(php|api|reports)\//.test(path)) calls.push(path);
  });
  return calls;
}

async function typePin(page: Page, label: string, pin: string): Promise<void> {
  // No button is pressed after the fill: callers go straight on to the next field or the outcome,
  // so filling the fourth digit must be enough to submit.
  await seen(page.getByRole('textbox', { name: label, exact: true })).last().fill(pin);
}

/** From home, through the drawer, turns the lock on with `pin`. */
async function turnLockOn(page: Page, pin: string): Promise<void> {
  // Ends on the App Lock screen, not on home. A caller that reloads comes back to that screen, and
  // one that needs the drawer must go back first.
  await fromDrawer(page, 'My Account', 'App Lock');
  await page.getByRole('switch', { name: 'Lock the app with a PIN' }).click();
  await typePin(page, 'Choose a 4-digit PIN', pin);
  await typePin(page, 'Enter the PIN again', pin);
  await page.getByText('The app lock is on.').waitFor();
}

const lockScreen = (page: Page) => page.getByText('Enter your PIN', { exact: true });

// The page believes it went to another tab and came back `ms` later (its clock moved on meanwhile).
async function awayFor(page: Page, ms: number): Promise<void> {
  // The first call replaces the page's clock and visibility; `__shifted` keeps later calls from
  // wrapping `Date.now` again. The hidden event goes out before the shift grows and the visible
  // one after, so the page reads its leaving time on the old clock and its return `ms` later.
  // Shifts add up (119,000 then 120,000 puts the clock 239,000 ahead), yet each absence measures
  // only its own `ms`. A reload drops all of this.
  await page.evaluate(`(() => {
    if (!window.__shifted) {
      const realNow = Date.now.bind(Date);
      window.__shift = 0;
      window.__shifted = true;
      Date.now = () => realNow() + window.__shift;
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => window.__visibility || 'visible' });
    }
    window.__visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    window.__shift += ${ms};
    window.__visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

describe('the app lock', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If `startStack` rejects, `stack` is still unset here, and the optional call keeps this hook
    // from failing on top of that error.
    await stack?.close();
  });

  it('turned on, a reload shows only the lock: nothing of the member drawn, nothing asked until the right PIN', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, priya);
    await fromDrawer(page, 'My Account', 'App Lock');
    await page.getByRole('switch', { name: 'Lock the app with a PIN' }).click();
    await typePin(page, 'Choose a 4-digit PIN', '1234');
    // The repeat differs, so nothing is turned on and the choice starts over: the next fill goes
    // to the first field again, not to the repeat.
    await typePin(page, 'Enter the PIN again', '1243');
    await page.getByText('The PINs do not match.').waitFor();
    await typePin(page, 'Choose a 4-digit PIN', PIN);
    await typePin(page, 'Enter the PIN again', PIN);
    await page.getByText('The app lock is on.').waitFor();
    // Keys and values of the whole store go into one string, so the PIN's digits would be found
    // under any key.
    const kept = await page.evaluate<string>('JSON.stringify(Object.entries(localStorage))');
    assert.ok(!kept.includes(PIN), 'the PIN is not in the plain store');

    // Listening begins after login and before the reload, so the list holds none of the login's
    // requests and would catch the reload's very first.
    const calls = serviceCalls(page);
    await page.reload();
    await lockScreen(page).waitFor({ timeout: 15_000 });
    // The lock itself shows the member's name, which is why the name is missing from the texts
    // that must not be drawn below.
    await page.getByText(priya.name, { exact: true }).waitFor();
    // An absence is asserted next, so the page first gets time to settle; a request sent slightly
    // late would otherwise go unnoticed.
    await still(page);
    assert.deepEqual(calls, [], 'no member request before the PIN');
    // `innerText` leaves out text hidden by styles, so this checks what is rendered, not what the
    // document may hold.
    const drawn = await page.evaluate<string>('document.body.innerText');
    for (const secret of [String(priya.referalId), 'Wallet Amount', 'App Lock', 'Lock the app with a PIN']) {
      assert.ok(!drawn.includes(secret), `"${secret}" is not drawn behind the lock`);
    }

    await typePin(page, 'PIN', '0000');
    await page.getByText('Wrong PIN. 4 tries left.').waitFor();
    assert.deepEqual(calls, []);
    await typePin(page, 'PIN', PIN);
    await seen(page.getByRole('switch', { name: 'Lock the app with a PIN' })).waitFor();
    // The reload returned to the App Lock screen, with home beneath it. Home's text is therefore
    // awaited as attached, since waiting for it to be visible could time out.
    await page.getByText(`Referral ID: ${priya.referalId}`).waitFor({ state: 'attached' });
    assert.ok(calls.length > 0, 'the screens ask once unlocked');
  });

  it('asks again after two minutes in another tab, not after less, and keeps the screen as it was', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, rahul);
    await turnLockOn(page, PIN);

    // One second short of the limit: 119,000 ms must leave the app open, and the 120,000 ms below
    // must lock it.
    await awayFor(page, 119_000);
    await still(page);
    assert.equal(await lockScreen(page).count(), 0, 'under two minutes away the app stays open');

    await awayFor(page, 120_000);
    await lockScreen(page).waitFor();
    assert.equal(await seen(page.getByText('Lock the app with a PIN')).count(), 0, 'the screen is not drawn behind the lock');
    const calls = serviceCalls(page);
    await typePin(page, 'PIN', PIN);
    await seen(page.getByRole('switch', { name: 'Lock the app with a PIN' })).waitFor();
    assert.equal(await lockScreen(page).count(), 0);
    // Unlocking may refresh data, so other requests are allowed; only a logout call would mean the
    // session had been ended.
    assert.deepEqual(calls.filter((c) => c.includes('rest_logout')), []);
  });

  it('five wrong PINs end the session with the login screen saying why; a reload stays logged out', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, priya);
    await turnLockOn(page, PIN);
    await page.reload();
    for (const pin of ['1111', '2222', '3333', '4444']) {
      await typePin(page, 'PIN', pin);
      // The pattern takes any count and both "try" and "tries", so the one wait serves all four
      // wrong PINs, down to the last one left.
      await page.getByText(/^Wrong PIN\. \d tr(y|ies) left\.$/).waitFor();
    }
    // The wait is set up before the fifth PIN is typed, because the logout request could otherwise
    // go out before anyone listens.
    const logout = page.waitForRequest((r) => r.url().includes('/php/rest_logout.php'));
    await typePin(page, 'PIN', '5555');
    await logout;
    await page.getByText('Log in to your Account').waitFor();
    await page.getByText('Too many wrong PINs. Please log in again.').waitFor();

    await page.reload();
    // Either screen means logged out. `first()` is needed because a locator matching both at once
    // would fail Playwright's strict mode.
    await page.getByRole('button', { name: 'Get Started' }).or(page.getByText('Log in to your Account')).first().waitFor({ timeout: 15_000 });
    assert.equal(await lockScreen(page).count(), 0);
  });

  it('"Forgot PIN?" logs out after a confirmation, and logging in again starts without a PIN', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, priya);
    await turnLockOn(page, PIN);
    await page.reload();
    await page.getByRole('button', { name: 'Forgot PIN?' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling must leave the lock in place, with the session still closed behind it.
    await lockScreen(page).waitFor();
    await page.getByRole('button', { name: 'Forgot PIN?' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Log in to your Account').waitFor();
    assert.equal(await page.getByText('Too many wrong PINs. Please log in again.').count(), 0);

    await logInAgain(page, priya);
    // The lock is asked for on a reload, so only this second one shows whether a PIN outlived the
    // logout.
    await page.reload();
    await page.getByText(`Referral ID: ${priya.referalId}`).waitFor({ timeout: 15_000 });
    assert.equal(await lockScreen(page).count(), 0, 'the PIN went with the session');
  });

  it('logout removes the PIN: the next member is not asked for it', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, priya);
    await turnLockOn(page, PIN);
    // Back on home, whose drawer is as it was left: open.
    await page.goBack();
    await confirmLogout(page);
    // A different member logs in on the same page, so a PIN left in this browser's storage would
    // meet him at the reload.
    await logInAgain(page, rahul);
    await page.reload();
    await page.getByText(`Referral ID: ${rahul.referalId}`).waitFor({ timeout: 15_000 });
    assert.equal(await lockScreen(page).count(), 0);
  });
});
