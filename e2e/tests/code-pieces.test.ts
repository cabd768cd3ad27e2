/*
 * Checks that the administrator's screens, built as a separate script, load only when one of them
 * opens. The first test lets the service worker store that script, cuts the network and opens a
 * screen from the stored copy. The second blocks the worker and aborts the request, so the error
 * message and its "Retry" button can be exercised. Both recognise the script by one pattern on its
 * address, and both set up their response waits before the action that triggers the fetch.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { holdsInPage, logInFromStart, openAdminLink, seen } from '../support/flows.ts';
import { FAILED_REQUEST, startStack, type Stack } from '../support/stack.ts';

const admin = DEMO_LOGINS.find((login) => login.role === 'admin')!;
// The administrator's screens are one piece of the export.
const ADMIN_PIECE = /\/_expo\/static\/js\/web\/drawer-admin_link-[0-9a-f]+\.js$/;

/** The page's own fetches of the administrator's piece (a script it ran, a file it fetched ahead). */
const adminPieceLoads = (page: Page) =>
  page.evaluate<string[]>(
    `performance.getEntriesByType('resource').filter((e) => ${ADMIN_PIECE}.test(e.name)).map((e) => e.initiatorType)`,
  );

describe("screens' code in pieces", () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it("fetches the administrator's screens only when one opens, and once kept, opens one without a network", async () => {
    // Without a network the drawer's own loads fail, as they should.
    const page = await stack.newPage({ allowConsole: [FAILED_REQUEST] });
    await logInFromStart(page, admin);
    await seen(page.getByText(`Referral ID: ${admin.referalId}`)).waitFor();
    // The page lists its pieces in meta tags; the filter leaves the administrator's, whose exact
    // address is the key looked up in the cache below.
    const piece = await page.locator('meta[name="code-piece"]').evaluateAll((metas) =>
      metas.map((m) => m.getAttribute('content') ?? '').filter((href) => href.includes('/drawer-admin_link-')),
    );
    assert.equal(piece.length, 1, 'the page names the piece for the worker to keep');
    // Until a worker controls the page, the page's requests bypass it, and the offline opening
    // below would fail even with the piece stored.
    await page.waitForFunction('navigator.serviceWorker.controller !== null');
    // `caches.match` gives undefined while no cache holds the piece. Storing runs in the
    // background, hence the allowance of 30 seconds before going offline.
    assert.ok(await holdsInPage(page, `async () => (await caches.match(${JSON.stringify(piece[0])})) !== undefined`, 30_000), 'the worker kept it');
    // The worker's own download is not in the page's resource timings, so the list stays empty
    // although the piece is already stored.
    assert.deepEqual(await adminPieceLoads(page), [], 'the home screen neither runs nor fetches it');

    await page.context().setOffline(true);
    const fetched = page.waitForResponse((response) => ADMIN_PIECE.test(response.url()));
    await openAdminLink(page, 'User Details');
    assert.ok((await fetched).fromServiceWorker(), 'it came from the kept files');
    await seen(page.getByRole('textbox', { name: 'User Name', exact: true })).waitFor();
    // Exactly one entry, of type `script`: the piece was run once and not also fetched ahead by a
    // link.
    assert.deepEqual(await adminPieceLoads(page), ['script']);
  });

  it('says when a screen\'s code cannot be fetched, and "Retry" fetches it again and opens the screen', async () => {
    // No worker: the page asks the network for the piece itself.
    const page = await stack.newPage({ allowConsole: [FAILED_REQUEST], serviceWorkers: 'block' });
    await logInFromStart(page, admin);
    await seen(page.getByText(`Referral ID: ${admin.referalId}`)).waitFor();
    // Kept in a constant because `unroute` removes a route only when given the same matcher it was
    // registered with.
    const cut = (url: URL) => ADMIN_PIECE.test(url.pathname);
    await page.route(cut, (route) => route.abort('internetdisconnected'));
    await openAdminLink(page, 'User Details');
    await seen(page.getByText('This screen could not be loaded. Check the connection and try again.')).waitFor();
    // `count()` does not wait, so this check relies on the message having appeared first.
    assert.equal(await seen(page.getByRole('textbox', { name: 'User Name', exact: true })).count(), 0);

    await page.unroute(cut);
    // Requiring `ok()` makes the wait end only on a successful answer, proving that "Retry" sends
    // a new request instead of reusing the failed one.
    const fetched = page.waitForResponse((response) => ADMIN_PIECE.test(response.url()) && response.ok());
    await seen(page.getByRole('button', { name: 'Retry', exact: true })).click();
    await fetched;
    await seen(page.getByRole('textbox', { name: 'User Name', exact: true })).waitFor();
    assert.equal(await seen(page.getByText('This screen could not be loaded. Check the connection and try again.')).count(), 0);
  });
});
