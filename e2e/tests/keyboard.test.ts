// The app with the keyboard alone: Enter sends the form whose field has focus, Escape closes what is
// open on top, and Tab stays inside an open dialog, sheet or menu, which starts on its first control
// and hands focus back to what opened it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { openWelcome, seen } from '../support/flows.ts';
import { FAILED_REQUEST, startStack, WINDOWS, type Stack } from '../support/stack.ts';

const priya = DEMO_LOGINS.find((login) => login.userId === 2)!;
const admin = DEMO_LOGINS.find((login) => login.userId === 1)!;
const HOME = (referalId: number) => `Referral ID: ${referalId}`;

const field = (page: Page, name: string) => seen(page.getByRole('textbox', { name, exact: true })).last();
const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true })).last();

/** The accessible name of what has focus, or its text. */
const focusedName = (page: Page) =>
  page.evaluate<string>(
    `(() => { const el = document.activeElement; return el === document.body || !el ? '(page)' : (el.getAttribute('aria-label') || el.textContent || el.tagName).trim(); })()`,
  );

/** The names focus passes through on `count` presses of Tab (Shift+Tab with `back`). */
async function tabThrough(page: Page, count: number, back = false): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    names.push(await focusedName(page));
  }
  return names;
}

/** Whether focus is inside the element holding `text`'s window (the dialog or panel that shows it). */
const focusInside = (page: Page, selector: string) =>
  page.evaluate<boolean>(`(() => { const box = [...document.querySelectorAll(${JSON.stringify(selector)})].filter((el) => el.checkVisibility()).pop(); return !!box && box.contains(document.activeElement); })()`);

async function toLogin(page: Page): Promise<void> {
  await openWelcome(page);
  await button(page, 'Get Started').click();
  await seen(page.getByText('Log in to your Account')).waitFor();
}

/** Logs in from the start, sending the form with Enter in the password field. */
async function logInByKeyboard(page: Page, who: (typeof DEMO_LOGINS)[number]): Promise<void> {
  await toLogin(page);
  await field(page, 'User ID').fill(String(who.userId));
  await field(page, 'Password').fill(who.password);
  await field(page, 'Password').press('Enter');
  await seen(page.getByText(HOME(who.referalId))).waitFor();
}

describe('the keyboard', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  for (const [size, viewport] of Object.entries(WINDOWS)) {
    it(`logs in with Enter, and a failed login's dialog takes focus, keeps it, and closes on Escape (${size})`, async () => {
      // The refused login's 401 is the point.
      const page = await stack.newPage({ viewport, allowConsole: [FAILED_REQUEST] });
      await toLogin(page);
      await field(page, 'User ID').fill(String(priya.userId));
      await field(page, 'Password').fill('not-the-password');
      await field(page, 'Password').press('Enter');
      await seen(page.getByText('Login Failed', { exact: true })).waitFor();
      await page.waitForFunction(`document.activeElement && document.activeElement.getAttribute('aria-label') === 'OK'`);
      // One control: Tab and Shift+Tab stay on it.
      assert.deepEqual(await tabThrough(page, 2), ['OK', 'OK']);
      assert.deepEqual(await tabThrough(page, 1, true), ['OK']);
      await page.keyboard.press('Escape');
      await seen(page.getByText('Login Failed', { exact: true })).waitFor({ state: 'hidden' });
      // Back to the field the form was sent from.
      assert.equal(await focusedName(page), 'Password');

      await page.keyboard.press('Control+A');
      await page.keyboard.type(priya.password);
      await page.keyboard.press('Enter');
      await seen(page.getByText(HOME(priya.referalId))).waitFor();
    });
  }

  it('keeps Tab inside the open menu and its logout dialog; Escape closes the top one and focus goes back to its opener', async () => {
    const page = await stack.newPage({ viewport: WINDOWS.desktop });
    await logInByKeyboard(page, priya);

    await button(page, 'Menu').focus();
    await page.keyboard.press('Enter');
    await seen(page.getByText('Logout', { exact: true })).waitFor();
    const panel = '[role="dialog"][aria-label="Navigation menu"]';
    await page.waitForFunction(`(() => { const p = document.querySelector('${panel}'); return p && p.contains(document.activeElement); })()`);
    // Round the whole menu and past it: focus never reaches the screen beneath.
    for (let i = 0; i < 40; i += 1) {
      await page.keyboard.press('Tab');
      assert.ok(await focusInside(page, panel), `Tab ${i + 1} left the menu for "${await focusedName(page)}"`);
    }
    await page.keyboard.press('Shift+Tab');
    assert.ok(await focusInside(page, panel));

    await seen(page.getByText('Logout', { exact: true })).focus();
    await page.keyboard.press('Enter');
    await seen(page.getByText('Are you sure you want to logout?')).waitFor();
    await page.waitForFunction(`document.activeElement && ['Cancel', 'Logout'].includes(document.activeElement.getAttribute('aria-label'))`);
    const round = await tabThrough(page, 4);
    assert.deepEqual(new Set(round), new Set(['Cancel', 'Logout']), `Tab went through ${round.join(' → ')}`);

    // Escape closes the dialog alone, then the menu; each hands focus back to its opener.
    await page.keyboard.press('Escape');
    await seen(page.getByText('Are you sure you want to logout?')).waitFor({ state: 'hidden' });
    await seen(page.getByText('Logout', { exact: true })).waitFor();
    assert.equal(await focusedName(page), 'Logout');
    await page.keyboard.press('Escape');
    await seen(page.getByText('Logout', { exact: true })).waitFor({ state: 'hidden' });
    assert.equal(await focusedName(page), 'Menu');
    assert.equal(new URL(page.url()).pathname, '/home');

    // The earnings menu too.
    await button(page, 'Earnings').focus();
    await page.keyboard.press('Enter');
    const sheet = '[role="dialog"][aria-label="Earnings menu"]';
    await page.waitForFunction(`(() => { const p = document.querySelector('${sheet}'); return p && p.getAttribute('aria-modal') === 'true' && p.contains(document.activeElement); })()`);
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      assert.ok(await focusInside(page, sheet), `Tab ${i + 1} left the earnings menu for "${await focusedName(page)}"`);
    }
    await page.keyboard.press('Escape');
    await page.waitForFunction(`!document.querySelector('${sheet}[aria-modal="true"]')`);
    assert.equal(await focusedName(page), 'Earnings');
  });

  it('sends a search and the one-field withdrawal dialog with Enter', async () => {
    const page = await stack.newPage({ viewport: WINDOWS.desktop });
    await logInByKeyboard(page, admin);

    await page.goto('/user-details');
    await field(page, 'User Name').fill('a');
    await field(page, 'User Name').press('Enter');
    await seen(page.getByText(/^Total Count: \d+/)).first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/user-details/results');

    await page.goto('/earnings');
    await button(page, 'Withdraw').click();
    await seen(page.getByText('Enter Withdrawal Amount')).waitFor();
    // Starts in its field; an empty amount is refused, so nothing is asked of the service.
    await page.waitForFunction(`document.activeElement && document.activeElement.getAttribute('aria-label') === 'Enter amount'`);
    let asked = false;
    page.on('request', (request) => {
      if (request.url().includes('rest_withdraw_request.php')) asked = true;
    });
    await page.keyboard.press('Enter');
    await seen(page.getByText('Enter a valid amount')).waitFor();
    assert.equal(asked, false);
    await page.keyboard.press('Escape');
    await seen(page.getByText('Enter Withdrawal Amount')).waitFor({ state: 'hidden' });
    assert.equal(await focusedName(page), 'Withdraw');
  });

  it('closes an open choice list alone on Escape, leaving the dialog beneath open, and focus goes back to its button', async () => {
    const page = await stack.newPage({ viewport: WINDOWS.desktop });
    await logInByKeyboard(page, admin);

    await page.goto('/withdraw-report');
    await button(page, 'Update').first().click();
    await seen(page.getByText('Update Withdrawal')).waitFor();
    await button(page, 'Status').focus();
    await page.keyboard.press('Enter');
    const choice = seen(page.getByRole('menuitem')).first();
    await choice.waitFor();
    await page.keyboard.press('Escape');
    await choice.waitFor({ state: 'hidden' });
    assert.equal(await focusedName(page), 'Status');
    assert.ok(await seen(page.getByText('Update Withdrawal')).isVisible());

    // The next Escape is the dialog's.
    await page.keyboard.press('Escape');
    await seen(page.getByText('Update Withdrawal')).waitFor({ state: 'hidden' });
  });
});
