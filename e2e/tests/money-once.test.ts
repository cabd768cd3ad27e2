// A money move whose first reply never reaches the app is sent again with the same key, and the
// stand-in books it once.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { logInFromStart } from '../support/flows.ts';
import { FAILED_REQUEST, startStack, type Stack } from '../support/stack.ts';

const priya = DEMO_LOGINS.find((login) => login.userId === 2)!;
const rahul = DEMO_LOGINS.find((login) => login.userId === 3)!;
const UNCONFIRMED_LINE = 'We could not confirm whether this went through. Check your wallet history before trying again.';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('a fund transfer whose reply is cut off', () => {
  let stack: Stack;
  let page: Page;

  /** A member's wallet balance as the stand-in holds it, asked with a login of its own. */
  async function balanceOf(login: (typeof DEMO_LOGINS)[number]): Promise<number> {
    const loggedIn = await fetch(
      new URL(`php/rest_login.php?version=1&user_id=${login.userId}&password=${encodeURIComponent(login.password)}`, stack.baseUrl),
    );
    const token = ((await loggedIn.json()) as { token: { access_token: string } }).token.access_token;
    const wallet = await fetch(new URL(`php/rest_myearnings.php?referal_id=${login.referalId}`, stack.baseUrl), {
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await wallet.json()) as { summary: { total_wallet_amount: number } }).summary.total_wallet_amount;
  }

  before(async () => {
    stack = await startStack();
    // The first transfer's reply is cut off on purpose.
    page = await stack.newPage({ allowConsole: [FAILED_REQUEST] });
    await logInFromStart(page, priya);
  });
  after(async () => {
    await stack?.close();
  });

  it('is sent again by the member with the same key and booked once', async () => {
    const [payerBefore, receiverBefore] = [await balanceOf(priya), await balanceOf(rahul)];

    const transfers: Request[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/php/rest_fund_transfer.php')) transfers.push(request);
    });
    // The first transfer reaches the stand-in, which books it; its reply is lost on the way back.
    let cut = 0;
    await page.route('**/php/rest_fund_transfer.php*', async (route) => {
      if (cut++ > 0) return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    });

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Fund Management', { exact: true }).filter({ visible: true }).click();
    await page.getByText('Fund Transfer', { exact: true }).filter({ visible: true }).click();
    await page.getByRole('textbox', { name: 'User ID', exact: true }).fill(String(rahul.referalId));
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByText('Rahul Verma', { exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Amount', exact: true }).fill('100');
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();

    // The error dialog: its title, the failure with the added line, and "OK".
    const dialog = page.locator('[aria-live]').filter({ hasText: 'Error: Failed to fetch' }).filter({ visible: true });
    await dialog.waitFor();
    assert.equal(await dialog.innerText(), `Error\nError: Failed to fetch\n${UNCONFIRMED_LINE}\nOK`);
    assert.equal(await balanceOf(priya), payerBefore - 100, 'the first transfer was booked');

    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    // The stand-in answers the repeat with the first transfer's own reply.
    await page.getByText('₹ 100.00 transferred to Rahul Verma (10003)').waitFor();

    assert.equal(cut, 2);
    const keys = transfers.map((request) => request.headers()['idempotency-key']);
    assert.equal(keys.length, 2);
    assert.match(keys[0] ?? '', UUID);
    assert.equal(keys[1], keys[0]);
    assert.equal(await balanceOf(priya), payerBefore - 100);
    assert.equal(await balanceOf(rahul), receiverBefore + 100);
  });
});
