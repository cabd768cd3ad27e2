// The app in windows of every shape: on a window wider than a phone it is a centred column, with
// what opens over a screen (menus, dialogs, sheets, message bars) inside it; a phone on its side
// keeps the banner to a share of the height; the sideways row of figures shows that it scrolls
// and moves with its arrows and the keyboard. Screenshots of the desktop window are left in
// e2e/artifacts/windows/.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { closeDrawer, fromDrawer, openWelcome, painted, seen, still, submitLogin } from '../support/flows.ts';
import { artifactsDir } from '../support/paths.ts';
import { startStack, WINDOWS, type Stack } from '../support/stack.ts';

const admin = DEMO_LOGINS.find((login) => login.userId === 1)!;
const SHOTS = path.join(artifactsDir, 'windows');
const COLUMN_MOST = 600;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'on view');
  return found;
}

const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true })).last();

/** `inner` lies inside the app's column, side to side. */
async function inColumn(page: Page, inner: Locator, what: string): Promise<void> {
  const column = await box(page.getByTestId('app-column'));
  const b = await box(inner);
  assert.ok(b.x >= column.x - 1 && b.x + b.width <= column.x + column.width + 1, `${what} (${b.x}–${b.x + b.width}) lies outside the column (${column.x}–${column.x + column.width})`);
}

const ROW = `[...document.querySelectorAll('[data-testid="figure-row"]')].filter((el) => el.checkVisibility()).pop()`;

/**
 * Does `action` and waits for the row of figures to come to rest further along (back with -1). A
 * row that never scrolls sends no "scrollend": after 10 s the position says what happened.
 */
async function moves(page: Page, action: () => Promise<void>, direction: 1 | -1 = 1): Promise<void> {
  const from = await page.evaluate<number>(`(() => { const row = ${ROW}; window.__rowRest = new Promise((rest) => { row.addEventListener('scrollend', rest, { once: true }); setTimeout(rest, 10000); }); return row.scrollLeft; })()`);
  await action();
  const to = await page.evaluate<number>(`window.__rowRest.then(() => ${ROW}.scrollLeft)`);
  assert.ok(direction * (to - from) > 0, `the row went from ${from} to ${to}`);
}

/** A screenshot of the desktop window, once what is shown has come to rest (`rests` false: a screen that keeps moving). */
async function shot(page: Page, name: string, size: string, rests = true): Promise<void> {
  if (size !== 'desktop') return;
  await (rests ? still(page) : painted(page));
  await page.screenshot({ path: path.join(SHOTS, `${name}-1280x800.png`) });
}

describe('the app in windows of every shape', () => {
  let stack: Stack;
  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  for (const [size, viewport] of Object.entries(WINDOWS)) {
    it(`keeps a phone's layout in a centred column, with what opens over a screen inside it (${size}, ${viewport.width}×${viewport.height})`, async () => {
      const page = await stack.newPage({ viewport });
      await openWelcome(page);
      await button(page, 'Get Started').click();
      await seen(page.getByText('Log in to your Account')).waitFor();

      const column = await box(page.getByTestId('app-column'));
      const width = Math.min(viewport.width, COLUMN_MOST);
      assert.ok(column.width <= width && column.width >= Math.min(viewport.width, 480), `the column is ${column.width} px wide`);
      assert.ok(Math.abs(column.x - (viewport.width - column.width) / 2) <= 1, 'the column is centred');
      await inColumn(page, page.getByRole('textbox', { name: 'User ID', exact: true }), 'the User ID field');
      await shot(page, 'login', size);

      await submitLogin(page, String(admin.userId), admin.password);
      await seen(page.getByText('Wallet Amount')).first().waitFor();
      const banner = await box(seen(page.getByTestId('banner-pager')).last());
      assert.ok(banner.height <= viewport.height * 0.3 + 1, `the banner takes ${banner.height} of ${viewport.height} px`);
      assert.ok(banner.width <= column.width + 1);
      if (viewport.height > viewport.width) {
        // Upright, the figures are on view above the bottom bar.
        const card = await box(seen(page.getByText('Wallet Amount')).first());
        const bar = await box(button(page, 'Earnings'));
        assert.ok(card.y + card.height <= bar.y, `the first figure card (bottom ${card.y + card.height}) runs under the bottom bar (${bar.y})`);
      }
      await shot(page, 'home', size);

      // The row of figures says it scrolls, and moves with its arrows and with the keyboard.
      const row = seen(page.getByTestId('figure-row')).last();
      assert.equal(await button(page, 'Scroll left').count(), 0, 'nothing lies to the left at first');
      await moves(page, () => button(page, 'Scroll right').click());
      await button(page, 'Scroll left').waitFor();
      await row.focus();
      await moves(page, () => page.keyboard.press('ArrowRight'));
      // The arrow goes once the end is on view.
      for (let step = 0; (await button(page, 'Scroll right').count()) > 0; step += 1) {
        assert.ok(step < 12, 'the row never reached its end');
        await moves(page, () => button(page, 'Scroll right').click());
      }
      await seen(page.getByText('Super Royalty', { exact: true })).first().waitFor();
      await inColumn(page, seen(page.getByText('Super Royalty', { exact: true })).first(), 'the last figure card');
      await moves(page, () => button(page, 'Scroll left').click(), -1);

      // A message bar, the menu and its dialog.
      await button(page, 'Copy referral ID').click();
      await inColumn(page, seen(page.getByText('Copied to clipboard')).last(), 'the message bar');
      await button(page, 'Menu').click();
      // Slid in.
      await still(page);
      await inColumn(page, page.locator('[role="dialog"][aria-label="Navigation menu"]'), 'the menu');
      await inColumn(page, button(page, 'Close menu'), 'the shade beside the menu');
      await seen(page.getByText('Logout', { exact: true })).click();
      await inColumn(page, seen(page.getByText('Are you sure you want to logout?')), 'the logout dialog');
      await button(page, 'Cancel').click();
      await closeDrawer(page);

      // A sheet, on the electricity bill.
      await button(page, 'Electricity').click();
      await button(page, 'Select circle').click();
      await seen(page.getByText('Choose Circle', { exact: true })).waitFor();
      await inColumn(page, seen(page.getByText('Choose Circle', { exact: true })), 'the circle sheet');
      await inColumn(page, seen(page.getByRole('textbox', { name: 'Search Circle', exact: true })), 'the sheet\'s search');
      await page.keyboard.press('Escape');
      await seen(page.getByText('Choose Circle', { exact: true })).waitFor({ state: 'hidden' });
      await button(page, 'Back').click();

      // A choice list, placed under its field.
      await fromDrawer(page, 'Fund Management', 'Fund History');
      await button(page, 'Transaction Type').click();
      const choice = page.getByRole('menuitem', { name: 'Fund Transfer', exact: true });
      await choice.waitFor();
      await inColumn(page, choice, 'the list of transaction types');
      const field = await box(button(page, 'Transaction Type'));
      assert.ok(Math.abs((await box(choice)).x - field.x) <= 1, 'the list lies under its field');
      await choice.click();
      await button(page, 'Back').click();

      await fromDrawer(page, 'Fund Management', 'Fund Transfer');
      await seen(page.getByText('Grand Total')).waitFor();
      await inColumn(page, button(page, 'Transfer'), 'the Transfer button');
      await shot(page, 'fund-transfer', size);

      await page.goto('/withdraw-report');
      const label = seen(page.getByText('Available Balance:', { exact: true })).first();
      await label.waitFor();
      await inColumn(page, seen(page.locator('[data-testid^="withdrawal:"]')).first(), 'a withdrawal');
      // Its rows keep changing (the list's own frames), so it is taken once drawn.
      await shot(page, 'withdraw-report', size, false);
    });
  }
});
