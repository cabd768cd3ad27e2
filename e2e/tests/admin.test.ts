import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { choose, logInFromStart, openAdminLink, scrollUntilResponse, seen } from '../support/flows.ts';
import { startStack, type Stack } from '../support/stack.ts';

const admin = DEMO_LOGINS.find((login) => login.role === 'admin')!;

describe('the administrator on the seeded stand-in', () => {
  let stack: Stack;
  let page: Page;
  let token: string;
  /** The stand-in as the administrator sees it, for figures the screens do not show. */
  const service = async (path: string) => {
    // Paths are given without a leading slash and resolve against `baseUrl`, which ends in one.
    const reply = await fetch(new URL(path, stack.baseUrl), { headers: { Authorization: `Bearer ${token}` } });
    return (await reply.json()) as Record<string, any>;
  };

  before(async () => {
    stack = await startStack();
    const login = await fetch(new URL(`php/rest_login.php?version=1&user_id=${admin.userId}&password=${encodeURIComponent(admin.password)}`, stack.baseUrl));
    token = ((await login.json()) as { token: { access_token: string } }).token.access_token;
    page = await stack.newPage();
    await logInFromStart(page, admin);
  });
  after(async () => {
    await stack?.close();
  });

  it('finds members by name, pages to the second page and opens a member\'s invoice there', async () => {
    // The expected member comes from the service rather than a fixed name, so the test follows the
    // seed data. It must be an activated account, as its invoice is opened below.
    const secondPage = await service('api/adminLinks/userDetails?user_name=a&page=2');
    const target = (secondPage.data as { username: string; to_activated_id: number; activation_date: string | null }[]).find(
      (account) => account.activation_date !== null,
    )!;
    assert.ok(target, 'the second page holds an activated member');

    await openAdminLink(page, 'User Details');
    await seen(page.getByRole('textbox', { name: 'User Name', exact: true })).fill('a');
    await seen(page.getByRole('button', { name: 'Search', exact: true })).click();
    const total = (await service('api/adminLinks/userDetails?user_name=a')).total as number;
    await seen(page.getByText(`Total Count: ${total}`)).waitFor();

    // A locator is looked up anew at each use, so this one can count zero now and find the card
    // once the second page has loaded.
    const name = seen(page.getByText(target.username, { exact: true }));
    assert.equal(await name.count(), 0, 'the second page is not there before scrolling');
    // Matching on `page=2` as well as the path keeps a response for another page of the same list
    // from ending the scroll.
    await scrollUntilResponse(page, seen(page.getByTestId('user-accounts')), (response) => {
      const url = new URL(response.url());
      return url.pathname.endsWith('/api/adminLinks/userDetails') && url.searchParams.get('page') === '2';
    });
    await name.first().waitFor();

    // The `ancestor` axis counts outwards from the name, so `[1]` is the innermost div that also
    // contains an invoice button: this member's card and not the whole list.
    const card = name.first().locator('xpath=ancestor::div[.//*[@role="button" and @aria-label="Download Invoice"]][1]');
    await card.getByRole('button', { name: 'Download Invoice' }).click();
    await seen(page.getByText(`Invoice #${target.to_activated_id}`, { exact: true })).waitFor();
    const frame = seen(page.locator(`iframe[title="Invoice #${target.to_activated_id}"]`));
    const src = (await frame.getAttribute('src')) ?? '';
    assert.match(src, /^blob:/);
    // A `blob:` URL can be resolved only within the browser, so the fetch runs in the page. The
    // first five characters are the PDF signature.
    const head = await page.evaluate(`fetch(${JSON.stringify(src)}).then((r) => r.blob()).then(async (b) => [b.type, (await b.text()).slice(0, 5)])`);
    assert.deepEqual(head, ['application/pdf', '%PDF-']);

    await seen(page.getByRole('button', { name: 'Back' })).last().click();
    await seen(page.getByRole('button', { name: 'Back' })).last().click();
    await seen(page.getByRole('button', { name: 'Back' })).last().click();
  });

  it("shares a month's royalty once: each qualifier's figure rises by the share, and the month then shows as transferred", async () => {
    const month = await service('php/rest_get_loyalty_data.php?month_year=02-2025');
    const qualifiers = month.data as { refered_to_id: number }[];
    assert.ok(qualifiers.length > 0, 'the seeded month has qualifiers');
    const poolPaise = (month.users_count as number) * 2000;
    // Whole paise are credited and the remainder is left over: 10 users give a pool of 20000,
    // which among 3 qualifiers is 6666 each. The screen rounds instead, so the figure looked for
    // below would be 66.67.
    const sharePaise = Math.floor(poolPaise / qualifiers.length);
    // Referral IDs are user ids plus 10000, so 10003 belongs to user 3. Rounding after the
    // conversion to paise removes floating-point error: 19.99 * 100 falls just short of 1999.
    const royaltyOf = async (referalId: number) => {
      const userId = referalId - 10000;
      const { summary } = await service(`php/rest_dashboard.php?referal_id=${referalId}&u_id=${userId}`);
      return Math.round(Number(summary.royalty_income) * 100);
    };
    // Must be read before the transfer. The results keep the order of `qualifiers`, which lets the
    // later comparison go by index. Inside this test the name hides the imported `before` hook.
    const before = await Promise.all(qualifiers.map((q) => royaltyOf(q.refered_to_id)));

    await openAdminLink(page, 'Share Loyalty Rewards');
    await choose(page, 'Year', '2025');
    await choose(page, 'Month', 'February');
    await seen(page.getByRole('button', { name: 'Search', exact: true })).click();
    await seen(page.getByText('Royalty Rewards Results')).waitFor();
    await seen(page.getByText((poolPaise / 100).toFixed(2), { exact: true })).waitFor();
    await seen(page.getByText((poolPaise / 100 / qualifiers.length).toFixed(2), { exact: true })).first().waitFor();

    await seen(page.getByRole('button', { name: 'Transfer Royalty Amount' })).click();
    // The success message has to appear before the balances are read again, or they could still be
    // the old ones.
    await page.getByText(/^Transfer successful: /).waitFor();
    const afterwards = await Promise.all(qualifiers.map((q) => royaltyOf(q.refered_to_id)));
    assert.deepEqual(
      afterwards.map((paise, i) => paise - before[i]!),
      qualifiers.map(() => sharePaise),
    );

    // Searching again fetches the month anew, so the transferred state is not just what the
    // previous screen remembered.
    await seen(page.getByRole('button', { name: 'Back' })).last().click();
    await seen(page.getByRole('button', { name: 'Search', exact: true })).click();
    const shared = seen(page.getByRole('button', { name: 'Already Transferred' }));
    await shared.waitFor();
    assert.equal(await shared.isDisabled(), true);
    const amount = seen(page.getByText('Already Transferred Amount', { exact: true })).locator('xpath=following-sibling::*[1]');
    assert.equal(await amount.textContent(), (poolPaise / 100).toFixed(2));
  });
});
