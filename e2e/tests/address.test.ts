// The address names the screen on view, whatever mix of the app's own back arrows and the
// browser's back and forward led there; and a reload at an address reopens its screen.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { fromDrawer, logInFromStart, seen } from '../support/flows.ts';
import { startStack, type Stack } from '../support/stack.ts';

const priya = DEMO_LOGINS.find((login) => login.userId === 2)!;

/** Each screen the sequences meet, by a text only it shows, and its address. */
const SCREENS = {
  home: { text: `Referral ID: ${priya.referalId}`, path: '/home' },
  fundTransfer: { text: 'Grand Total', path: '/fund-transfer' },
  fundHistory: { text: 'Fund Transactions History', path: '/fund-history' },
  earnings: { text: 'Total Wallet Amount', path: '/earnings' },
} as const;
type ScreenName = keyof typeof SCREENS;

type Step = 'openFundTransfer' | 'openFundHistory' | 'openEarnings' | 'appBack' | 'back' | 'forward';

const path = (page: Page) => new URL(page.url()).pathname;

/** The one screen of SCREENS on view. */
async function onView(page: Page): Promise<ScreenName[]> {
  const found: ScreenName[] = [];
  for (const [name, screen] of Object.entries(SCREENS) as [ScreenName, (typeof SCREENS)[ScreenName]][]) {
    if ((await seen(page.getByText(screen.text, { exact: true })).count()) > 0) found.push(name);
  }
  return found;
}

async function take(page: Page, step: Step, expected: ScreenName): Promise<void> {
  const before = page.url();
  if (step === 'openFundTransfer') await fromDrawer(page, 'Fund Management', 'Fund Transfer');
  if (step === 'openFundHistory') await fromDrawer(page, 'Fund Management', 'Fund History');
  if (step === 'openEarnings') await fromDrawer(page, 'My Wallet', 'My Earning');
  if (step === 'appBack') await seen(page.getByRole('button', { name: 'Back', exact: true })).last().click();
  if (step === 'back') await page.goBack();
  if (step === 'forward') await page.goForward();
  // The step is done when the expected screen shows at its address, or the address has moved on
  // and settled elsewhere (the fault this looks for).
  await seen(page.getByText(SCREENS[expected].text, { exact: true })).first().waitFor();
  if (page.url() === before && step !== 'back' && step !== 'forward') await page.waitForURL((url) => url.href !== before);
}

// Sequences of steps, each with the screen it must end on. The home menu stays open beneath a
// screen opened from it, so a back to home first finds the menu open, and the next back closes it.
const SEQUENCES: { name: string; steps: [Step, ScreenName][] }[] = [
  {
    name: "fund transfer, its back arrow, then back, back, forward, forward",
    steps: [['openFundTransfer', 'fundTransfer'], ['appBack', 'home'], ['back', 'home'], ['back', 'home'], ['forward', 'home'], ['forward', 'home']],
  },
  {
    name: 'fund transfer, back, forward, its back arrow, back, forward',
    steps: [['openFundTransfer', 'fundTransfer'], ['back', 'home'], ['forward', 'fundTransfer'], ['appBack', 'home'], ['back', 'home'], ['forward', 'home']],
  },
  {
    name: 'earnings, back, forward, its back arrow, forward',
    steps: [['openEarnings', 'earnings'], ['back', 'home'], ['forward', 'earnings'], ['appBack', 'home'], ['forward', 'earnings']],
  },
  {
    name: 'fund history, fund transfer over home again, back and forward through both',
    steps: [['openFundHistory', 'fundHistory'], ['back', 'home'], ['forward', 'fundHistory'], ['appBack', 'home'], ['openFundTransfer', 'fundTransfer'], ['back', 'home'], ['forward', 'fundTransfer']],
  },
];

describe('the address and the screen on view', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  for (const sequence of SEQUENCES) {
    it(`stay in step: ${sequence.name}`, async () => {
      const page = await stack.newPage();
      await logInFromStart(page, priya);
      const trail: string[] = [];
      for (const [step, expected] of sequence.steps) {
        await take(page, step, expected);
        const shown = await onView(page);
        trail.push(`${step} → ${path(page)} showing ${shown.join('+')}`);
        assert.deepEqual(shown, [expected], trail.join('\n'));
        assert.equal(path(page), SCREENS[expected].path, trail.join('\n'));
      }
    });
  }

  it('reopens on reload every screen whose address it has, asking again for what it was handed', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, priya);
    const cases: [string, string, string][] = [
      // address, what shows, where it lands
      ['/fund-history', 'Fund Transactions History', '/fund-history'],
      ['/fund-history/results', 'Fund Transactions History', '/fund-history'],
      ['/promotional-transfer', 'Promotional Wallet Transfer', '/promotional-transfer'],
      ['/registration', 'Confirm Password', '/registration'],
      ['/fund-transfer', 'Grand Total', '/fund-transfer'],
      ['/earnings', 'Total Wallet Amount', '/earnings'],
    ];
    for (const [address, text, landing] of cases) {
      await page.goto(address);
      await seen(page.getByText(text, { exact: true })).first().waitFor();
      assert.equal(path(page), landing, address);
      assert.equal(await seen(page.getByText(SCREENS.home.text, { exact: true })).count(), 0, `${address} shows home`);
    }
    // A screen reopened so works as when opened from the menu: its choices are the home record's
    // (Priya's promotional wallet adds its type).
    await page.goto('/fund-history');
    await seen(page.getByRole('button', { name: 'Transaction Type', exact: true })).last().click();
    await page.getByRole('menuitem', { name: 'Promotional Wallet', exact: true }).click();
    // And its back arrow goes home.
    await seen(page.getByRole('button', { name: 'Back', exact: true })).last().click();
    await seen(page.getByText(SCREENS.home.text, { exact: true })).waitFor();
    await fromDrawer(page, 'Fund Management', 'Fund History');
    await seen(page.getByText('Fund Transactions History', { exact: true })).waitFor();
  });
});
