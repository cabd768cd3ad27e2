import type { Locator, Page, Response } from 'playwright-core';

import type { DemoLogin } from '../../services/src/seed.ts';

/** Fresh start: the splash zoom (2 s) and the slow entrance (3 s) lead to the welcome screen. */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).waitFor({ timeout: 15_000 });
}

export async function submitLogin(page: Page, userId: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'User ID', exact: true }).fill(userId);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** From a fresh start to the home screen of `login`. */
export async function logInFromStart(page: Page, login: DemoLogin): Promise<void> {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await submitLogin(page, String(login.userId), login.password);
  await page.getByText(`Referral ID: ${login.referalId}`).waitFor();
}

/** Only what is on view: the stack keeps the screens beneath the current one in the page, hidden. */
export const seen = (locator: Locator) => locator.filter({ visible: true });

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Logout', { exact: true }).waitFor();
}

/** "Logout" in the open drawer, confirmed, to the login screen. */
export async function confirmLogout(page: Page): Promise<void> {
  await page.getByText('Logout', { exact: true }).click();
  await page.getByText('Are you sure you want to logout?').waitFor();
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await page.getByText('Log in to your Account').waitFor();
}

/** Logs out through the drawer's "Logout" and its confirming dialog, to the login screen. */
export async function logOut(page: Page): Promise<void> {
  await openDrawer(page);
  await confirmLogout(page);
}

/** From the login screen to the home screen of `login`. */
export async function logInAgain(page: Page, login: DemoLogin): Promise<void> {
  await submitLogin(page, String(login.userId), login.password);
  await page.getByText(`Referral ID: ${login.referalId}`).waitFor();
}

/** Closes the open drawer with a tap on the shade beside it. */
export async function closeDrawer(page: Page): Promise<void> {
  const shade = seen(page.getByRole('button', { name: 'Close menu', exact: true }));
  const box = await shade.boundingBox();
  if (!box) throw new Error('the drawer is not open');
  // The panel covers the shade's left part; its right edge is always clear.
  await shade.click({ position: { x: box.width - 10, y: box.height / 2 } });
}

/**
 * Pulls the home screen down to refresh: back to the top of its body with the wheel (a click
 * that scrolled a tile into view may have left it lower), then a drag down past the threshold.
 * Done when the pull has asked for the dashboard again.
 */
export async function pullToRefresh(page: Page): Promise<void> {
  // A pull made while the home screen's first load is still out (after a login or a reload; slow
  // on a loaded machine) is answered by that load and asks for nothing: it is said, and made again.
  for (let drag = 1; ; drag += 1) {
    const asked = page.waitForRequest(DASHBOARD_REQUEST, { timeout: PULL_ASKS_WITHIN_MS }).then(
      () => true,
      () => false,
    );
    const missed = await dragHomeDown(page);
    if (await asked) return;
    const what = `pull ${drag} of the home screen asked for nothing (${await missed()})`;
    if (drag === PULL_DRAGS) throw new Error(what);
    console.warn(`${what}; pulling again`);
  }
}

const DASHBOARD_REQUEST = /\/rest_dashboard\.php\?/;
const PULL_ASKS_WITHIN_MS = 4_000;
const PULL_DRAGS = 3;

/** One pull; what the page did with it, for a pull that asked for nothing. */
async function dragHomeDown(page: Page): Promise<() => Promise<string>> {
  // A drag that starts on text a previous drag selected would carry that text away instead.
  await page.evaluate('getSelection().removeAllRanges()');
  const box = await seen(page.getByTestId('dashboard-body')).last().boundingBox();
  const view = page.viewportSize();
  if (!box || !view) throw new Error('no home screen body on view');
  // The part of the body inside the window.
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, view.height);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, (top + bottom) / 2);
  await page.mouse.wheel(0, -20_000);
  const atTop = `() => [...document.querySelectorAll('[data-testid="dashboard-body"]')].filter((el) => el.checkVisibility()).every((el) => el.scrollTop === 0)`;
  if (!(await holdsInPage(page, atTop))) throw new Error('the home screen did not scroll back to its top');
  // The screen hears of the scroll with its scroll event: drawn, it knows it is at the top.
  await painted(page);
  const start = top + (bottom - top) * 0.4;
  // How far the content followed the drag, watched frame by frame without holding the drag up.
  await page.evaluate(`(() => {
    const body = [...document.querySelectorAll('[data-testid="dashboard-body"]')].filter((el) => el.checkVisibility()).pop();
    window.__pulledPx = 0;
    const until = performance.now() + 2000;
    const watch = () => {
      const moved = body ? new DOMMatrix(getComputedStyle(body.parentElement).transform).m42 : 0;
      window.__pulledPx = Math.max(window.__pulledPx, moved);
      if (performance.now() < until) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
  await page.mouse.move(x, start);
  await page.mouse.down();
  for (let dy = 10; dy <= 160; dy += 15) await page.mouse.move(x, start + dy);
  await page.mouse.up();
  return () =>
    page.evaluate<string>(`(() => {
      const at = document.elementFromPoint(${x}, ${start});
      const bodies = document.querySelectorAll('[data-testid="dashboard-body"]').length;
      return 'content moved ' + Math.round(window.__pulledPx) + ' px, drag began on "' + (at ? (at.textContent || at.tagName).slice(0, 40) : 'nothing') + '", ' + bodies + ' home bodies';
    })()`);
}

/** "₹ 1,234.50", "575.96" or "₹ 99.00 /-" as paise. */
export const paiseOf = (text: string) => Math.round(Number(text.replace(/[₹,\s/-]/g, '')) * 100);

/**
 * Texts in the page that are not on view. The stack keeps the screens beneath the current one
 * mounted but hidden, so on a screen with nothing beneath it this is empty.
 */
export async function hiddenTexts(page: Page): Promise<string[]> {
  // A string, not a function: tsx's helpers are not defined inside the page.
  return page.evaluate<string[]>(`(() => {
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      const owner = node.parentElement;
      if (text && !owner.closest('noscript') && !owner.checkVisibility({ visibilityProperty: true })) found.push(text);
    }
    return found;
  })()`);
}

/** Resolves once the page has painted two frames since the call: what was due has been drawn. */
export async function painted(page: Page): Promise<void> {
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
}

/**
 * Waits until the page shows what it is about to: fonts and pictures in, and two painted frames
 * running with nothing in the page changed (entrances, slides and fades over), busy indicators aside.
 */
export async function still(page: Page): Promise<void> {
  const held = await page.evaluate<boolean>(`(async () => {
    await document.fonts.ready;
    let changed = true;
    // A busy indicator turns for as long as it is there; that is not the page changing.
    const observer = new MutationObserver((records) => {
      if (records.some((r) => !(r.target instanceof Element && r.target.closest('[role=progressbar]')))) changed = true;
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const until = performance.now() + 20000;
    try {
      for (let quiet = 0; quiet < 2; ) {
        if (performance.now() > until) return false;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        quiet = !changed && [...document.images].every((img) => img.complete) ? quiet + 1 : 0;
        changed = false;
      }
      return true;
    } finally {
      observer.disconnect();
    }
  })()`);
  if (!held) throw new Error('the page did not come to rest');
}

/**
 * Waits frame by frame until `check` holds: the text of a function run in the page, which may
 * answer with a promise. False when it has not held within `timeout` ms.
 */
export async function holdsInPage(page: Page, check: string, timeout = 15_000): Promise<boolean> {
  return page.evaluate<boolean>(`(async () => {
    const check = ${check};
    const until = performance.now() + ${timeout};
    for (;;) {
      if (await check()) return true;
      if (performance.now() > until) return false;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  })()`);
}

/**
 * Scrolls `list` to its end until `asked` settles, and returns it. A list that has only just laid
 * out its first rows may miss a wheel, so it scrolls again after each painted frame until then.
 */
export async function scrollUntil<T>(page: Page, list: Locator, asked: Promise<T>): Promise<T> {
  let done = false;
  const over = asked.finally(() => (done = true));
  over.catch(() => undefined);
  while (!done) {
    // The pointer goes to the list's middle without waiting for it to take input: once `asked`
    // has gone out, what it brings (a dialog) may cover the list.
    const box = await list.boundingBox();
    // Gone from view: what `asked` waits for has happened (a session that ended), or never will.
    if (!box) break;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 20_000);
    await Promise.race([over, painted(page)]).catch(() => undefined);
  }
  return asked;
}

/** Scrolls `list` to its end until a reply matching `next` arrives, and returns that reply. */
export async function scrollUntilResponse(page: Page, list: Locator, next: (response: Response) => boolean): Promise<Response> {
  return scrollUntil(page, list, page.waitForResponse(next, { timeout: 20_000 }));
}

/**
 * Opens an entry of the drawer from the home screen: one of a group ("My Wallet" > "My Earning"),
 * or a top-level one (`group` null).
 */
export async function fromDrawer(page: Page, group: string | null, entry: string): Promise<void> {
  // Coming back to a home screen finds its drawer as it was left: open.
  if ((await seen(page.getByRole('button', { name: 'Close menu', exact: true })).count()) === 0) {
    await seen(page.getByRole('button', { name: 'Menu', exact: true })).last().click();
  }
  await seen(page.getByText('Logout', { exact: true })).first().waitFor();
  const item = seen(page.getByRole('button', { name: entry, exact: true }));
  if (group !== null && (await item.count()) === 0) await seen(page.getByRole('button', { name: group, exact: true })).last().click();
  await item.last().click();
}

/** Opens an entry of the drawer's "Admin Link" group from the home screen. */
export async function openAdminLink(page: Page, entry: string): Promise<void> {
  await fromDrawer(page, 'Admin Link', entry);
}

/** A choice of a dropdown list. */
export async function choose(page: Page, list: string, choice: string): Promise<void> {
  await seen(page.getByRole('button', { name: list, exact: true })).last().click();
  await page.getByRole('menuitem', { name: choice, exact: true }).click();
}
