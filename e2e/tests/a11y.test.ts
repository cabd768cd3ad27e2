// The main screens, and what opens over them (menus, sheets, result dialogs), under an automated
// accessibility audit (axe-core, colour contrast included): nothing "serious" or "critical". Then
// the same with their text at twice its size, as a phone set to its largest font shows them: no
// figure card or button may cut its text off, and no text may overlap another, be cut, or run
// into the next control's.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { billFor } from '../../services/src/money/payments.ts';
import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { choose, closeDrawer, fromDrawer, openWelcome, painted, still, submitLogin } from '../support/flows.ts';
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

// Where the name is meant to differ from the text shown: a choice list keeps its label (or hint)
// as its name while it shows the choice made; and a control whose shown text, once what is hidden
// from assistive technology is left out (a picker entry's letter badge), is its name.
const CHOICE_LISTS = ['Select circle', 'Select operator', 'Status'];
const NAMED_APART = `((target) => {
  const el = document.querySelector(target);
  if (!el) return false;
  const name = el.getAttribute('aria-label') || '';
  if (${JSON.stringify(CHOICE_LISTS)}.includes(name)) return true;
  const copy = el.cloneNode(true);
  copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
  return copy.textContent.trim() === name;
})`;

/** Serious and critical findings of axe on what is on view. */
async function audit(page: Page): Promise<Violation[]> {
  // Evaluated rather than added as a script tag, which the app's Content-Security-Policy refuses.
  if (!(await page.evaluate<boolean>('typeof window.axe === "object"'))) await page.evaluate(await readFile(AXE, 'utf8'));
  return page.evaluate<Violation[]>(`axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => v.id !== 'label-content-name-mismatch' ? v : { ...v, nodes: v.nodes.filter((n) => !${NAMED_APART}(n.target.join(' '))) })
    .filter((v) => v.nodes.length > 0)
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

// Texts on view that overlap one another, that are cut (by their own box or the one that holds
// them), or that run into the text of the next control. Only the top layer counts: the open
// dialog or sheet when there is one, else the screen. A label shortened with an ellipsis inside a
// control named by the whole label (the service tiles) is shortened, not cut.
const OVERLAPS = `(() => {
  const WINDOWS = '[aria-modal="true"], :has(> [data-testid$="-backdrop"])';
  const texts = [];
  for (const el of document.querySelectorAll('[dir="auto"]')) {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const style = getComputedStyle(el);
    if (/icons?$|material|ionicons|fontawesome/i.test(style.fontFamily)) continue;
    const nodes = Array.from(el.childNodes).filter((n) => n.nodeType === 3 && n.textContent.trim() !== '');
    if (nodes.length === 0) continue;
    const own = el.getBoundingClientRect();
    const clipped = style.overflowX !== 'visible' || style.overflowY !== 'visible';
    const rects = [];
    for (const node of nodes) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        if (r.width === 0 || r.height === 0) continue;
        // What its own box hides is not drawn (an ellipsis), so it cannot overlap anything.
        rects.push(clipped
          ? { left: Math.max(r.left, own.left), right: Math.min(r.right, own.right), top: Math.max(r.top, own.top), bottom: Math.min(r.bottom, own.bottom) }
          : r);
      }
    }
    const control = el.closest('[role="button"], button');
    if (rects.length) texts.push({ el, rects, control, layer: el.closest(WINDOWS), text: el.textContent.trim().slice(0, 40) });
  }
  const layers = texts.map((t) => t.layer).filter(Boolean);
  const top = layers.reduce((last, l) => (last && (last.compareDocumentPosition(l) & Node.DOCUMENT_POSITION_PRECEDING) ? last : l), null);
  const onTop = texts.filter((t) => t.layer === top);
  const found = [];
  const apart = (r, s) => Math.max(s.left - r.right, r.left - s.right);
  const sameLine = (r, s) => Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 2;
  for (let i = 0; i < onTop.length; i += 1) {
    for (let j = i + 1; j < onTop.length; j += 1) {
      const a = onTop[i];
      const b = onTop[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const pairs = a.rects.flatMap((r) => b.rects.map((s) => [r, s]));
      if (pairs.some(([r, s]) => sameLine(r, s) && Math.min(r.right, s.right) - Math.max(r.left, s.left) > 2)) {
        found.push('"' + a.text + '" overlaps "' + b.text + '"');
      } else if (a.control !== b.control && a.control && b.control && pairs.some(([r, s]) => sameLine(r, s) && apart(r, s) < 4)) {
        found.push('"' + a.text + '" runs into "' + b.text + '"');
      }
    }
  }
  for (const t of onTop) {
    const el = t.el;
    const name = t.control && (t.control.getAttribute('aria-label') || '').trim();
    const shortened = getComputedStyle(el).textOverflow === 'ellipsis' && name === el.textContent.trim();
    if (!shortened && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
      found.push('"' + t.text + '" is cut off');
      continue;
    }
    // The nearest box around it that hides what spills out (a scrolling one shows it by scrolling).
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
      const b = box.getBoundingClientRect();
      if (!shortened && t.rects.some((r) => r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1)) {
        found.push('"' + t.text + '" is cut off by the box around it');
      }
      break;
    }
  }
  return found;
})()`;

/** An account of the first Delhi biller whose bill is small. */
function smallBillAccount(): string {
  for (let n = 12345678901; n < 12345679901; n++) if (billFor(101, String(n)).amountPaise <= 20_000) return String(n);
  throw new Error('no small bill');
}

interface MainScreen {
  name: string;
  /** From the screen before it in this list (the first from a fresh start). */
  open(page: Page): Promise<void>;
  /** Back to where the next screen opens from. */
  leave?(page: Page): Promise<void>;
  /** Never comes to rest (a picture it never loads): looked at once drawn. */
  restless?: true;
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
    name: 'earnings menu',
    async open(page) {
      await button(page, 'Earnings').click();
      await page.locator('[role="dialog"][aria-label="Earnings menu"][aria-modal="true"]').waitFor();
    },
    async leave(page) {
      await page.keyboard.press('Escape');
      await page.locator('[role="dialog"][aria-label="Earnings menu"]').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'electricity bill',
    async open(page) {
      await button(page, 'Electricity').click();
      await seen(page, 'Recharge Now').waitFor();
    },
  },
  {
    name: 'circle picker',
    async open(page) {
      await button(page, 'Select circle').click();
      await seen(page, 'Choose Circle').waitFor();
      // The sheet says it is a dialog once it has slid in.
      await page.locator('[role="dialog"][aria-modal="true"]').waitFor();
    },
    leave: (page) => button(page, 'Delhi').click(),
  },
  {
    name: 'fetched bill dialog',
    async open(page) {
      await button(page, 'Select operator').click();
      await button(page, 'Capital Power Distribution').click();
      await page.getByRole('textbox', { name: 'Consumer Number', exact: true }).fill(smallBillAccount());
      await button(page, 'Fetch Bill').click();
      await seen(page, /^Bill of ₹ [\d,.]+ due on/).waitFor();
    },
    leave: (page) => button(page, 'OK').click(),
  },
  {
    name: 'payment result dialog',
    async open(page) {
      await button(page, 'Recharge Now').click();
      await seen(page, 'Bill paid successfully').waitFor();
    },
    // Home again.
    async leave(page) {
      await button(page, 'OK').click();
      await seen(page, 'Bill paid successfully').waitFor({ state: 'detached' });
    },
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

// The administrator's: the withdraw report with its requests to settle (other members have few).
const admin = DEMO_LOGINS.find((login) => login.userId === 1)!;
const ADMIN_SCREENS: MainScreen[] = [
  {
    name: "administrator's home",
    async open(page) {
      await openWelcome(page);
      await button(page, 'Get Started').click();
      await submitLogin(page, String(admin.userId), admin.password);
      await seen(page, 'Wallet Amount').waitFor();
    },
  },
  {
    name: 'withdraw report',
    async open(page) {
      await fromDrawer(page, 'My Wallet', 'Withdraw Report');
      await seen(page, 'Withdrawals History').waitFor();
      await seen(page, 'Available Balance:').waitFor();
    },
    restless: true,
  },
  {
    name: 'withdrawal update dialog',
    async open(page) {
      await button(page, 'Update').click();
      await seen(page, 'Update Withdrawal').waitFor();
    },
    leave: (page) => button(page, 'Cancel').click(),
    restless: true,
  },
];

for (const [chain, screens] of [['main screens', SCREENS], ["administrator's screens", ADMIN_SCREENS]] as const) {
describe(`accessibility of the ${chain}`, () => {
  let stack: Stack;
  let page: Page;
  before(async () => {
    stack = await startStack();
    page = await stack.newPage();
  });
  after(async () => {
    await stack?.close();
  });

  for (const screen of screens) {
    it(`${screen.name}: no serious or critical finding, and text at 200% neither overlaps nor is cut off`, async () => {
      await screen.open(page);
      // Pictures and entrances done before looking.
      const rest = () => (screen.restless ? painted(page) : still(page));
      await rest();
      const findings = await audit(page);
      await page.evaluate(DOUBLE_TEXT);
      await rest();
      const clipped = await page.evaluate<string[]>(CLIPPED);
      const overlaps = await page.evaluate<string[]>(OVERLAPS);
      // Back to the real sizes (a reload would lose the place in the app), and on to the next screen.
      await page.evaluate(RESTORE_TEXT);
      await screen.leave?.(page);
      assert.deepEqual(
        findings.map((v) => `${v.impact} ${v.id}: ${v.targets.join(' | ')}`),
        [],
      );
      assert.deepEqual(clipped, []);
      assert.deepEqual(overlaps, []);
    });
  }
});
}
