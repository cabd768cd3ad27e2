/*
 * Runs one money transfer through the app in a browser and checks that two screens opened earlier,
 * now hidden, show the reduced balance. The starting balances are read as whole paise, so the
 * expected figures are exact integer subtractions. Both locators are made before the transfer and
 * looked up again on each use, so they pick up redrawn text without reopening a screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { logInFromStart } from '../support/flows.ts';
import { startStack, type Stack } from '../support/stack.ts';

const priya = DEMO_LOGINS.find((login) => login.userId === 2)!;
const rahul = DEMO_LOGINS.find((login) => login.userId === 3)!;

/** "₹ 1,234.50" or "1234.50" as paise. */
const paiseOf = (text: string | null) => Math.round(Number((text ?? '').replace(/[₹,\s]/g, '')) * 100);

/** Waits until the figure reads `expected` paise, and says what it read last when it never does. */
async function figureBecomes(figure: Locator, expected: number, what: string): Promise<void> {
  // The figure's own text, with or without the rupee sign and the thousands' commas.
  const rupees = [...String(Math.floor(expected / 100))].join(',?');
  // For 123450 paise this matches "₹ 1,234.50" and "1234.50"; the anchors stop it matching inside
  // a longer figure such as 11,234.50.
  const pattern = new RegExp(`^[₹\\s]*${rupees}\\.${String(expected % 100).padStart(2, '0')}\\s*$`);
  try {
    // Waits for attached because the figures are hidden beneath another screen; the default wait
    // for visible would time out.
    await figure.filter({ hasText: pattern }).waitFor({ state: 'attached', timeout: 10_000 });
  } catch {
    // Fails with the last amount read against the expected one. If the amounts agree and only the
    // format differs, as with "1234.5", the throw below still fails the test.
    assert.equal(paiseOf(await figure.textContent()), expected, what);
    throw new Error(`${what}: never read ${pattern}`);
  }
}

describe('figures after a money move', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The stack is undefined when startup failed, hence the optional call.
    await stack?.close();
  });

  it('a fund transfer shows the new balance on the home figures and the earnings beneath it, with no refresh', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, priya);
    // Both screens stay open beneath the transfer, hidden; neither is opened or pulled again.
    const homeWallet = page.getByText('Wallet Amount', { exact: true }).first().locator('xpath=preceding-sibling::*[1]');
    await homeWallet.waitFor();
    const homeBefore = paiseOf(await homeWallet.textContent());

    await page.getByRole('button', { name: 'Earnings' }).click();
    await page.getByRole('button', { name: 'Cashback earnings' }).click();
    const earningsBalance = page.getByText('Your Balance', { exact: true }).locator('xpath=following-sibling::*[1]');
    await earningsBalance.waitFor();
    const earningsBefore = paiseOf(await earningsBalance.textContent());
    // Reading the same starting balance on both screens lets one deduction be expected of each.
    assert.equal(earningsBefore, homeBefore, 'both screens start from the same balance');

    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    await page.getByText('Fund Transfer', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByRole('textbox', { name: 'User ID', exact: true }).fill(String(rahul.referalId));
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByText('Rahul Verma', { exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Amount', exact: true }).fill('100');
    // The same name opened the form earlier; role lookups skip hidden elements, so this press
    // submits it.
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    await page.getByText('₹ 100.00 transferred to Rahul Verma (10003)').waitFor();

    // ₹100 is 10,000 paise.
    await figureBecomes(earningsBalance, earningsBefore - 10_000, 'the earnings balance beneath the transfer');
    await figureBecomes(homeWallet, homeBefore - 10_000, "the home screen's wallet figure");
  });
});
