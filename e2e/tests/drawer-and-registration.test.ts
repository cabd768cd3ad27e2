/*
 * Checks what the drawer shows to a member and to an administrator, what logging out leaves in the
 * browser's history, and that a newly registered member can log in. One stack serves the whole
 * suite, while each test opens its own page and brings it to the login or welcome screen through
 * the shared flow helpers. The tests therefore do not hand a page or a session to one another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { hiddenTexts, logInFromStart, logOut, openDrawer, openWelcome, submitLogin } from '../support/flows.ts';
import { startStack, type Stack } from '../support/stack.ts';

const admin = DEMO_LOGINS.find((login) => login.role === 'admin')!;
const member = DEMO_LOGINS.find((login) => login.userId === 2)!;

describe('drawer, logout and registration', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The optional call keeps a failed startStack() from being followed by a second error here,
    // when stack was never assigned.
    await stack?.close();
  });

  it("shows the member's header in the drawer and no admin group", async () => {
    const page = await stack.newPage();
    await logInFromStart(page, member);
    await openDrawer(page);
    await page.getByText(`ID : ${member.referalId} (Node No 2 - Slot 3)`).waitFor();
    await page.getByText('Priya Nair').waitFor();
    await page.getByText('Parent ID : 10001 / Aarav Sharma').waitFor();
    await page.getByText('Fund Management').waitFor();
    // count() does not wait, so a drawer still being drawn would also give 0. The wait for "Fund
    // Management" just before makes sure that the groups are there first.
    assert.equal(await page.getByText('Admin Link').count(), 0);
  });

  it('shows the administrator the "Admin Link" group', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, admin);
    await openDrawer(page);
    await page.getByText('Admin Link').click();
    await page.getByText('Withdrawal Details').waitFor();
    await page.getByText('Slot User').waitFor();
  });

  it('logs out to the login screen alone, which a browser back leaves, and the next start shows the welcome screen', async () => {
    const page = await stack.newPage();
    await logInFromStart(page, member);
    await logOut(page);
    // Nothing lies beneath the login screen: no other screen is kept, even hidden. The home
    // screen may take a moment to go; what is left after that is listed by the assertion.
    await page
      .getByText(`Referral ID: ${member.referalId}`)
      .waitFor({ state: 'detached', timeout: 5_000 })
      .catch(() => undefined);
    assert.deepEqual(await hiddenTexts(page), []);
    // Exactly one: a second login screen stacked over the first would fail here as well.
    assert.equal(await page.getByText('Log in to your Account').count(), 1);

    // The session's history went with it: back leaves the app, coming forward again finds the
    // login screen, and the next start shows the welcome screen.
    await page.goBack();
    // A new page begins at about:blank, so reaching it with a single back shows that neither the
    // welcome screen nor home kept a history entry before the login screen.
    assert.equal(page.url(), 'about:blank');
    await page.goForward();
    await page.getByText('Log in to your Account').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText(`Referral ID: ${member.referalId}`).count(), 0);
    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).waitFor({ timeout: 15_000 });
  });

  it('registers a new member from the welcome screen, who then logs in with the user ID shown', async () => {
    const page = await stack.newPage();
    await openWelcome(page);
    await page.getByRole('link', { name: /Register/ }).click();
    await page.getByText('Register your Account').waitFor();

    await page.getByRole('textbox', { name: 'Full Name', exact: true }).fill('Nisha Rao');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('n1sha&pass');
    await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('n1sha&pass');
    // Filled at once, like a paste: letters go, and the limit keeps ten digits.
    const phone = page.getByRole('textbox', { name: 'Phone Number', exact: true });
    await phone.fill('98a12345678999');
    // The value also fixes the order of the two steps. Dropping the letter first leaves
    // 9812345678999, whose first ten digits are 9812345678; cutting to ten characters first would
    // give 98a1234567 and end with nine digits.
    assert.equal(await phone.inputValue(), '9812345678');
    await page.getByRole('textbox', { name: 'Referral Code / Sponsor ID', exact: true }).fill(String(member.referalId));
    await page.getByRole('button', { name: 'Verify' }).click();
    // The sponsor's name appears as the answer to Verify, so waiting for it keeps the form from
    // being sent before the check is done.
    await page.getByText(member.name).waitFor();

    await page.getByRole('checkbox', { name: 'I accept all the above conditions with my own concern.', exact: true }).click();
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await page.getByText('Registration Successful').waitFor();
    // The button is found by its accessible name, but its visible text carries the number. The
    // first run of digits is taken, and userId is undefined if there is none; the assertion that
    // follows stops the test then and narrows the type to string for submitLogin.
    const userId = (await page.getByRole('button', { name: 'Copy user ID' }).innerText()).trim().match(/\d+/)?.[0];
    assert.ok(userId, 'the success dialog shows a numeric user ID');
    // Looked at while the success dialog is still open, the moment at which the new account's
    // details are on display.
    assert.equal(await page.getByText('n1sha&pass').count(), 0, 'the password is never shown');

    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).last().click();
    await page.getByText('Log in to your Account').waitFor();
    // Uses the ID read from the dialog and the password typed earlier, so reaching "Wallet Amount"
    // proves that the two belong to the same stored account.
    await submitLogin(page, userId, 'n1sha&pass');
    await page.getByText('Wallet Amount', { exact: true }).first().waitFor();
  });
});
