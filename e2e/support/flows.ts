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

/** Logs out through the drawer's "Logout" and its confirming dialog, to the login screen. */
export async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByText('Are you sure you want to logout?').waitFor();
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await page.getByText('Log in to your Account').waitFor();
}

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

/**
 * Scrolls `list` to its end until a reply matching `next` arrives, and returns that reply. A list
 * that has only just laid out its first rows may miss a wheel, so it scrolls again each time the
 * reply has not come.
 */
export async function scrollUntilResponse(page: Page, list: Locator, next: (response: Response) => boolean): Promise<Response> {
  const arrived = page.waitForResponse(next, { timeout: 20_000 });
  let reply: Response | null = null;
  void arrived.then((r) => (reply = r), () => undefined);
  for (let attempt = 0; attempt < 20 && !reply; attempt += 1) {
    await list.hover();
    await page.mouse.wheel(0, 20_000);
    await Promise.race([arrived, page.waitForTimeout(500)]).catch(() => undefined);
  }
  return arrived;
}

const onView = (locator: Locator) => locator.filter({ visible: true });

/** Opens an entry of the drawer's "Admin Link" group from the home screen. */
export async function openAdminLink(page: Page, entry: string): Promise<void> {
  const logout = onView(page.getByText('Logout', { exact: true }));
  if ((await logout.count()) === 0) await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await logout.waitFor();
  const item = onView(page.getByText(entry, { exact: true }));
  if ((await item.count()) === 0) await onView(page.getByText('Admin Link', { exact: true })).click();
  await item.click();
}
