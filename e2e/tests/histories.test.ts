/*
 * Runs two browser flows against one started stack: a member filters, pages through and exports
 * fund history, then an administrator approves a withdrawal. The first flow takes the total from
 * the search response and later holds the CSV's row count to it, so the export must cover more
 * than the pages scrolled into view. The second flow remembers the id of the card it picks,
 * because approval changes the status text it was found by. Where a click triggers a response or
 * download, the wait is set up together with the click.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { choose, fromDrawer, logInFromStart, scrollUntilResponse, seen } from '../support/flows.ts';
import { startStack, type Stack } from '../support/stack.ts';

// Rahul Verma's history holds a few hundred fund transfers with the administrator.
const rahul = DEMO_LOGINS.find((login) => login.userId === 3)!;
const admin = DEMO_LOGINS.find((login) => login.role === 'admin')!;
/**
 * Builds a response matcher for one page number. The parameter is parsed and compared whole, so
 * asking for page 2 does not also match page=20.
 */
const isHistoryPage = (page: number) => (response: Response) =>
  response.url().includes('/api/FundManagement/fund_history?') && new URL(response.url()).searchParams.get('page') === String(page);

describe('histories on the seeded stand-in', () => {
  let stack: Stack;
  let page: Page;
  before(async () => {
    stack = await startStack();
    page = await stack.newPage();
  });
  // Each flow starts in a browser context of its own.
  after(async () => {
    // The stack stays undefined when startup fails, and the optional call keeps that first error
    // from being joined by a second one here.
    await stack?.close();
  });

  it('a member searches "Fund Transfer" movements since a date, pages on by scrolling and downloads every match', async () => {
    await logInFromStart(page, rahul);
    await fromDrawer(page, 'Fund Management', 'Fund History');
    await seen(page.getByText('Fund Transactions History')).waitFor();
    assert.equal(await page.getByRole('textbox', { name: 'User ID', exact: true }).inputValue(), String(rahul.referalId));

    await choose(page, 'Transaction Type', 'Fund Transfer');
    // The browser's own date input, laid over the field; the field shows the day as the screen writes it.
    await page.getByLabel('From Date', { exact: true }).fill('2024-09-01');
    await seen(page.getByText('2024-09-01', { exact: true })).waitFor();

    // Listening starts before the click, so a quick reply cannot be missed. A search's first
    // request carries no page parameter, which tells it apart from the scrolled pages.
    const [first] = await Promise.all([
      page.waitForResponse((r) => r.url().includes('/api/FundManagement/fund_history?') && !r.url().includes('page=')),
      page.getByRole('button', { name: 'Search', exact: true }).click(),
    ]);
    const { total } = (await first.json()) as { total: number };
    // With 20 rows to a page, more than 40 matches guarantee that page two is full, as the length
    // check below needs: 41 would split into 20, 20 and 1.
    assert.ok(total > 40, `a few pages of matches, not ${total}`);
    await seen(page.getByText('Fund Transactions', { exact: true })).waitFor();
    const cards = seen(page.getByText('Type: Fund Transfer', { exact: true }));
    await cards.first().waitFor();

    // Scrolling the list to its end asks for the second page, and its rows come in below.
    const list = page.getByTestId('fund-transactions');
    const second = await scrollUntilResponse(page, list, isHistoryPage(2));
    const page2 = (await second.json()) as { data: { created_at: string }[] };
    assert.equal(page2.data.length, 20);
    // The second page's rows are drawn below the first once the list has laid them out.
    await page.mouse.wheel(0, 20_000);
    // Counting from zero, index 20 is the 21st card, the first beyond page one. Being attached is
    // enough, as the card may lie outside the visible part of the list.
    await page.getByText('Type: Fund Transfer', { exact: true }).nth(20).waitFor({ state: 'attached' });

    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download as CSV' }).click()]);
    assert.match(download.suggestedFilename(), /^user_account_details_\d{8}_\d{6}\.csv$/);
    // Splitting text that ends in a line feed leaves an empty last element: "a\nb\n" gives "a",
    // "b" and "". The slice below drops it along with the header.
    const lines = (await readFile((await download.path())!, 'utf8')).split('\n');
    assert.equal(lines[0], 'From Account,To Account,Amount,Name,Date,Description,Transaction Type');
    assert.equal(lines.at(-1), '', 'every line ends in a line feed');
    const rows = lines.slice(1, -1);
    assert.equal(rows.length, total);
    for (const row of rows) {
      // The months 09 to 12 tie each row to the From Date chosen above, and the last column to the
      // chosen type. Both directions of transfer are accepted.
      assert.match(row, /^"\d+","\d+","\d+\.\d\d","Rahul Verma","2024-(09|1[0-2])-\d\d \d\d:\d\d:\d\d","Fund (transfer to|received from) Aarav Sharma \(10001\)","Fund Transfer"$/);
    }
    await seen(page.getByText(/^CSV saved at: user_account_details_/)).waitFor();
  });

  it('the administrator approves a pending withdrawal and its card says "Approved" at once', async () => {
    // A browser context of its own: nothing of the member's session is left in it.
    page = await stack.newPage();
    await logInFromStart(page, admin);
    await fromDrawer(page, 'My Wallet', 'Withdraw Report');
    await seen(page.getByText('Withdrawals History')).waitFor();
    const card = seen(page.getByTestId(/^withdrawal:/)).filter({ hasText: 'Pending' }).first();
    await card.waitFor();
    // Keeps what follows the prefix, so "withdrawal:57" gives "57". The card locator filters on
    // "Pending" and would stop matching this card once it is approved.
    const id = (await card.getAttribute('data-testid'))!.slice('withdrawal:'.length);
    await card.getByText('Bank Name:').waitFor();
    await card.getByRole('button', { name: 'Update', exact: true }).click();

    const dialog = page.getByTestId('update-withdrawal');
    await dialog.getByRole('textbox', { name: 'Payment Trx Ref No', exact: true }).fill('UTR2024120001');
    await dialog.getByRole('textbox', { name: 'Message', exact: true }).fill('Paid to the bank, thanks');
    await dialog.getByRole('button', { name: 'Status', exact: true }).click();
    // Looked up from the page rather than the dialog, so the item is found wherever the menu is
    // drawn.
    await seen(page.getByRole('menuitem', { name: 'Approved', exact: true })).click();
    const [settled] = await Promise.all([
      page.waitForResponse((r) => r.url().includes('/php/update_withdrawal_status.php')),
      dialog.getByRole('button', { name: 'Update', exact: true }).click(),
    ]);
    assert.equal(((await settled.json()) as { status: string }).status, 'success');

    const updated = page.getByTestId(`withdrawal:${id}`);
    await seen(page.getByText('Withdrawal updated successfully.')).waitFor();
    // This reads the text once without retrying for the right value, so it has to come after the
    // wait for the success message.
    assert.equal(await updated.getByTestId(`status:${id}`).textContent(), 'Approved');
    await updated.getByText('UTR2024120001', { exact: true }).waitFor();
    await updated.getByText('Paid to the bank, thanks', { exact: true }).waitFor();
  });
});
