/*
 * Drives the dashboard through the whole app, from a stored session and a fake server to what is
 * drawn and where navigation ends up. Most tests start with `openHome`, wait for a text that shows
 * the reply has arrived, and then press or read the screen. Navigation is checked on the real
 * stack, names and parameters together, so an extra or missing screen fails the test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/types';
import { copyText } from '@/platform/clipboard';
import { dashboardSummary } from '@/testing/fixtures';
import { DashboardData } from '@/api/records/dashboardRecord';
import { fakeServer, openSession, queryOf, renderApp, settle, type FakeReply } from '@/testing/harness';

// Resolves to true, so the success branch of the copy button runs without a device clipboard.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

/**
 * Must equal `config.adminReferalId`, which the screen compares with; otherwise the administrator
 * rows would be drawn as a member's.
 */
const ADMIN = 10001;

/**
 * Overrides are spread last and win over the fixture: `reply({ gas: true })` changes that one key
 * and keeps the rest.
 */
function reply(summary: Record<string, unknown> = {}): FakeReply {
  return { body: { status: 'success', summary: { ...dashboardSummary, ...summary } } };
}

/**
 * Keeps other requests of the app out of the count.
 */
const dashboardCalls = (sent: { url: string }[]) => sent.filter((r) => r.url.includes('rest_dashboard.php'));

/**
 * The session is stored and the server installed before rendering, because the screen reads the
 * IDs and sends its query as it mounts. `answer` runs for each request, so a test can give a
 * different reply every time.
 */
async function openHome(session: Record<string, number>, answer: () => FakeReply | Promise<FakeReply> = () => reply()) {
  await openSession(session);
  const sent = fakeServer(answer);
  renderApp('DashboardPage');
  return sent;
}

/**
 * Gives an empty list when nothing matches instead of throwing, so it serves to check absence and
 * to count.
 */
const buttons = (name: string) => screen.queryAllByRole('button', { name });

// The stack as names with their parameters, bottom first.
const stack = () => navigationRef.getRootState()?.routes.map((r) => [r.name, r.params]);

describe('DashboardPage', () => {
  it.each([
    ['nothing stored', {}, [['referal_id', '1'], ['u_id', '0']], 'Referral ID: 1'],
    ['a session', { referal_id: 10002, user_id: 2 }, [['referal_id', '10002'], ['u_id', '2']], 'Referral ID: 10002'],
  ])('queries with %s and shows the referral ID it sent', async (_case, session, query, strip) => {
    const sent = await openHome(session);
    expect(await screen.findByText('Wallet Amount')).toBeOnTheScreen();
    // The expected list has one element, so a second dashboard request would fail here too.
    expect(dashboardCalls(sent).map((r) => queryOf(r.url))).toEqual([query]);
    expect(screen.getByText(strip)).toBeOnTheScreen();
  });

  it('copies the referral ID and says so', async () => {
    await openHome({ referal_id: 10002, user_id: 2 });
    await screen.findByText('Wallet Amount');
    fireEvent.press(screen.getByLabelText('Copy referral ID'));
    expect(copyText).toHaveBeenCalledWith('10002');
    expect(await screen.findByText('Copied to clipboard')).toBeOnTheScreen();
  });

  // The second row shows that the administrator is known by the referral ID, whatever the reply
  // claims.
  it.each([
    ['the administrator', true, ADMIN, {}],
    ['a member whose reply claims isAdmin', false, 10002, { isAdmin: true }],
  ])('%s sees "Admin Charges": %s', async (_who, shown, referalId, summary) => {
    await openHome({ referal_id: referalId, user_id: 2 }, () => reply(summary));
    await screen.findByText('Wallet Amount');
    expect(screen.queryByText('Admin Charges') !== null).toBe(shown);
  });

  const services = ['Prepaid', 'Postpaid', 'DTH', 'Fastag', 'Insurance'];
  const soon = ['Cable TV', 'Landline', 'Broad Band', 'Education Fee', 'Water Bill', 'Credit Card Bill', 'Movie', 'Bus', 'Bike', 'Flight', 'Train'];
  const allTiles = new Set([...services, ...soon, 'Gas', 'Electricity']);
  // Reads the tiles in drawn order and drops the other buttons, such as "View All" and "Earnings",
  // by their label.
  const tileOrder = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => allTiles.has(label));

  // Switching gas and electricity on moves them out of "Services" to the front of "Coming Soon": 7
  // and 11 tiles become 5 and 13.
  it.each([
    ['no switches', {}, [...services, 'Electricity', 'Gas'], soon],
    ['gas and electricity on', { gas: true, electricity: true }, services, ['Gas', 'Electricity', ...soon]],
  ])('with %s, lays out the groups; only "Coming Soon" folds', async (_case, switches, shownServices, comingSoon) => {
    await openHome({ referal_id: 10002, user_id: 2 }, () => reply(switches));
    await screen.findByText('Coming Soon');
    // Folded, "Coming Soon" shows 8 tiles, so the screen holds 7 + 8 = 15 in the first case and 5
    // + 8 = 13 in the second.
    expect(tileOrder()).toEqual([...shownServices, ...comingSoon.slice(0, 8)]);
    // The heading's link and the one on "Coming Soon"; "Services" has too few tiles for one.
    expect(buttons('View All')).toHaveLength(2);

    // Index 1 is the link of "Coming Soon", as the heading's link is drawn first. Once unfolded,
    // the same button is called "Show Less".
    fireEvent.press(buttons('View All')[1]);
    expect(tileOrder()).toEqual([...shownServices, ...comingSoon]);
    fireEvent.press(screen.getByRole('button', { name: 'Show Less' }));
    expect(tileOrder()).toEqual([...shownServices, ...comingSoon.slice(0, 8)]);
  });

  it.each([
    ['Prepaid', 'RechargePage'],
    ['DTH', 'RechargePage'],
    ['Postpaid', 'PostpaidRecharge'],
    ['Fastag', 'FastageRecharge'],
    ['Insurance', 'InsuranceRecharge'],
    ['Electricity', 'ElectricityRecharge'],
    ['Gas', 'GasRecharge'],
  ])('the "%s" tile opens %s with its label', async (label, route) => {
    await openHome({ referal_id: 10002, user_id: 2 });
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(stack()).toEqual([['DashboardPage', undefined], [route, { label }]]));
  });

  it('a "Coming Soon" tile opens nothing', async () => {
    // With the switch on, Gas sits in "Coming Soon", so the tile that opens a screen in the test
    // above must now do nothing.
    await openHome({ referal_id: 10002, user_id: 2 }, () => reply({ gas: true }));
    fireEvent.press(await screen.findByRole('button', { name: 'Gas' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cable TV' }));
    // Gives a wrong navigation time to happen; checked at once, the stack could look unchanged too
    // early.
    await settle();
    expect(stack()).toEqual([['DashboardPage', undefined]]);
  });

  it('the promotional card opens the transfer with the record it shows; the person button the profile', async () => {
    await openHome({ referal_id: 10002, user_id: 2 }, () => reply({ isPromotional: true }));
    fireEvent.press(await screen.findByText('Promotional Wallet'));
    await waitFor(() => expect(stack()?.map(([name]) => name)).toEqual(['DashboardPage', 'PromotinalTransferPage']));
    // The route must carry the record object itself, not a plain copy of its fields. Only
    // `isPromotional` is overridden, so the two amounts come from the fixture.
    const { dashboardData } = navigationRef.getCurrentRoute()?.params as { dashboardData: DashboardData };
    expect(dashboardData).toBeInstanceOf(DashboardData);
    expect(dashboardData).toMatchObject({ isPromotional: true, promotionalWalletAmount: '250', minAmount: '100' });

    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByLabelText('Profile'));
    await waitFor(() => expect(stack()).toEqual([['DashboardPage', undefined], ['MyProfilePage', undefined]]));
  });

  it.each([
    ['a refused reply', { status: 500, body: 'oops' }, 'Error: Exception: Failed to load dashboard data'],
    ['an error status', { body: { status: 'error', message: 'Blocked' } }, 'Error: Exception: API returned error: Blocked'],
  ])('shows %s in place of the cards and hides the groups', async (_case, answer, text) => {
    await openHome({ referal_id: 10002, user_id: 2 }, () => answer);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Services')).toBeNull();
    expect(screen.queryByText('Coming Soon')).toBeNull();
  });

  it('keeps the figures while a refresh is out, shows its answer, and keeps them with the failure when it fails', async () => {
    // Each request parks its resolver here in order: 0 is the first load, 1 the refresh that
    // succeeds and 2 the one that fails. The test thus decides when each reply lands.
    const pending: ((r: FakeReply) => void)[] = [];
    await openHome({ referal_id: 10002, user_id: 2 }, () => new Promise<FakeReply>((resolve) => pending.push(resolve)));
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0](reply({ total_wallet_amount: 'old' })));
    expect(await screen.findByText('old')).toBeOnTheScreen();

    // Calls the handler of the refresh control directly in place of a pull gesture.
    act(() => screen.getByTestId('dashboard-body').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(screen.getByText('old')).toBeOnTheScreen();
    // Placeholders belong to the first load only; a refresh must not replace figures already on
    // screen.
    expect(screen.queryByTestId('dashboard-placeholders')).toBeNull();
    await act(async () => pending[1](reply({ total_wallet_amount: 'new' })));
    expect(await screen.findByText('new')).toBeOnTheScreen();

    // An offline refresh: the cards and the tiles stay, and the failure is said above them.
    act(() => screen.getByTestId('dashboard-body').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(pending).toHaveLength(3));
    await act(async () => pending[2]({ status: 500, body: '' }));
    expect(await screen.findByText('Error: Exception: Failed to load dashboard data')).toBeOnTheScreen();
    expect(screen.getByText('new')).toBeOnTheScreen();
    expect(screen.getByText('Services')).toBeOnTheScreen();
  });

  it.each([
    ['a member', 10002, ['Cashback earnings', 'Sponsor earnings', 'Level earnings']],
    [
      'the administrator',
      ADMIN,
      ['Cashback earnings', 'Sponsor earnings', 'Level earnings', 'Super royalty earnings', 'Royalty earnings'],
    ],
  ])('earnings menu for %s', async (_who, referalId, entries) => {
    await openHome({ referal_id: referalId, user_id: 2 });
    await screen.findByText('Wallet Amount');
    fireEvent.press(screen.getByLabelText('Earnings'));
    const all = ['Cashback earnings', 'Sponsor earnings', 'Level earnings', 'Super royalty earnings', 'Royalty earnings'];
    // Keeps the titles that have exactly one button, so a missing entry and a doubled one both
    // fail. For a member the two royalty entries drop out.
    expect(all.filter((title) => buttons(title).length === 1)).toEqual(entries);
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(buttons('Cashback earnings')).toHaveLength(0));
  });

  it.each([
    ['Cashback earnings', 'MyEarningsPage'],
    ['Sponsor earnings', 'MyDirectReferals'],
    ['Level earnings', 'LevelBusinessPage'],
    ['Super royalty earnings', 'SearchSuperRoyaltyRewards'],
    ['Royalty earnings', 'SearchRewardsPage'],
  ])('"%s" opens %s over the sheet; back returns to the open sheet', async (title, route) => {
    // Uses the administrator because the two royalty entries are not offered to a member.
    await openHome({ referal_id: ADMIN, user_id: 2 });
    await screen.findByText('Wallet Amount');
    fireEvent.press(screen.getByLabelText('Earnings'));
    fireEvent.press(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(stack()).toEqual([['DashboardPage', undefined], [route, undefined]]));

    act(() => navigationRef.goBack());
    await waitFor(() => expect(stack()).toEqual([['DashboardPage', undefined]]));
    // The sheet was never closed by choosing an entry, so its button is there again without
    // another press on "Earnings".
    expect(buttons(title)).toHaveLength(1);
  });

  it('"View All" opens the summary', async () => {
    await openHome({ referal_id: 10002, user_id: 2 });
    await screen.findByText('Wallet Amount');
    // Index 0 is the link beside the heading, which opens the summary; the later one unfolds
    // "Coming Soon".
    fireEvent.press(buttons('View All')[0]);
    expect(await screen.findByText('Sponsor Earning')).toBeOnTheScreen();
  });
});
