// The main screens under an automated accessibility audit (axe-core): nothing "serious" or
// "critical". Then the same screens with their text at twice its size, as a phone set to its
// largest font shows them: no figure card or button may cut its text off.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { choose, closeDrawer, fromDrawer, openWelcome, still, submitLogin } from '../support/flows.ts';
import { startStack, type Stack } from '../support/stack.ts';

const require = createRequire(import.meta.url);
const AXE = require.resolve('axe-core/axe.min.js');
// Rahul's fund history has many rows, so its result list is a full one.
const rahul = DEMO_LOGINS.find((login) => login.userId === 3)!;

const seen = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

interface Violation {
  id: string;
  impact: string;
  targets: string[];
}

/** Serious and critical findings of axe on what is on view. */
async function audit(page: Page): Promise<Violation[]> {
  // Evaluated rather than added as a script tag, which the app's Content-Security-Policy refuses.
  if (!(await page.evaluate<boolean>('typeof window.axe === "object"'))) await page.evaluate(await readFile(AXE, 'utf8'));
  return page.evaluate<Violation[]>(`axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ') + ' :: ' + n.html.slice(0, 120)
      + (n.any[0] && n.any[0].data && n.any[0].data.contrastRatio ? ' :: ' + n.any[0].data.fgColor + ' on ' + n.any[0].data.bgColor + ' = ' + n.any[0].data.contrastRatio : '')) })))`);
}

// Twice every text size, line heights with them, as Android does for its largest font setting.
// Icon glyphs keep their size there too. A string: tsx's helpers are not defined in the page.
const DOUBLE_TEXT = `(() => {
  const texts = Array.from(document.querySelectorAll('[dir="auto"], input, textarea'));
  const sizes = texts.map((el) => {
    const style = getComputedStyle(el);
    return [el, parseFloat(style.fontSize), style.lineHeight, style.fontFamily];
  });
  for (const [el, size, lineHeight, family] of sizes) {
    if (/icons?$|material|ionicons|fontawesome/i.test(family)) continue;
    el.dataset.ownFont = el.style.fontSize + '|' + el.style.lineHeight;
    el.style.fontSize = size * 2 + 'px';
    if (lineHeight.endsWith('px')) el.style.lineHeight = parseFloat(lineHeight) * 2 + 'px';
  }
})()`;

const RESTORE_TEXT = `document.querySelectorAll('[data-own-font]').forEach((el) => {
  const [size, lineHeight] = el.dataset.ownFont.split('|');
  el.style.fontSize = size;
  el.style.lineHeight = lineHeight;
  delete el.dataset.ownFont;
})`;

// Texts cut off in a button or figure card on view: spilling out of its box, or clipped inside it.
// A label meant to end in an ellipsis (the service tiles' one line) is shortened, not cut.
const CLIPPED = `(() => {
  const found = [];
  const boxes = document.querySelectorAll('[role="button"], button, [data-testid^="figure-card"], [data-testid^="summary-tile:"], [data-testid^="earning-card"]');
  for (const box of boxes) {
    if (!box.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const outer = box.getBoundingClientRect();
    if (outer.width === 0 || outer.height === 0) continue;
    for (const el of box.querySelectorAll('[dir="auto"]')) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
      if (!own || /icons?$|material|ionicons|fontawesome/i.test(getComputedStyle(el).fontFamily)) continue;
      const inner = el.getBoundingClientRect();
      const name = (box.getAttribute('aria-label') || box.innerText || '').trim().replace(/\\s+/g, ' ').slice(0, 40);
      if (inner.top < outer.top - 1 || inner.bottom > outer.bottom + 1 || inner.left < outer.left - 1 || inner.right > outer.right + 1) {
        found.push(name + ': "' + el.textContent.trim() + '" spills out of its box');
      } else if ((el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) && getComputedStyle(el).textOverflow !== 'ellipsis') {
        found.push(name + ': "' + el.textContent.trim() + '" is cut off');
      }
    }
  }
  return found;
})()`;

interface MainScreen {
  name: string;
  /** From the screen before it in this list (the first from a fresh start). */
  open(page: Page): Promise<void>;
  /** Back to where the next screen opens from. */
  leave?(page: Page): Promise<void>;
}

const back = (page: Page) => button(page, 'Back').click();

const SCREENS: MainScreen[] = [
  { name: 'welcome', open: (page) => openWelcome(page) },
  {
    name: 'login',
    async open(page) {
      await button(page, 'Get Started').click();
      await seen(page, 'Log in to your Account').waitFor();
    },
    async leave(page) {
      await submitLogin(page, String(rahul.userId), rahul.password);
      await seen(page, `Referral ID: ${rahul.referalId}`).waitFor();
    },
  },
  {
    name: 'home',
    // The figures are in when the cards are.
    open: (page) => seen(page, 'Wallet Amount').waitFor(),
  },
  {
    name: 'drawer',
    async open(page) {
      await button(page, 'Menu').click();
      await seen(page, 'Fund Management').waitFor();
    },
    leave: closeDrawer,
  },
  {
    name: 'electricity bill',
    async open(page) {
      await button(page, 'Electricity').click();
      await seen(page, 'Recharge Now').waitFor();
    },
    leave: back,
  },
  {
    name: 'fund transfer',
    async open(page) {
      await fromDrawer(page, 'Fund Management', 'Fund Transfer');
      await seen(page, 'Grand Total').waitFor();
    },
    // Its back arrow opens a new home screen.
    leave: back,
  },
  {
    name: 'earnings',
    async open(page) {
      await fromDrawer(page, 'My Wallet', 'My Earning');
      await seen(page, 'Total Wallet Amount').waitFor();
    },
    leave: back,
  },
  {
    name: 'fund history results',
    async open(page) {
      await fromDrawer(page, 'Fund Management', 'Fund History');
      await choose(page, 'Transaction Type', 'Fund Transfer');
      await button(page, 'Search').click();
      await seen(page, 'Type: Fund Transfer').waitFor();
    },
    async leave(page) {
      await back(page);
      await back(page);
    },
  },
  {
    name: 'profile',
    async open(page) {
      await seen(page, `Referral ID: ${rahul.referalId}`).waitFor();
      await button(page, 'Profile').click();
      await page.getByRole('textbox', { name: 'First Name', exact: true }).filter({ visible: true }).waitFor();
    },
  },
];

describe('accessibility of the main screens', () => {
  let stack: Stack;
  let page: Page;
  before(async () => {
    stack = await startStack();
    page = await stack.newPage();
  });
  after(async () => {
    await stack?.close();
  });

  for (const screen of SCREENS) {
    it(`${screen.name}: no serious or critical finding, and text at 200% is not cut off in cards or buttons`, async () => {
      await screen.open(page);
      // Pictures and entrances done before looking.
      await still(page);
      const findings = await audit(page);
      await page.evaluate(DOUBLE_TEXT);
      await still(page);
      const clipped = await page.evaluate<string[]>(CLIPPED);
      // Back to the real sizes (a reload would lose the place in the app), and on to the next screen.
      await page.evaluate(RESTORE_TEXT);
      await screen.leave?.(page);
      assert.deepEqual(
        findings.map((v) => `${v.impact} ${v.id}: ${v.targets.join(' | ')}`),
        [],
      );
      assert.deepEqual(clipped, []);
    });
  }
});
