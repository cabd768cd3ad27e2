import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { logInFromStart } from '../support/flows.ts';
import { startStack, type Stack } from '../support/stack.ts';

const member = DEMO_LOGINS.find((login) => login.userId === 2)!;

const PAGER = '[data-testid="banner-pager"]';
const READ_BANNER = `() => {
  const pager = document.querySelector('${PAGER}');
  const dots = [...document.querySelectorAll('[data-testid="banner-dots"] > *')];
  return { page: pager.scrollLeft / pager.clientWidth, dots: dots.map((dot) => dot.getBoundingClientRect().width) };
}`;

interface BannerView {
  page: number;
  dots: number[];
}

/**
 * Where the pager and its dots come to rest after leaving `from`: on a whole page, with the dots
 * drawn for that page, the same in two painted frames running.
 */
async function bannerAtRest(page: Page, from: BannerView): Promise<BannerView> {
  const [rest, last] = await page.evaluate<[BannerView | null, BannerView]>(`(async () => {
    const read = ${READ_BANNER};
    const from = ${JSON.stringify(JSON.stringify(from))};
    const until = performance.now() + 10000;
    let before = '';
    for (;;) {
      const view = read();
      const now = JSON.stringify(view);
      const whole = Number.isInteger(view.page) && view.dots.every((width, i) => width === (i === view.page ? 24 : 8));
      if (whole && now !== from && now === before) return [view, view];
      if (performance.now() > until) return [null, view];
      before = now;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  })()`);
  if (!rest) throw new Error(`The banner did not come to rest: ${JSON.stringify(last)}`);
  return rest;
}

/** The next auto-scroll tick moves the pager off `from`. */
async function nextTick(page: Page, from: number, timeout: number): Promise<void> {
  await page.waitForFunction(
    `Math.round(document.querySelector('${PAGER}').scrollLeft / document.querySelector('${PAGER}').clientWidth) !== ${from}`,
    undefined,
    { timeout },
  );
}

const onPage = (index: number): BannerView => ({ page: index, dots: [8, 8, 8].map((w, i) => (i === index ? 24 : w)) });

describe('home banner', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('turns one page on from where a swipe by hand left it, with the dots following', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, member);
    const pager = page.getByTestId('banner-pager');
    const box = await pager.boundingBox();
    assert.ok(box);
    // Pointer over the banner well before the swipe: a wheel straight after a move can be dropped.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    // Take the pace from the auto-scroll itself: its first tick slides to the second banner.
    await nextTick(page, 0, 8_000);
    assert.deepEqual(await bannerAtRest(page, onPage(0)), onPage(1));

    // Back to the first banner by hand, with a horizontal scroll of one page. A wheel that comes
    // as a slide ends can be dropped: it is sent again until the pager moves back.
    for (let attempt = 0; attempt < 5; attempt++) {
      await page.mouse.wheel(-box.width, 0);
      const moved = `document.querySelector('${PAGER}').scrollLeft < document.querySelector('${PAGER}').clientWidth`;
      if (await page.waitForFunction(moved, undefined, { timeout: 1_000, polling: 'raf' }).then(() => true, () => false)) break;
    }
    assert.deepEqual(await bannerAtRest(page, onPage(1)), onPage(0));

    await nextTick(page, 0, 4_000);
    assert.deepEqual(await bannerAtRest(page, onPage(0)), onPage(1));
  });
});
