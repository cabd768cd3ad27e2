// The one path for an ended session, against the seeded stand-in: a token the service no longer
// takes (ended by a later login, with one live login per member) leads from a screen to the login screen with the message, and a reload does not reopen
// it; a login reply with one mistyped key stores nothing; an offline refresh keeps the figures.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { logInFromStart, openWelcome, pullToRefresh, submitLogin } from '../support/flows.ts';
import { FAILED_REQUEST, startStack, type Stack } from '../support/stack.ts';

const rahul = DEMO_LOGINS.find((login) => login.userId === 3)!;
const priya = DEMO_LOGINS.find((login) => login.userId === 2)!;
const ENDED = 'Your session has ended. Please log in again.';

describe('an ended session', () => {
  let stack: Stack;
  before(async () => {
    // One live login per member: a second login ends the first, mid-session.
    stack = await startStack({ tokens: { maxPerMember: 1 } });
  });
  after(async () => {
    await stack?.close();
  });

  it('a second login ends the first: the next screen leads to the login screen with the message, and a reload stays logged out', async () => {
    const page = await stack.newPage({ allowConsole: [FAILED_REQUEST] });
    await logInFromStart(page, rahul);
    // A second login through the service API ends the app's token.
    const login = await fetch(`${stack.baseUrl}php/rest_login.php?version=1&user_id=${rahul.userId}&password=${encodeURIComponent(rahul.password)}`);
    assert.equal(login.status, 200);

    // The summary asks the dashboard again as it opens: its 401 ends the session.
    await page.getByRole('button', { name: 'View All' }).first().click();
    await page.getByText('Log in to your Account').waitFor();
    await page.getByText(ENDED).waitFor();
    assert.equal(await page.getByText(ENDED).count(), 1);

    await page.reload();
    await page.getByText('Log in to your Account').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText(`Referral ID: ${rahul.referalId}`).count(), 0);
  });

  it('a login reply with one mistyped key leaves the member logged out after a reload', async () => {
    const page = await stack.newPage();
    await page.route('**/php/rest_login.php*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown> };
      body.data.referal_id = String(body.data.referal_id);
      await route.fulfill({ response, json: body });
    });
    await openWelcome(page);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await submitLogin(page, String(priya.userId), priya.password);
    await page.getByText('Login Failed').first().waitFor();
    await page.unrouteAll();
    await page.reload();
    await page.getByText('Log in to your Account').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText(`Referral ID: ${priya.referalId}`).count(), 0);
  });

  it('an offline pull-to-refresh on home keeps the figure cards and tiles', async () => {
    const page = await stack.newPage({ allowConsole: [FAILED_REQUEST] });
    await logInFromStart(page, priya);
    await page.getByText('Wallet Amount').first().waitFor();
    await page.route('**/php/rest_dashboard.php*', (route) => route.abort('internetdisconnected'));
    await pullToRefresh(page);
    await page.getByText(/^Error: /).first().waitFor();
    assert.ok((await page.getByText('Wallet Amount').count()) > 0, 'the figure cards stay');
    assert.ok((await page.getByText('Services').count()) > 0, 'the tiles stay');
  });
});
