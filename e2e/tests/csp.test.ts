/*
 * Walks one administrator page through login, a fund transfer, a reload and an invoice while the
 * policy is enforced, and fails if the browser refused anything on the way. Refusals are gathered
 * twice: by a script inside the page and by a console listener in the test process. The steps
 * share one page and build on each other, and both lists are compared with empty ones only at the
 * end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { logInFromStart, openAdminLink, seen } from '../support/flows.ts';
import { startStack, type Stack } from '../support/stack.ts';

const admin = DEMO_LOGINS.find((login) => login.role === 'admin')!;
const rahul = DEMO_LOGINS.find((login) => login.userId === 3)!;

// Collects every report of the page's Content-Security-Policy, in every frame. A string: no tsx
// helpers in the page.
const COLLECT_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__violations.push(e.violatedDirective + ' ' + (e.blockedURI || '(inline)') + ' ' + (e.sourceFile || ''));
  });
`;

describe("the app under its own Content-Security-Policy", () => {
  let stack: Stack;
  let page: Page;
  // Lives in the test process, so it outlasts page.reload(). The page's own list starts empty
  // again in each new document, which leaves this one to hold what was refused before the reload.
  const consoleRefusals: string[] = [];
  before(async () => {
    stack = await startStack();
    page = await stack.newPage({ enforceCsp: true });
    // Must be registered before the first navigation: an init script runs ahead of a document's
    // own scripts, so refusals during start-up are caught too.
    await page.addInitScript(COLLECT_VIOLATIONS);
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) consoleRefusals.push(message.text());
    });
  });
  after(async () => {
    await stack?.close();
  });

  it('starts, logs in, transfers with its success animation and opens an invoice without one refusal', async () => {
    await logInFromStart(page, admin);
    await page.getByRole('button', { name: 'Earnings' }).click();
    await page.getByRole('button', { name: 'Cashback earnings' }).click();
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    // The form takes the referral ID, not the userId used to find the login; the success text
    // below repeats the same number.
    await page.getByRole('textbox', { name: 'User ID', exact: true }).fill(String(rahul.referalId));
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByText(rahul.name, { exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Amount', exact: true }).fill('10');
    // The success animation's player is WebAssembly from the app's own origin.
    const player = page.waitForResponse((r) => r.url().endsWith('.wasm'));
    // The wait for the .wasm reply is already running when this click happens, so a quick reply
    // cannot slip past it.
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    await page.getByText(`₹ 10.00 transferred to ${rahul.name} (${rahul.referalId})`).waitFor();
    assert.equal((await player).status(), 200);
    await page.getByRole('button', { name: 'OK' }).click();
    // A reload keeps the session and the screen, with home beneath it.
    await page.reload();
    await page.getByText('Fund Transfer', { exact: true }).waitFor();
    await seen(page.getByRole('button', { name: 'Back' })).last().click();

    await openAdminLink(page, 'User Details');
    await seen(page.getByRole('textbox', { name: 'User Name', exact: true })).fill('a');
    await seen(page.getByRole('button', { name: 'Search', exact: true })).click();
    await seen(page.getByRole('button', { name: 'Download Invoice' })).first().click();
    const frame = seen(page.locator('iframe[title^="Invoice #"]'));
    await frame.waitFor();
    // The PDF is drawn inside the frame: the viewer's own document has loaded.
    await frame.contentFrame().locator('body').waitFor({ state: 'attached' });

    const violations = await page.evaluate<string[]>('window.__violations');
    // Comparing both lists in one object makes a failure print the page's reports and the
    // console's together.
    assert.deepEqual({ violations, consoleRefusals }, { violations: [], consoleRefusals: [] });
  });
});
