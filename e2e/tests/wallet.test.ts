/*
 * Moves money through the app's screens as a seeded member and compares the earnings screen before
 * and after each step. The figures are compared in whole paise, so ₹ 100.00 is 10_000. The tests
 * share one page logged in as Priya and must run in order: each starts on the earnings screen that
 * the one before left open, with the balance it left behind. Each money test therefore reads its
 * own starting figures and checks differences, not fixed totals. A second page is opened only to
 * see the receiver's side of a transfer.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { closeDrawer, fromDrawer, logInFromStart, paiseOf } from '../support/flows.ts';
import { startStack, type Stack } from '../support/stack.ts';

/**
 * Logins are found by user ID, but the screens work with the referral ID: user 2 appears as 10002
 * and user 3 as 10003.
 */
const priya = DEMO_LOGINS.find((login) => login.userId === 2)!;
const rahul = DEMO_LOGINS.find((login) => login.userId === 3)!;
// Sneha Iyer is not activated; Priya is her sponsor.
const SNEHA = 10004;

interface Earnings {
  balance: number;
  sponsor: number;
  level: number;
  /** The first movement row's texts. */
  latest: string;
}

/** Waits for the earnings screen on top and reads its figures (screens beneath stay in the page, hidden). */
async function readEarnings(page: Page): Promise<Earnings> {
  await page.getByText('Your Balance').filter({ visible: true }).waitFor();
  // Goes from the title up to its parent and takes the amount found inside, so title and amount
  // must stay under the same parent element.
  const card = async (title: string) => {
    const box = page.getByText(title, { exact: true }).filter({ visible: true }).locator('..');
    return paiseOf((await box.getByText(/^₹ /).textContent()) ?? '');
  };
  // The balance is the first visible text that is nothing but a rupee amount, so it must come
  // before the other amounts in the page. Negative amounts such as "₹ -50.00" do not match the
  // pattern. The row's line breaks are folded into single spaces so that tests can match it with
  // one pattern.
  return {
    balance: paiseOf((await page.getByText(/^₹ [\d,.]+$/).filter({ visible: true }).first().textContent()) ?? ''),
    sponsor: await card('Sponsor Earnings'),
    level: await card('Level Income'),
    latest: (await page.getByTestId('transaction-tile').filter({ visible: true }).first().innerText()).replace(/\s+/g, ' '),
  };
}

describe('wallet moves on the seeded stand-in', () => {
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

  it('transfers 100 to a verified member: the payer\'s balance drops by 100.00 and the receiver sees the movement', async () => {
    await page.getByRole('button', { name: 'Earnings' }).click();
    await page.getByRole('button', { name: 'Cashback earnings' }).click();
    // Within this test the name hides the imported before() hook.
    const before = await readEarnings(page);
    await page.getByRole('button', { name: 'See All' }).click();
    await page.getByText('Transactions History').waitFor();
    assert.ok((await page.getByTestId('transaction-tile').filter({ visible: true }).count()) > 2);
    // Covered screens stay in the page, so the Back button of the screen on top is taken as the
    // last one.
    await page.getByRole('button', { name: 'Back' }).last().click();

    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    await page.getByText('Fund Transfer', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByRole('textbox', { name: 'User ID', exact: true }).fill(String(rahul.referalId));
    await page.getByRole('button', { name: 'Verify' }).click();
    // The name shows that the ID has been verified before the amount is entered.
    await page.getByText('Rahul Verma', { exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Amount', exact: true }).fill('100');
    // The total equals the amount, so no charge is added to a transfer. This field shows one
    // decimal, while the success message below shows two.
    assert.equal(await page.getByRole('textbox', { name: 'Grand Total', exact: true }).inputValue(), '₹ 100.0');
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    await page.getByText('₹ 100.00 transferred to Rahul Verma (10003)').waitFor();
    // The particles are still falling: "OK" takes the tap all the same.
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('textbox', { name: 'User ID', exact: true }).last().waitFor();
    // After "OK" the form is empty again, so the same transfer cannot be repeated by one more tap.
    assert.equal(await page.getByRole('textbox', { name: 'User ID', exact: true }).last().inputValue(), '');

    await page.getByRole('button', { name: 'Back' }).last().click();
    // The referral ID marks the home screen, which has to be showing before the drawer is opened
    // from it.
    await page.getByText(`Referral ID: ${priya.referalId}`).filter({ visible: true }).waitFor();
    await fromDrawer(page, 'My Wallet', 'My Earning');
    const after = await readEarnings(page);
    assert.equal(after.balance, before.balance - 10_000);
    // The ".*" skips whatever the row shows between description and amount. The minus sign stands
    // after the rupee sign.
    assert.match(after.latest, /Fund transfer to Rahul Verma \(10003\) .* ₹ -100\.00/);

    // Rahul gets a page of his own, because the later tests go on using Priya's.
    const other = await stack.newPage();
    await logInFromStart(other, rahul);
    await fromDrawer(other, 'My Wallet', 'My Earning');
    assert.match((await readEarnings(other)).latest, /Fund received from Priya Nair \(10002\) .* ₹ 100\.00/);
  });

  it("activates a member who is not active, which pays the sponsor's income", async () => {
    // Leaves the earnings screen and opens it again, so the starting figures are read after the
    // transfer of the test before.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await fromDrawer(page, 'My Wallet', 'My Earning');
    const before = await readEarnings(page);
    await page.getByRole('button', { name: 'Back' }).last().click();

    await fromDrawer(page, 'Fund Management', 'ID Activation');
    await page.getByRole('textbox', { name: 'User ID', exact: true }).fill(String(SNEHA));
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByText('Sneha Iyer', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Activate Now' }).click();
    await page.getByText(`ID ${SNEHA} of Sneha Iyer activated for ₹ 300.00`).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    // The back arrow of the balance header opens a new home screen.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await fromDrawer(page, 'My Wallet', 'My Earning');
    const after = await readEarnings(page);
    assert.equal(after.sponsor - before.sponsor, 20_000);
    assert.equal(after.level - before.level, 1_000);
    // Priya is both payer and sponsor. She pays ₹ 300 and gets back ₹ 200 as sponsor and ₹ 10 as
    // level income, so her balance falls by ₹ 90, or 9_000 paise.
    assert.equal(after.balance, before.balance - 30_000 + 21_000);
  });

  it('puts a withdrawal request on hold out of the available balance', async () => {
    const before = await readEarnings(page);
    await page.getByRole('button', { name: 'Withdraw' }).click();
    await page.getByRole('textbox', { name: 'Enter amount' }).fill('50');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Withdrawal request submitted successfully!').waitFor();

    await page.getByRole('button', { name: 'Back' }).last().click();
    // The screen is opened afresh to read the balance as it stands after the request.
    await fromDrawer(page, 'My Wallet', 'My Earning');
    const after = await readEarnings(page);
    // The ₹ 50 leaves the balance as soon as the request is made, with no approval in between.
    assert.equal(after.balance, before.balance - 5_000);
    assert.match(after.latest, /Withdrawal request #\d+ \(on hold\) .* ₹ -50\.00/);
  });

  it('downloads the invoice as a PDF under its name', async () => {
    // The wait for the download starts together with the click, so a quick download is not missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Invoice' }).click()]);
    assert.equal(download.suggestedFilename(), `activation_invoice_${priya.referalId}.pdf`);
    // path() resolves once the download has finished, so the whole file can be read.
    const bytes = await readFile((await download.path())!);
    // A PDF starts with these four characters. latin1 turns each byte into one character, so the
    // binary data after them cannot disturb the comparison.
    assert.equal(bytes.subarray(0, 4).toString('latin1'), '%PDF');
  });

  it('moves promotional balance into the main wallet from the home card', async () => {
    const before = await readEarnings(page);
    await page.getByRole('button', { name: 'Back' }).last().click();
    const closeMenu = page.getByRole('button', { name: 'Close menu' });
    // The drawer is still open over the home screen: tap the shade beside it.
    if ((await closeMenu.count()) > 0) await closeDrawer(page);
    await page.getByRole('button', { name: 'Promotional Wallet' }).filter({ visible: true }).first().click();
    await page.getByText('Promotional Wallet Transfer').waitFor();
    await page.getByRole('textbox', { name: 'Amount', exact: true }).fill('100');
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    await page.getByText('Transfer of ₹ 100.0 successful!').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // The screen stays, its amount emptied: not one tap from sending it again.
    assert.equal(await page.getByRole('textbox', { name: 'Amount', exact: true }).inputValue(), '');

    await page.getByRole('button', { name: 'Back' }).last().click();
    await fromDrawer(page, 'My Wallet', 'My Earning');
    // The ₹ 100 is added in full to the main balance, with nothing held back.
    assert.equal((await readEarnings(page)).balance, before.balance + 10_000);
  });
});
