// Receipts in the browser, against the seeded stand-in: "Share receipt" after a transfer hands over
// a PNG download named receipt-<date>-<time>.png (or the file to the Web Share API where the browser
// can share files), drawn with the move's fields and nothing secret; a fund history row offers the same.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { choose, fromDrawer, logInFromStart, seen } from '../support/flows.ts';
import { startStack, type Stack } from '../support/stack.ts';

/**
 * The assertion mark only quiets the type checker: if the seed lost user 2, this would be
 * undefined and the tests would fail at its first use.
 */
const priya = DEMO_LOGINS.find((login) => login.userId === 2)!;
const rahul = DEMO_LOGINS.find((login) => login.userId === 3)!;
const FILE_NAME = /^receipt-\d{4}-\d{2}-\d{2}-\d{6}\.png$/;

// Every text the page draws on a canvas, kept for the test to read. A string: tsx's helpers are
// not defined inside the page.
const RECORD_DRAWN_TEXT = `(() => {
  window.__drawn = [];
  const fill = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text, x, y, width) {
    window.__drawn.push(String(text));
    return fill.call(this, text, x, y, width);
  };
})()`;

/**
 * The list starts empty on each page load, because the init script runs again, so it holds only
 * what was drawn since the last navigation. The script must be added before that navigation.
 */
const drawn = (page: Page) => page.evaluate<string[]>('window.__drawn');

/** Logs in and keeps the token the service gave, to look for it on the receipt. */
async function logIn(page: Page): Promise<string> {
  // The wait is set up before the login starts, since a reply that came before anyone listened
  // would be missed. It is awaited only after the login flow is through.
  const login = page.waitForResponse((r) => r.url().includes('/php/rest_login.php'));
  await logInFromStart(page, priya);
  const body = (await (await login).json()) as { token: { access_token: string } };
  return body.token.access_token;
}

/**
 * Needs a logged-in page. It ends with the success message on view, the screen where the callers
 * then press "Share receipt".
 */
async function transferTen(page: Page): Promise<void> {
  await fromDrawer(page, 'Fund Management', 'Fund Transfer');
  await seen(page.getByRole('textbox', { name: 'User ID', exact: true })).fill(String(rahul.referalId));
  await seen(page.getByRole('button', { name: 'Verify' })).click();
  // The recipient's name is the sign that Verify has been answered; the amount is filled in only
  // after it.
  await page.getByText(rahul.name, { exact: true }).waitFor();
  await seen(page.getByRole('textbox', { name: 'Amount', exact: true })).fill('10');
  await seen(page.getByRole('button', { name: 'Transfer', exact: true })).click();
  await page.getByText(`₹ 10.00 transferred to ${rahul.name} (${rahul.referalId})`).waitFor();
}

/** Width and height from a PNG's header; fails on anything that is not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The bytes are spread into a plain array because a strict deepEqual of a Buffer with an array
  // fails on their types alone.
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'a PNG signature');
  // The 8 signature bytes are followed by the header chunk's 4-byte length and 4-byte type, so
  // width starts at byte 16 and height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('receipts', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If startStack threw, stack is still undefined; the optional call keeps a second error from
    // covering the first.
    await stack?.close();
  });

  it('after a transfer, "Share receipt" downloads a PNG of the move, with no token or password on it', async () => {
    const page = await stack.newPage();
    // Must come before logIn, which opens the page: an init script takes effect only on later
    // navigations.
    await page.addInitScript(RECORD_DRAWN_TEXT);
    const token = await logIn(page);
    await transferTen(page);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share receipt' }).click();
    const file = await download;
    assert.match(file.suggestedFilename(), FILE_NAME);
    await page.getByText(`Receipt saved as ${file.suggestedFilename()}`).waitFor();
    // path() waits for the download to finish, so the bytes read are the complete file.
    const size = pngSize(await readFile(await file.path()));
    assert.equal(size.width, 1440);
    assert.ok(size.height > 1000, `a whole receipt, ${size.height} high`);

    const texts = await drawn(page);
    // Each entry must equal the whole text of one fillText call, so a label and its value drawn as
    // one string would not match.
    for (const expected of ['Zelnor', 'Fund Transfer', '₹ 10.00', 'To', `${rahul.name} (ID ${rahul.referalId})`, 'Date & Time', 'Transaction ID', 'Your Referral ID', String(priya.referalId)]) {
      assert.ok(texts.includes(expected), `"${expected}" is on the receipt (${texts.join(' | ')})`);
    }
    // Relies on drawing order: the value is the very next text after its label. The loop above has
    // already proved the label is there, so indexOf cannot give -1 and pick the first text by
    // mistake.
    const reference = texts[texts.indexOf('Transaction ID') + 1];
    assert.match(reference, /^\d+$/, 'the service\'s transaction number follows its label');
    // Joined into one string so that a secret inside a longer drawn text is found too, not just
    // one drawn by itself.
    const all = texts.join('\n');
    assert.ok(!all.includes(token) && !all.includes(priya.password), 'no token or password');
    // "OK" still leads on as before.
    await page.getByRole('button', { name: 'OK' }).click();
    await seen(page.getByText('Grand Total')).first().waitFor();
  });

  it('where the browser can share files, the PNG goes to the Web Share API instead of a download', async () => {
    const page = await stack.newPage();
    // Both functions are replaced before the app's code runs. Only plain fields of each file are
    // kept, as a File object itself would not survive the trip from the page to the test.
    await page.addInitScript(`(() => {
      window.__shared = [];
      navigator.canShare = (data) => Array.isArray(data && data.files);
      navigator.share = async (data) => {
        for (const f of data.files) window.__shared.push({ name: f.name, type: f.type, size: f.size, title: data.title });
      };
    })()`);
    let downloads = 0;
    // Counts from before the login, so a download at any step up to the share would show in the
    // final check.
    page.on('download', () => (downloads += 1));
    await logIn(page);
    await transferTen(page);
    await page.getByRole('button', { name: 'Share receipt' }).click();
    assert.ok(await page.waitForFunction('window.__shared.length === 1'));
    const [shared] = await page.evaluate<{ name: string; type: string; size: number; title: string }[]>('window.__shared');
    assert.match(shared.name, FILE_NAME);
    assert.equal(shared.type, 'image/png');
    assert.equal(shared.title, 'Fund Transfer');
    assert.ok(shared.size > 10_000);
    assert.equal(downloads, 0);
  });

  it('each fund history row offers the receipt of its movement', async () => {
    const page = await stack.newPage();
    await page.addInitScript(RECORD_DRAWN_TEXT);
    await logIn(page);
    await fromDrawer(page, 'Fund Management', 'Fund History');
    // With the list narrowed to one type, the first row's receipt must carry the title "Fund
    // Transfer" checked below.
    await choose(page, 'Transaction Type', 'Fund Transfer');
    await seen(page.getByRole('button', { name: 'Search', exact: true })).click();
    await seen(page.getByText('Type: Fund Transfer')).first().waitFor();

    const download = page.waitForEvent('download');
    await seen(page.getByRole('button', { name: 'Share receipt' })).first().click();
    assert.match((await download).suggestedFilename(), FILE_NAME);
    const texts = await drawn(page);
    // Mostly labels, as the amount, parties and number depend on which seeded row comes first.
    for (const expected of ['Fund Transfer', 'From', 'To', 'Description', 'Date & Time', 'Transaction ID', 'Your Referral ID']) {
      assert.ok(texts.includes(expected), `"${expected}" is on the receipt (${texts.join(' | ')})`);
    }
  });
});
