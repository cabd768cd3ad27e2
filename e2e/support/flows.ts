import type { Page } from 'playwright-core';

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
