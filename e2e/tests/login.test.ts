/*
 * Walks the app's start-up in a browser page: the welcome screen, a refused login, a good one, a
 * reload and a pull-down refresh. The suite shares one stack, started before the first test and
 * closed after the last. Each test takes a new page and does its own steps from the start, so none
 * leans on a login made by another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { logInFromStart, openWelcome, pullToRefresh, submitLogin } from '../support/flows.ts';
import { FAILED_REQUEST, startStack, type Stack } from '../support/stack.ts';

/**
 * Looked up as the module loads; without a seeded user 2 this would be undefined and the first use
 * of it would throw.
 */
const member = DEMO_LOGINS.find((login) => login.userId === 2)!;

describe('start-up and login', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // `stack` is still unset if `before` failed; `?.` keeps this hook from adding an error of its
    // own.
    await stack?.close();
  });

  it('shows the welcome screen on a fresh start and leads to the login screen', async () => {
    const page = await stack.newPage();
    await openWelcome(page);
    await page.getByText('Manage your team and track commissions easily.').waitFor();
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByText('Log in to your Account').waitFor();
  });

  it('refuses a wrong password with the "Login Failed" dialog and keeps the fields', async () => {
    // The service answers the wrong password 401.
    const page = await stack.newPage({ allowConsole: [FAILED_REQUEST] });
    await openWelcome(page);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await submitLogin(page, String(member.userId), 'not-the-password');
    await page.getByText('Login Failed').waitFor();
    // Once in the dialog and once in red under the fields.
    assert.equal(await page.getByText('Invalid user ID or password').count(), 2);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Login Failed').waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('textbox', { name: 'User ID', exact: true }).inputValue(), String(member.userId));
  });

  it('logs a member in to the home figures, and a reload keeps the session', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, member);
    // Seeded figures of this member, as the stand-in's ledger sums them.
    for (const figure of ['Wallet Amount', 'Sponsor Income', 'Level Income', 'Direct Team']) {
      // `first()` because a label may occur more than once, and Playwright fails a wait whose
      // locator matches several elements.
      await page.getByText(figure, { exact: true }).first().waitFor();
    }
    await page.getByText('615.96', { exact: true }).first().waitFor();
    await page.getByText('100.00', { exact: true }).first().waitFor();

    await page.reload();
    await page.getByText(`Referral ID: ${member.referalId}`).waitFor({ timeout: 15_000 });
    await page.getByText('615.96', { exact: true }).first().waitFor();
    // `count()` does not wait, so this means something only after the home figures above have
    // appeared.
    assert.equal(await page.getByRole('button', { name: 'Get Started' }).count(), 0);
  });

  it('refreshes the home figures when the page is pulled down from the top', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, member);
    await page.getByText('615.96', { exact: true }).first().waitFor();
    // Registered before the pull, or a request sent during the gesture would be missed. The figure
    // was on view already, so only the request proves a refresh.
    const refreshed = page.waitForRequest((req) => req.url().includes('rest_dashboard.php'), { timeout: 5_000 });
    await pullToRefresh(page);
    await refreshed;
    await page.getByText('615.96', { exact: true }).first().waitFor();
  });
});
