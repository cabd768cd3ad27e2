/*
 * Pays an electricity bill and recharges a prepaid number through the app's screens, then checks
 * that the home wallet figure moved by the amount paid less the cashback. Both tests share one
 * stack and one logged-in page, so order matters: the second starts from the home screen on which
 * the first ends. Each reads the wallet beforehand, takes amount and cashback from the result
 * dialog while it is open, and compares in whole paise. The bill to expect comes from the
 * service's own `billFor`, called directly in the test process.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { billFor } from '../../services/src/money/payments.ts';
import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { logInFromStart, paiseOf } from '../support/flows.ts';
import { startStack, type Stack } from '../support/stack.ts';

const priya = DEMO_LOGINS.find((login) => login.userId === 2)!;


/**
 * The visibility filter matters because screens further back can remain in the document, hidden,
 * with the same labels.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The "Wallet Amount" figure of the home screen on top, once its dashboard query has answered. */
async function homeWallet(page: Page): Promise<number> {
  // Goes from the label up to its parent, whose text holds both the label and the figure.
  const card = visible(page, 'Wallet Amount').first().locator('..');
  await card.waitFor();
  // Requires two decimals and allows a minus sign and grouping commas: "₹ 1,234.50" yields
  // "1,234.50", which is 123450 paise.
  const figure = /-?[\d,]+\.\d{2}/.exec(await card.innerText());
  assert.ok(figure, `no figure on the wallet card: ${await card.innerText()}`);
  return paiseOf(figure[0]);
}

/** A detail row's value in the result dialog. */
async function detail(page: Page, label: string): Promise<number> {
  const row = visible(page, label).locator('..');
  // Anchored to the end of the trimmed row, so the amount is the last thing in it and digits in
  // the label cannot be taken for it.
  const value = /[\d,]+\.\d{2}$/.exec((await row.innerText()).trim());
  assert.ok(value, `no amount in the "${label}" row`);
  return paiseOf(value[0]);
}

/** An account of the first Delhi biller whose bill the member can afford. */
function affordableAccount(maxPaise: number): { account: string; billPaise: number } {
  // Tries a thousand consecutive account numbers and returns the first whose bill fits; if none
  // does, the error below names the limit.
  for (let n = 12345678901; n < 12345679901; n++) {
    const billPaise = billFor(101, String(n)).amountPaise;
    if (billPaise <= maxPaise) return { account: String(n), billPaise };
  }
  throw new Error(`no bill of at most ${maxPaise} paise`);
}

describe('paying from the wallet on the seeded stand-in', () => {
  let stack: Stack;
  let page: Page;
  before(async () => {
    stack = await startStack();
    page = await stack.newPage();
    await logInFromStart(page, priya);
  });
  after(async () => {
    await stack?.close();
  });

  it('pays an electricity bill after choosing circle and biller and fetching the bill; the wallet drops by what was booked', async () => {
    // Inside the tests `before` is this figure in paise and hides the imported hook of the same
    // name.
    const before = await homeWallet(page);
    // Half the wallet as the limit leaves money over after paying. An odd balance gives a half
    // paisa, harmless in a `<=` comparison.
    const { account, billPaise } = affordableAccount(before / 2);

    await page.getByRole('button', { name: 'Electricity', exact: true }).click();
    await visible(page, 'Electricity Recharge').waitFor();
    await page.getByRole('button', { name: 'Select circle' }).click();
    await page.getByRole('button', { name: 'Delhi', exact: true }).click();
    await page.getByRole('button', { name: 'Select operator' }).click();
    await page.getByRole('button', { name: 'Capital Power Distribution', exact: true }).click();
    await page.getByRole('textbox', { name: 'Consumer Number', exact: true }).fill(account);
    await page.getByRole('button', { name: 'Fetch Bill' }).click();
    await page.getByText(/^Bill of ₹ [\d,.]+ due on \d{4}-\d\d-\d\d$/).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    const amountField = page.getByRole('textbox', { name: 'Enter Amount', exact: true });
    // The fetched bill fills in the amount; agreement with `billPaise` shows that the service and
    // the direct `billFor` call computed the same bill.
    assert.equal(paiseOf(await amountField.inputValue()), billPaise);

    await page.getByRole('button', { name: 'Recharge Now' }).click();
    await visible(page, 'Bill paid successfully').waitFor();
    // Both rows are read before "OK", which takes the dialog and its figures away.
    const paid = await detail(page, 'Amount');
    const cashback = await detail(page, 'Cashback');
    assert.equal(paid, billPaise);
    assert.ok(cashback > 0);
    // The particles are still falling: "OK" takes the tap all the same.
    await page.getByRole('button', { name: 'OK' }).click();

    await visible(page, 'Bill paid successfully').waitFor({ state: 'detached' });
    // With 500000 paise before, a bill of 120000 and a cashback of 1200, home must read 381200.
    assert.equal(await homeWallet(page), before - paid + cashback);

    // The new home took the paid bill screen's place: back returns to the first home, never to
    // the filled form, with no step left behind by the sheets and dialogs used on the way.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
    await visible(page, `Referral ID: ${priya.referalId}`).waitFor();
    assert.equal(await page.getByText('Electricity Recharge', { exact: true }).count(), 0);
  });

  it('recharges a prepaid number; the wallet drops by the amount less the cashback', async () => {
    // Read again because the bill paid in the first test has already changed the balance.
    const before = await homeWallet(page);
    await page.getByRole('button', { name: 'Prepaid', exact: true }).click();
    await visible(page, 'Prepaid Recharge').waitFor();
    // Desktop browsers have no contact picker, so there is no button for it.
    assert.equal(await page.getByRole('button', { name: 'Pick contact' }).filter({ visible: true }).count(), 0);
    await page.getByRole('textbox', { name: 'Number', exact: true }).fill('9876543210');
    await page.getByRole('button', { name: 'Select operator' }).filter({ visible: true }).click();
    await page.getByRole('menuitem', { name: 'Airtel', exact: true }).click();
    await page.getByRole('button', { name: 'Select circle' }).filter({ visible: true }).click();
    await page.getByRole('menuitem', { name: 'Delhi', exact: true }).click();
    await page.getByRole('textbox', { name: 'Amount', exact: true }).fill('50');
    await page.getByRole('button', { name: 'Recharge Now' }).filter({ visible: true }).click();

    await visible(page, 'Recharge successful').waitFor();
    const paid = await detail(page, 'Amount');
    const cashback = await detail(page, 'Cashback');
    // ₹ 50 is 5000 paise, and the 150 paise returned are 3% of it, so the wallet ends 4850 paise
    // lower.
    assert.deepEqual([paid, cashback], [5000, 150]);
    await page.getByRole('button', { name: 'OK' }).click();
    await visible(page, 'Recharge successful').waitFor({ state: 'detached' });
    assert.equal(await homeWallet(page), before - paid + cashback);
  });
});
