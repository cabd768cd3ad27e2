/*
 * Renders the app against a fake server and checks what the summary shows: which tiles appear and
 * in what order, how an absent figure looks, and what a failed load leaves on view. A case opens
 * the session first, then installs the reply, then renders, because the dashboard is asked for as
 * soon as a screen that uses it mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { dashboardSummary } from '@/testing/fixtures';
import { fakeServer, openSession, queryOf, renderApp, type FakeReply } from '@/testing/harness';

const summary = dashboardSummary;

/**
 * Returns the list of requests, which is read after rendering to check the query that was sent.
 */
async function openSummary(referalId: number, answer: FakeReply) {
  await openSession({ referal_id: referalId, user_id: 2 });
  const sent = fakeServer(() => answer);
  renderApp('DashboardSummaryScreen');
  return sent;
}

const tileTitles = () => screen.getAllByTestId(/^summary-tile:/).map((t) => t.props.testID.slice('summary-tile:'.length));
/**
 * The administrator's list is this one with "Admin Charges" put in after the third title.
 */
const member = ['Wallet Amount', 'Sponsor Earning', 'Level Earning', 'Recharge Cashback', 'Recharge Wallet', 'Direct Team', 'Royalty Earning', 'Super Royalty Earning'];

describe('DashboardSummaryScreen', () => {
  it.each([
    ['the administrator', 10001, {}, [...member.slice(0, 3), 'Admin Charges', ...member.slice(3)]],
    ['a member', 10002, {}, member],
    ['a member with both promotional switches', 10002, { isPromotional: true, isAdmin: true }, member],
  ])('%s sees the tiles in order', async (_who, referalId, over, titles) => {
    const sent = await openSummary(referalId, { body: { status: 'success', summary: { ...summary, ...over } } });
    await screen.findByText('Wallet Amount');
    expect(tileTitles()).toEqual(titles);
    // Compared as an ordered list of pairs, so an extra or reordered parameter fails too.
    expect(queryOf(sent[0].url)).toEqual([
      ['referal_id', String(referalId)],
      ['u_id', '2'],
    ]);
  });

  it('leaves the value blank when the reply has no sponsor income', async () => {
    const { sponsor_income: _dropped, ...rest } = summary;
    await openSummary(10002, { body: { status: 'success', summary: rest } });
    await screen.findByText('Wallet Amount');
    // The pattern ends right after the title, so a trailing "0" or "null" would fail.
    expect(screen.getByTestId('summary-tile:Sponsor Earning')).toHaveTextContent(/Sponsor Earning$/);
    expect(screen.getByTestId('summary-tile:Wallet Amount')).toHaveTextContent(/Wallet Amount\s*900$/);
  });

  it('shows a failure in place of the grid and still goes back', async () => {
    await openSession({ referal_id: 10002, user_id: 2 });
    fakeServer(() => ({ status: 500, body: '' }));
    renderApp('DashboardPage');
    expect(await screen.findByText('Error: Exception: Failed to load dashboard data')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'View All' })[0]);
    // Home shows the same error text, so the back button is what tells that the summary has
    // opened.
    expect(await screen.findByLabelText('Back')).toBeOnTheScreen();
    expect(await screen.findByText('Error: Exception: Failed to load dashboard data')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByLabelText('Menu')).toBeOnTheScreen();
  });
});
