// The browser's back and history follow the app's stack, as the Android back button does: one
// screen at a time, what is open over a screen first, and nothing of a member after logout.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { hiddenTexts, logInFromStart, logOut } from '../support/flows.ts';
import { FAILED_REQUEST, startStack, type Stack } from '../support/stack.ts';

const priya = DEMO_LOGINS.find((login) => login.userId === 2)!;
const HOME = `Referral ID: ${priya.referalId}`;
const LOGIN = 'Log in to your Account';

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const path = (page: Page) => new URL(page.url()).pathname;

/** The screen on view shows `text`, at `address`. */
async function onScreen(page: Page, text: string, address: string): Promise<void> {
  await shown(page, text).first().waitFor();
  assert.equal(path(page), address);
}

/** Back until the app is left, finding only the login screen on the way. */
async function backOutOfLogin(page: Page): Promise<void> {
  for (let step = 0; step < 3 && page.url() !== 'about:blank'; step += 1) {
    await page.goBack();
    if (page.url() !== 'about:blank') await onScreen(page, LOGIN, '/login');
  }
  assert.equal(page.url(), 'about:blank');
}

async function openFromMenu(page: Page, group: string, entry: string): Promise<void> {
  await shown(page, group).last().click();
  await shown(page, entry).last().click();
}

describe('back and history in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('goes back one screen at a time, closes what is open first, and after logout leaves nothing of the member', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, priya);
    await onScreen(page, HOME, '/home');

    // Three screens deep: the level business, its own menu screen, and the earnings from there.
    // The home menu stays open beneath the first.
    await page.getByRole('button', { name: 'Menu' }).click();
    await openFromMenu(page, 'My Business', 'Level Business');
    await onScreen(page, 'Level Business', '/level-business');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await onScreen(page, 'My Wallet', '/level-business/menu');
    await openFromMenu(page, 'My Wallet', 'My Earning');
    await onScreen(page, 'My Earnings', '/earnings');

    // A dialog over the screen closes first.
    await shown(page, 'Withdraw').click();
    await shown(page, 'Enter Withdrawal Amount').waitFor();
    await page.goBack();
    await shown(page, 'Enter Withdrawal Amount').waitFor({ state: 'hidden' });
    await onScreen(page, 'My Earnings', '/earnings');

    await page.goBack();
    await onScreen(page, 'My Wallet', '/level-business/menu');
    assert.equal(await shown(page, 'My Earnings').count(), 0);
    await page.goBack();
    await onScreen(page, 'Level Business', '/level-business');
    await page.goBack();
    // Home, with its menu still open; back closes the menu and stays on home.
    await onScreen(page, 'Logout', '/home');
    await page.goBack();
    await shown(page, 'Logout').waitFor({ state: 'hidden' });
    await onScreen(page, HOME, '/home');

    // The logout dialog closes on back, then the menu it came from.
    await page.getByRole('button', { name: 'Menu' }).click();
    await shown(page, 'Logout').click();
    await shown(page, 'Are you sure you want to logout?').waitFor();
    await page.goBack();
    await shown(page, 'Are you sure you want to logout?').waitFor({ state: 'hidden' });
    await onScreen(page, 'Logout', '/home');

    // Logout replaces the session's history: only the login screen is left, back leaves the app,
    // and coming forward again finds the login screen, even after a reload.
    await page.getByRole('button', { name: 'Close menu' }).click({ position: { x: 380, y: 420 } });
    await page.getByRole('button', { name: 'Menu' }).click();
    await openFromMenu(page, 'My Wallet', 'My Earning');
    await onScreen(page, 'My Earnings', '/earnings');
    await page.goBack();
    await onScreen(page, 'Logout', '/home');
    await page.getByRole('button', { name: 'Close menu' }).click({ position: { x: 380, y: 420 } });
    await logOut(page);
    assert.equal(path(page), '/login');
    assert.deepEqual(await hiddenTexts(page), []);
    // Nothing of the session lies ahead either.
    await page.goForward();
    await onScreen(page, LOGIN, '/login');
    assert.equal(await page.getByText(HOME).count(), 0);
    await backOutOfLogin(page);
    await page.goForward();
    await onScreen(page, LOGIN, '/login');
    assert.equal(await page.getByText(HOME).count(), 0);
    await page.reload();
    await onScreen(page, LOGIN, '/login');
    assert.equal(await page.getByText(HOME).count(), 0);
  });

  it('reopens a deep address on reload above home, and the login screen without a session', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, priya);
    await page.getByRole('button', { name: 'Menu' }).click();
    await openFromMenu(page, 'My Wallet', 'My Earning');
    await onScreen(page, 'My Earnings', '/earnings');
    await page.reload();
    await onScreen(page, 'My Earnings', '/earnings');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await onScreen(page, HOME, '/home');

    const stranger = await stack.newPage();
    await stranger.goto('/earnings');
    await onScreen(stranger, LOGIN, '/login');
    assert.equal(await stranger.getByText('My Earnings').count(), 0);
  });
});

describe('an ended session in the browser', () => {
  let stack: Stack;
  before(async () => {
    // One live login per member: a second login ends the first.
    stack = await startStack({ tokens: { maxPerMember: 1 } });
  });
  after(async () => {
    await stack?.close();
  });

  it('leaves no screen of the member ahead of the login screen', async () => {
    // The ended session's 401 is the point.
    const page = await stack.newPage({ allowConsole: [FAILED_REQUEST] });
    await logInFromStart(page, priya);
    await page.getByRole('button', { name: 'View All' }).first().click();
    await onScreen(page, 'Sponsor Earning', '/summary');
    await page.goBack();
    await onScreen(page, HOME, '/home');

    // The summary is now ahead, for "forward". A second login ends the app's token, and the
    // next call of home (a pull from the top) meets it.
    const login = await fetch(`${stack.baseUrl}php/rest_login.php?version=1&user_id=${priya.userId}&password=${encodeURIComponent(priya.password)}`);
    assert.equal(login.status, 200);
    await page.mouse.move(195, 400);
    await page.mouse.down();
    for (let y = 410; y <= 560; y += 15) await page.mouse.move(195, y);
    await page.mouse.up();
    await onScreen(page, LOGIN, '/login');

    await page.goForward();
    await onScreen(page, LOGIN, '/login');
    assert.equal(await page.getByText(HOME).count(), 0);
    assert.equal(await shown(page, 'Sponsor Earning').count(), 0);
    await backOutOfLogin(page);
  });
});
