import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { logInFromStart, logOut, submitLogin } from '../support/flows.ts';
import { FAILED_REQUEST, startStack, type Stack } from '../support/stack.ts';

/**
 * The expected upload name further down starts with `u3-`, so it is tied to this user id; choosing
 * another member means changing that pattern too.
 */
const rahul = DEMO_LOGINS.find((login) => login.userId === 3)!;
const priya = DEMO_LOGINS.find((login) => login.userId === 2)!;

// A 1×1 PNG, drawn here rather than taken from anywhere.
const PIXEL_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cff0bf1e0005fe02fea7d6a4e90000000049454e44ae426082',
  'hex',
);

// Screens beneath the top one stay in the page, hidden: look only at what is on view.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Works just for Rahul's session, since it waits for his referral ID to show that the profile is
 * on view.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await shown(page, `ID: ${rahul.referalId}`).waitFor();
}

/**
 * The order is that of the app: the dialog titled `title` comes first, and the `snack` text is
 * awaited once OK has closed it. A save that never succeeds ends as a timeout in one of the two
 * waits.
 */
async function confirmSave(page: Page, title: string, snack: string): Promise<void> {
  await shown(page, title).waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await shown(page, snack).waitFor();
}

describe('my account and team business', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  // The steps build on each other in one session. The password comes last because checking it
  // means logging out.
  it('keeps a bank account number, a new picture and a new password', async () => {
    // The old password is refused with a 401 on purpose.
    const page = await stack.newPage({ allowConsole: [FAILED_REQUEST] });
    await logInFromStart(page, rahul);
    await openProfile(page);

    // Bank: edit, save, leave, come back and find it loaded.
    await page.getByRole('tab', { name: 'Bank' }).click();
    const account = page.getByRole('textbox', { name: 'Account Number', exact: true });
    await account.waitFor();
    // Wait for the stored number before typing; a value that loaded after `fill` could replace the
    // new one.
    await assertLoaded(account);
    await account.fill('123456789012');
    await page.getByRole('button', { name: 'Update' }).click();
    await confirmSave(page, 'Save Successful', 'Bank Details Saved');
    await page.getByRole('button', { name: 'Back' }).click();
    await shown(page, `Referral ID: ${rahul.referalId}`).waitFor();
    await openProfile(page);
    await page.getByRole('tab', { name: 'Bank' }).click();
    await expectValue(page.getByRole('textbox', { name: 'Account Number', exact: true }), '123456789012');

    // Picture: the browser's file chooser, then the next profile save puts it in the header.
    const chooser = page.waitForEvent('filechooser');
    // The wait for `filechooser` is already pending when this click happens. Begun after the
    // click, it could miss the event.
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL_PNG });
    const uploaded = await page.waitForResponse((r) => r.url().endsWith('/api/profilePic'));
    const { file } = (await uploaded.json()) as { file: string };
    // The stored name is made from the user id and 32 hex digits, with nothing of the submitted
    // `me.png` in it.
    assert.match(file, /^uploads\/u3-[0-9a-f]{32}\.png$/);
    await page.getByRole('tab', { name: 'Profile' }).click();
    // The form must be filled from the server before Update is pressed, or the save could send
    // empty fields.
    await expectValue(page.getByRole('textbox', { name: 'First Name', exact: true }), 'Rahul');
    await page.getByRole('button', { name: 'Update' }).click();
    await confirmSave(page, 'Save Successful', 'Profile Saved Successfully');
    await page.locator(`img[src$="/api/${file}"]`).first().waitFor({ state: 'attached' });

    // Password: set it, log out, log in with the new one.
    await page.getByRole('tab', { name: 'Password' }).click();
    // The field labelled User ID holds the referral ID here, whereas the login form below is given
    // `userId`.
    await expectValue(page.getByRole('textbox', { name: 'User ID', exact: true }), String(rahul.referalId));
    // The spaces and the ampersand are deliberate test data: both would be mangled if the password
    // went unencoded into a query string or form body.
    await page.getByRole('textbox', { name: 'New Password', exact: true }).fill('fresh & new 3');
    await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('fresh & new 3');
    await page.getByRole('button', { name: 'Update' }).click();
    await confirmSave(page, 'Success', 'Password Updated Successfully');
    await page.getByRole('button', { name: 'Back' }).click();
    await logOut(page);
    await submitLogin(page, String(rahul.userId), rahul.password);
    // The old password is refused (in a dialog and under the fields).
    await shown(page, 'Invalid user ID or password').first().waitFor();
    // The refusal dialog has to be closed before the login form can be used again.
    await page.getByRole('button', { name: 'OK' }).click();
    await submitLogin(page, String(rahul.userId), 'fresh & new 3');
    await shown(page, `Referral ID: ${rahul.referalId}`).waitFor();
  });

  it("shows a seeded member's tree by level, and the direct referrals filtered as one types", async () => {
    const page = await stack.newPage();
    await logInFromStart(page, priya);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'My Business' }).click();
    await page.getByRole('button', { name: 'Level Business' }).click();
    await shown(page, '0 Levels pending').waitFor();
    // Playwright collapses runs of whitespace when it matches text, even with `exact`, so the
    // three spaces are not themselves checked.
    await shown(page, 'Slot No:1   Count:3').waitFor();
    await shown(page, 'Slot No:7   Count:1').waitFor();
    // These waits also show that the tree has been drawn. The count that follows does not wait, so
    // on a screen still loading it would be zero whatever the tree holds.
    for (const name of ['Sneha Iyer', 'Rohan Gupta', 'Kavya Bhat', 'Tanvi Desai']) await shown(page, name).waitFor();
    // Eight levels down is beyond the seventh slot.
    assert.equal(await page.getByText('Farhan Qureshi', { exact: true }).count(), 0);

    // The arrow opens the drawer on this screen's own stack; its entries open the app's screens.
    await page.getByRole('button', { name: 'Back' }).click();
    // `last()` takes the match latest in the document, in case the entry of the drawer opened
    // earlier is matched as well.
    await page.getByRole('button', { name: 'My Business' }).last().click();
    await page.getByRole('button', { name: 'Sponsor Business' }).last().click();
    await shown(page, 'Vikram Singh').waitFor();
    // Upper case on purpose: `SNE` has to find `Sneha Iyer`, so the filter must ignore case. The
    // disappearance of the other referral is awaited first, as Sneha may have been listed before
    // the filter took effect.
    await page.getByRole('textbox', { name: 'Search by ID or Name' }).fill('SNE');
    await shown(page, 'Vikram Singh').waitFor({ state: 'detached' });
    await shown(page, 'Sneha Iyer').waitFor();
    await shown(page, 'Not Activated').waitFor();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await shown(page, 'Vikram Singh').waitFor();
  });
});

/** Waits frame by frame, up to 15 s, for the field to hold `value` (any text when null). */
async function fieldHolds(field: ReturnType<Page['getByRole']>, value: string | null): Promise<void> {
  await field.waitFor();
  // Running out of time resolves the promise instead of rejecting it, so the callers' assertions
  // fail with the value the field really held rather than with a bare timeout.
  await field.evaluate(
    `(el, want) => new Promise((resolve) => {
      const until = performance.now() + 15000;
      const look = () => ((want === null ? el.value !== '' : el.value === want) || performance.now() > until ? resolve() : requestAnimationFrame(look));
      look();
    })`,
    value,
  );
}

/**
 * Reads the value again after the wait, since `fieldHolds` returns in the same way whether it
 * matched or gave up.
 */
async function expectValue(field: ReturnType<Page['getByRole']>, value: string): Promise<void> {
  await fieldHolds(field, value);
  assert.equal(await field.inputValue(), value);
}

/**
 * For fields whose stored value the test does not know: anything but an empty string counts as
 * loaded.
 */
async function assertLoaded(field: ReturnType<Page['getByRole']>): Promise<void> {
  await fieldHolds(field, null);
  assert.notEqual(await field.inputValue(), '');
}
