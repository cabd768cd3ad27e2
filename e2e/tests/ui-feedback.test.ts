// What the screens tell the member by colour and at once: the ID check line, the withdrawal
// statuses, a bill form's messages after a change of biller, the new profile picture, the focus
// ring of a text field, and the start screen handing over to the next one.
// With UI_SHOTS_DIR set, each check also leaves a 390×844 screenshot there to look at by eye.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { logInFromStart, openWelcome } from '../support/flows.ts';
import { startStack, type Stack } from '../support/stack.ts';

/**
 * The seed must hold an admin login; the "!" only quiets the type checker, so without one this
 * would be undefined and fail where the report test uses it.
 */
const admin = DEMO_LOGINS.find((login) => login.role === 'admin')!;
const priya = DEMO_LOGINS.find((login) => login.userId === 2)!;
const sneha = DEMO_LOGINS.find((login) => login.userId === 4)!;
/**
 * Must match no seeded referral ID, since the check expects a refusal for it. It is a string
 * because fill() takes text.
 */
const UNKNOWN_ID = '99999';

// A 1×1 PNG, a picture of our own.
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eL9GtQAAAABJRU5ErkJggg==', 'base64');

/**
 * Hidden matches are dropped first, then the first visible one is taken, so a text that appears
 * twice does not trip Playwright's rule of one match per action.
 */
const seen = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * A string must match the whole text of an element, case included. A regular expression keeps its
 * own rules.
 */
const text = (page: Page, shown: string | RegExp) => seen(page.getByText(shown, { exact: typeof shown === 'string' }));

/**
 * Callers can await this without a check of their own: with no directory set it returns before
 * touching the disk. A repeated name overwrites the earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.UI_SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

type Hue = 'green' | 'amber' | 'red' | 'other';

/** The family of a computed colour ("rgb(r, g, b)"), so the test holds whatever shade the theme picks. */
function hueOf(css: string): Hue {
  // Takes the first three numbers, so the alpha of an "rgba(...)" value is ignored. A colour
  // without digits has no match and throws here.
  const [r, g, b] = css.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // Near-greys have no meaningful hue: (120, 120, 130) has a spread of 10 and is 'other'. This
  // also keeps the division below from dividing by zero.
  if (max - min < 40) return 'other';
  // The standard RGB to hue formula, in degrees, chosen by the strongest channel. For (46, 125,
  // 50) green leads with a spread of 79, so the hue is 120 + 60 * 4 / 79, about 123, which is
  // green. For (255, 160, 0) it is 60 * 160 / 255, about 38, which is amber.
  let hue = max === r ? (60 * (g - b)) / (max - min) : max === g ? 120 + (60 * (b - r)) / (max - min) : 240 + (60 * (r - g)) / (max - min);
  // A red with more blue than green comes out negative: (220, 40, 80) gives about -13, which
  // becomes 347 and still counts as red.
  if (hue < 0) hue += 360;
  // Red lies on both sides of 0, hence two bounds. The hues from 55 up to 85 and from 160 up to
  // 340 belong to no family and fall through to 'other'.
  if (hue < 18 || hue >= 340) return 'red';
  if (hue < 55) return 'amber';
  if (hue >= 85 && hue < 160) return 'green';
  return 'other';
}

/**
 * Reads the colour of the element itself, not of a child, so the locator must point at the element
 * that carries the text colour.
 */
const colourOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);

/** An ID check shows a found member's name in green and an unknown ID's refusal in red. */
async function checkColours(page: Page, field: Locator, line: Locator, found: { referalId: number; name: string }, shotName: string): Promise<void> {
  for (const [id, shown, hue, outcome] of [
    [String(found.referalId), found.name, 'green', 'found'],
    [UNKNOWN_ID, 'Invalid referral ID', 'red', 'unknown'],
  ] as const) {
    // fill() replaces the ID left by the pass before, so both passes can use the same form.
    await field.fill(id);
    await page.getByRole('button', { name: 'Verify' }).click();
    // Waits for this pass's own text. Without it, the second pass could read the green still
    // showing from the first.
    await line.getByText(shown).waitFor();
    assert.equal(hueOf(await colourOf(line)), hue);
    await shot(page, `${shotName}-check-${outcome}`);
  }
}

async function openFromDrawer(page: Page, group: string, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // A locator is looked up when used, so this one can be made before the group is opened and still
  // find the entry at the click below.
  const item = seen(page.getByRole('button', { name: entry, exact: true }));
  if ((await page.getByRole('button', { name: entry, exact: true }).filter({ visible: true }).count()) === 0) {
    await seen(page.getByRole('button', { name: group, exact: true })).click();
  }
  await item.click();
}

describe('colours and feedback that tell the truth', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If startStack() failed, stack is undefined; the "?." keeps this hook from adding a second
    // error to the real one.
    await stack?.close();
  });

  it('start screen: the zoomed logo is gone while the welcome screen is still sliding in', async () => {
    const page = await stack.newPage();
    await page.goto('/');
    // Proves that the logo was there to begin with. The poll below counts a missing logo as
    // opacity 0, which would otherwise pass without a handover having been seen.
    await page.getByTestId('splash-logo').waitFor();
    const getStarted = page.getByRole('button', { name: 'Get Started' });
    // The button must be in the page before polling: for a missing one, shown() returns 1, which
    // would end the poll at once as if the screen had entered.
    await getStarted.waitFor({ state: 'attached', timeout: 15_000 });
    // Looked at on every frame from here until the logo has gone, or the welcome screen has
    // finished entering without it going.
    const handle = await page.waitForFunction(`(() => {
      const shown = (el) => { let o = 1; for (; el; el = el.parentElement) o *= Number(getComputedStyle(el).opacity); return o; };
      const logo = document.querySelector('[data-testid="splash-logo"]');
      const button = Array.from(document.querySelectorAll('[role="button"]')).find((b) => b.textContent.includes('Get Started'));
      const seen = [logo ? shown(logo) : 0, shown(button)];
      return seen[0] < 0.02 || seen[1] >= 0.9 ? seen : false;
    })()`, undefined, { polling: 'raf', timeout: 15_000 });
    // Both numbers come from the same frame. Each is the product of the opacities up through the
    // ancestors, since a faded parent hides a child whose own opacity is still 1.
    const [logo, entering] = (await handle.jsonValue()) as [number, number];
    await shot(page, 'start-handover');
    // The poll ends on either condition, so both are checked here: [0.01, 0.4] passes, while [0.3,
    // 0.92] fails because the screen came in with the logo still showing.
    assert.ok(entering < 0.9, `the welcome screen is still entering (opacity ${entering})`);
    assert.ok(logo < 0.02, `the zoomed logo no longer shows (opacity ${logo})`);
  });

  it('registration: the ID check is green for a found ID and red for an unknown one', async () => {
    const page = await stack.newPage();
    await openWelcome(page);
    await page.getByRole('link', { name: /Register/ }).click();
    await text(page, 'Register your Account').waitFor();
    const referral = page.getByRole('textbox', { name: 'Referral Code / Sponsor ID', exact: true });
    await checkColours(page, referral, page.getByTestId('check-message'), priya, 'registration');
  });

  it('ID activation: the ID check is green for a found ID and red for an unknown one', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, priya);
    await openFromDrawer(page, 'Fund Management', 'ID Activation');
    const field = page.getByRole('textbox', { name: 'User ID', exact: true });
    // Priya is logged in and checks another member's ID, so the name that turns green is not her
    // own.
    await checkColours(page, field, page.getByTestId('status-message'), sneha, 'id-activation');
  });

  it('fund transfer: a focused field shows a ring on its rounded box, not an outline on the inner input', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, priya);
    await openFromDrawer(page, 'Fund Management', 'Fund Transfer');
    const field = page.getByRole('textbox', { name: 'User ID', exact: true });
    await field.waitFor();
    // Reached from the keyboard, as the ring is for.
    await field.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // Confirms that Tab came back to this field; otherwise the styles below would be read from a
    // field without focus.
    assert.equal(await field.evaluate((el) => el === document.activeElement), true);
    const look = await field.evaluate((el) => {
      const box = getComputedStyle(el.parentElement!);
      const input = getComputedStyle(el);
      // Chromium draws an 'auto' outline whatever its width: only 'none' removes it.
      return { input: input.outlineStyle, box: [box.outlineStyle, box.outlineWidth, parseFloat(box.borderRadius) > 0] };
    });
    // The ring sits on the input's parent. Its style and width are fixed, but the corner radius
    // only has to be above zero, so the theme may change it.
    assert.deepEqual(look, { input: 'none', box: ['solid', '2px', true] });
    await shot(page, 'fund-transfer-focus');

    await page.keyboard.press('Tab');
    const after = await field.evaluate((el) => getComputedStyle(el.parentElement!).outlineStyle);
    assert.notEqual(after, 'solid', 'the ring goes when focus moves on');
  });

  it('electricity: a message of the previous biller goes when another biller is chosen', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, priya);
    await page.getByRole('button', { name: 'Electricity', exact: true }).click();
    await text(page, 'Electricity Recharge').waitFor();
    await page.getByRole('button', { name: 'Select circle' }).click();
    await page.getByRole('button', { name: 'Delhi', exact: true }).click();
    await page.getByRole('button', { name: 'Select operator' }).click();
    await page.getByRole('button', { name: 'Capital Power Distribution', exact: true }).click();
    // A number that is too short, together with an amount left empty, brings up both messages in
    // one press. The test needs both: one must go with the biller, the other must stay.
    await page.getByRole('textbox', { name: 'Consumer Number', exact: true }).fill('123');
    await page.getByRole('button', { name: 'Recharge Now' }).click();
    await text(page, 'Please enter a valid Consumer Number').waitFor();
    await text(page, 'Enter Amount').waitFor();

    await page.getByRole('button', { name: 'Select operator' }).click();
    await page.getByRole('button', { name: 'Yamuna Electric Supply', exact: true }).click();
    // The new biller's own field shows that the form has changed over. count() on the next line
    // does not wait, so it must not run before that.
    await page.getByRole('textbox', { name: 'CA Number', exact: true }).waitFor();
    assert.equal(await page.getByText('Please enter a valid Consumer Number').filter({ visible: true }).count(), 0);
    // The form's own fields keep theirs until the next press.
    await seen(page.getByText('Enter Amount', { exact: true })).waitFor();
    await shot(page, 'electricity-after-biller-change');
  });

  it('withdraw report: Pending in amber, Approved in green, Rejected in red', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, admin);
    await openFromDrawer(page, 'My Wallet', 'Withdraw Report');
    await text(page, 'Withdrawals History').waitFor();
    const statuses = page.getByTestId(/^status:/);
    // all() does not wait for rows to arrive, so the first one is awaited here.
    await statuses.first().waitFor();
    // Gathers the hues seen for each status text. The number of rows does not matter, but one
    // status in two hues gives a list of two and fails the comparison.
    const found = new Map<string, Set<Hue>>();
    for (const status of await statuses.all()) {
      const [shown, colour] = await status.evaluate((el) => [el.textContent ?? '', getComputedStyle(el).color] as const);
      found.set(shown, (found.get(shown) ?? new Set()).add(hueOf(colour)));
    }
    // The seed must show all three statuses and no other. The order of the keys plays no part.
    assert.deepEqual(
      Object.fromEntries([...found].map(([shown, hues]) => [shown, [...hues]])),
      { Pending: ['amber'], Approved: ['green'], Rejected: ['red'] },
    );
    await shot(page, 'withdraw-report');
    // Brings a Pending row into view for the second picture, as the first one may not show any.
    await statuses.filter({ hasText: 'Pending' }).first().scrollIntoViewIfNeeded();
    await shot(page, 'withdraw-report-pending');
  });

  it('profile: an uploaded picture shows in the header at once, with a word that the save keeps it', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, priya);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('textbox', { name: 'First Name', exact: true }).filter({ visible: true }).waitFor();

    // Not awaited yet: the listener must be in place before the click, and awaiting it here would
    // block the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL_PNG });
    const uploaded = await page.waitForResponse((r) => r.url().endsWith('/api/profilePic'));
    // The server picks the file name, so it is read from the reply and then looked for in the
    // header. A picture that was there before would not match.
    const { file } = (await uploaded.json()) as { file: string };
    const header = page.getByRole('button', { name: 'Change profile picture' });
    // "$=" compares only the end of the address, so the host and port of the stack do not matter.
    await header.locator(`img[src$="/api/${file}"]`).waitFor({ state: 'attached' });
    await text(page, 'Picture uploaded. It is kept when you save your profile.').waitFor();
    await shot(page, 'profile-after-upload');
  });
});
