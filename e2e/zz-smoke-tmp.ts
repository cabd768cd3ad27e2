/*
 * Drives the web app in headless Chromium against a server started in the same process, logging in
 * with the demo login whose role is the first command-line argument. All steps share one page, so
 * each relies on the screen the step before it left open. Browser errors and warnings collect on
 * the side and are printed at the end, whether or not a step failed.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from '../services/src/server.ts';
import { DEMO_LOGINS } from '../services/src/seed.ts';

/**
 * mkdtempSync adds a random suffix, so each run gets a new folder and finds no database file from
 * an earlier one.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'zsmoke-'));
const server = await createServer({ dbPath: path.join(dir, 'db.sqlite'), webRoot: '/tmp/zsmoke/web' });
await server.listen({ port: 47893, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: 'http://127.0.0.1:47893/' });
await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: 'http://127.0.0.1:47893/' });
const page = await ctx.newPage();
/**
 * Both listeners are attached before the first goto, so messages from the initial page load are
 * caught too.
 */
const errors: string[] = [];
page.on('pageerror', (e) => errors.push(String(e)));
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text()); });
/**
 * The argument must match a role in DEMO_LOGINS; otherwise login is undefined and reading
 * login.userId throws inside the try, which ends in the FAIL branch.
 */
const login = DEMO_LOGINS.find((l) => l.role === process.argv[2])!;
try {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('textbox', { name: 'User ID', exact: true }).fill(String(login.userId));
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(login.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByText(`Referral ID: ${login.referalId}`).waitFor();
  await page.getByText('Wallet Amount').waitFor();
  await page.waitForTimeout(3500);
  await page.screenshot({ path: `/tmp/zsmoke/home-${process.argv[2]}.png` });
  await page.getByRole('button', { name: 'Copy referral ID' }).click();
  await page.getByText('Copied to clipboard').waitFor();
  console.log('clipboard', await page.evaluate(() => navigator.clipboard.readText()));
  await page.getByRole('button', { name: 'Earnings' }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/zsmoke/menu-${process.argv[2]}.png` });
  // The pattern is case-sensitive: it takes names ending in lower-case "earnings", so a button
  // named just "Earnings" is not counted.
  console.log('entries', await page.getByRole('button', { name: /earnings$/ }).allTextContents());
  await page.getByRole('button', { name: 'Close' }).click();
  await page.waitForTimeout(600);
  // count() does not wait for anything, hence the pause before it.
  console.log('entries after close', await page.getByRole('button', { name: /earnings$/ }).count());
  await page.mouse.wheel(0, 800);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/zsmoke/groups-${process.argv[2]}.png` });
  await page.getByRole('button', { name: 'View All' }).first().click();
  await page.getByText('Sponsor Earning').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/zsmoke/summary-${process.argv[2]}.png` });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Dashboard Summary').waitFor();
  console.log('ok');
} catch (e) {
  console.log('FAIL', e);
  await page.screenshot({ path: `/tmp/zsmoke/fail.png` });
} finally {
  console.log(errors.slice(0, 15).join('\n'));
  await browser.close();
  await server.close();
}
