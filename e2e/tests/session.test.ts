import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { confirmLogout, holdsInPage, logInAgain, logInFromStart, logOut, openDrawer, painted, submitLogin } from '../support/flows.ts';
import { FAILED_REQUEST, startStack, type Stack } from '../support/stack.ts';

const priya = DEMO_LOGINS.find((login) => login.userId === 2)!;
const rahul = DEMO_LOGINS.find((login) => login.userId === 3)!;

const INSECURE_MESSAGE = 'This web app must be served over HTTPS or from localhost.';

// Scripts for the page are strings: tsx's helpers are not defined inside it.
// What a page served from a plain-HTTP address other than localhost sees: no WebCrypto.
const INSECURE_ORIGIN = `
  Object.defineProperty(window, 'isSecureContext', { get: () => false, configurable: true });
  Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined, configurable: true });
`;
// The first key the page asks WebCrypto for is refused, as a busy or locked-down browser may do.
const FIRST_KEY_REFUSED = `
  (() => {
    const generateKey = SubtleCrypto.prototype.generateKey;
    let refused = false;
    SubtleCrypto.prototype.generateKey = function () {
      if (!refused) {
        refused = true;
        return Promise.reject(new DOMException('refused for the test', 'OperationError'));
      }
      return generateKey.apply(this, arguments);
    };
  })();
`;

// Whether the page's protected store holds a sealed token (never the token itself).
const HAS_SEALED_TOKEN = `new Promise((resolve) => {
  const open = indexedDB.open('zelnor-secure', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('sealed');
  open.onsuccess = () => {
    const get = open.result.transaction('sealed', 'readonly').objectStore('sealed').get('v:access_token');
    get.onsuccess = () => resolve(get.result !== undefined);
    get.onerror = () => resolve(false);
  };
  open.onerror = () => resolve(false);
})`;

describe('session boundaries', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it("after logout, the next member's drawer never shows the previous member's name", async () => {
    // The account answer fails on purpose.
    const page = await stack.newPage({ allowConsole: [FAILED_REQUEST] });
    await logInFromStart(page, priya);
    await openDrawer(page);
    await page.getByText(priya.name, { exact: true }).waitFor();
    await confirmLogout(page);

    await page.route('**/rest_my_account.php*', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html>down</html>' }));
    const accountAnswered = page.waitForResponse((response) => response.url().includes('/rest_my_account.php'));
    await logInAgain(page, rahul);
    await openDrawer(page);
    await page.getByText('Parent ID : 10001 / Aarav Sharma').waitFor();
    // The failed account reply is in and drawn: a name left from before would be on view now.
    await (await accountAnswered).finished();
    await painted(page);
    assert.equal(await page.getByText(priya.name, { exact: true }).count(), 0);
    await page.getByTestId('profile-picture-fallback').waitFor();
  });

  it('on an address without WebCrypto, start-up says why and keeps no token in the clear', async () => {
    const page = await stack.newPage();
    await page.addInitScript(INSECURE_ORIGIN);
    await page.goto('/');
    await page.getByText('Zelnor could not start').waitFor({ timeout: 15_000 });
    await page.getByText(INSECURE_MESSAGE, { exact: false }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Get Started' }).count(), 0);

    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText(INSECURE_MESSAGE, { exact: false }).waitFor();
    const stored = await page.evaluate<string>('JSON.stringify(Object.entries(localStorage))');
    assert.doesNotMatch(stored, /access_token/);
  });

  it('a token save that failed once does not fail every later save', async () => {
    const page = await stack.newPage();
    await page.addInitScript(FIRST_KEY_REFUSED);
    await logInFromStart(page, priya);
    await logOut(page);
    await logInAgain(page, priya);
    // Login does not wait for the save; give it the time it takes.
    assert.equal(await holdsInPage(page, `() => ${HAS_SEALED_TOKEN}`), true, 'the second login sealed its token');

    // After a reload the dashboard still answers, with the token read back.
    await page.reload();
    await page.getByText(`Referral ID: ${priya.referalId}`).waitFor({ timeout: 15_000 });
    await openDrawer(page);
    await page.getByText('Fund Management').waitFor();
    assert.equal(await page.getByText(/^Error: /).count(), 0);
  });
});
