import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { logInFromStart, seen, still } from '../support/flows.ts';
import { startStack, type Stack } from '../support/stack.ts';

const rahul = DEMO_LOGINS.find((login) => login.userId === 3)!;

// The Circle list of the bill forms, in its order.
const CIRCLES = [
  'Andhra Pradesh', 'Assam', 'Bihar', 'Chhattisgarh', 'Delhi', 'Gujarat', 'Haryana', 'Himachal Pradesh', 'Jammu And Kashmir',
  'Jharkhand', 'Karnataka', 'Kerala', 'Madhya Pradesh', 'Maharashtra', 'Orissa', 'Punjab', 'Rajasthan', 'Tamil Nadu',
  'Uttar Pradesh East', 'Uttar Pradesh West', 'West Bengal', 'Mumbai', 'Kolkata',
];

describe('choice lists on a phone-sized window', () => {
  let stack: Stack;
  let page: Page;
  before(async () => {
    stack = await startStack();
    page = await stack.newPage();
    await logInFromStart(page, rahul);
  });
  after(async () => {
    await stack?.close();
  });

  it('reaches every one of the 23 circles on Postpaid after its messages, on a tall phone and a short one', async () => {
    await page.getByRole('button', { name: 'Postpaid', exact: true }).click();
    await seen(page.getByText('Postpaid Recharge', { exact: true })).waitFor();
    await seen(page.getByRole('button', { name: 'Select circle', exact: true })).click();
    await seen(page.getByText('Skyline Mobile Postpaid', { exact: true })).click();
    // Sending the empty form shows a message under each field, lowering the Circle field.
    await seen(page.getByRole('button', { name: 'Recharge Now', exact: true })).click();
    const circle = seen(page.getByRole('button', { name: 'Circle', exact: true }));
    await circle.waitFor();

    // On the shorter phone the field lies in the window's lower half, where a list opens upward.
    for (const height of [844, 600]) {
    await page.setViewportSize({ width: 390, height });
    for (const name of CIRCLES) {
      await circle.click();
      // The list is placed once it has measured itself: look when it has come to rest.
      await still(page);
      const choice = page.getByRole('menuitem', { name, exact: true });
      // A trial click waits for the list to stand still and scrolls it to the choice; a choice
      // beyond the window's edge could not be reached.
      await choice.click({ trial: true });
      const box = (await choice.boundingBox())!;
      assert.ok(box.y >= 0 && box.y + box.height <= height, `${name} lies within the ${height} px window (at ${box.y})`);
      await choice.click();
      await seen(page.getByText(name, { exact: true })).first().waitFor();
      await choice.waitFor({ state: 'hidden' });
    }
    }
  });
});
