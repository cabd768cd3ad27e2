/*
 * Checks what the dashboard and earnings screens do with query results an earlier visit left in
 * AsyncStorage. The first three tests write such a store by hand, hold the server's reply back,
 * and look at the screen while the stored data is all it can have. They then release the reply and
 * look again, so each test sees the state before and after the fresh answer. The last test goes
 * the other way: a live visit fills the store and logging out empties it. In every test the
 * session and the fake server must be in place before the screen is rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/types';
import { dashboardSummary } from '@/testing/fixtures';
import { fakeServer, openSession, renderApp, settle, type FakeReply } from '@/testing/harness';
import { asOfText } from '@/untills/asOfText';
import { logOut } from '@/untills/logout';
import { DashboardData } from '@/api/records/dashboardRecord';

// A return visit: what an earlier visit of member 3 left on the device, an hour ago.
const STORE_KEY = 'zelnor-kept-queries';
/**
 * Worked out once, when the module loads, so the time written into the store and the time the
 * tests expect on screen come from the same value. 60 * 60_000 is 3,600,000 ms, one hour.
 */
const KEPT_AT = Date.now() - 60 * 60_000;
const MEMBER_3 = { user_id: 3, referal_id: 10003 };
const MEMBER_2 = { user_id: 2, referal_id: 10002 };

/**
 * Builds the text of a whole store. The member goes into `buster`, apart from the keys, so a test
 * can make the two disagree. `queryHash` is the key as JSON: [3, 'dashboard'] becomes
 * [3,"dashboard"].
 */
function keptVisit(member: number, queries: [unknown[], unknown][]): string {
  return JSON.stringify({
    timestamp: KEPT_AT,
    buster: `member:${member}`,
    clientState: {
      mutations: [],
      queries: queries.map(([queryKey, data]) => ({ queryKey, queryHash: JSON.stringify(queryKey), state: { data, dataUpdatedAt: KEPT_AT, status: 'success' } })),
    },
  });
}
/**
 * The JSON round trip turns the DashboardData instance into the plain data that text storage would
 * give back, so the reading side has to rebuild the record. `referalId` sits beside the record,
 * which lets a test file one member's answer under another member's key.
 */
const keptDashboard = (referalId: number, summary: Record<string, unknown>) =>
  JSON.parse(JSON.stringify({ referalId, record: DashboardData.fromJson({ ...dashboardSummary, ...summary }) }));
/**
 * One shape serves twice: as the data in the store, and spread into the body of the fresh reply.
 */
const keptWallet = (total: number) => ({ summary: { total_wallet_amount: total, sponsor_income: 1, level_income: 2, funds: 3 }, funds_data: [] });

/** A reply the test lets go of when it wants; until then the screen waits for it. */
function held(reply: FakeReply) {
  // A promise runs its executor at once, so `release` is assigned before `held` returns; the `!`
  // tells TypeScript so. Calling it a second time changes nothing, since a promise settles once.
  let release!: () => void;
  const arrived = new Promise<FakeReply>((resolve) => (release = () => resolve(reply)));
  return { arrived, release };
}

const dashboardReply = (summary: Record<string, unknown>): FakeReply => ({ body: { status: 'success', summary: { ...dashboardSummary, ...summary } } });
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * Signs in first, then writes the store, and leaves rendering to the test, so that the first
 * render finds both.
 */
async function returnVisit(session: Record<string, number>, kept: string) {
  await openSession(session, 'tok');
  await AsyncStorage.setItem(STORE_KEY, kept);
}

describe('figures kept from the last visit', () => {
  it('home draws them at once with their time, never opens a move from them, and takes the fresh ones when they arrive', async () => {
    await returnVisit(MEMBER_3, keptVisit(3, [[[3, 'dashboard'], keptDashboard(10003, { total_wallet_amount: '555', isPromotional: true })]]));
    const fresh = held(dashboardReply({ total_wallet_amount: '900', isPromotional: true }));
    // The handler returns a promise that is still pending, so a 555 on screen can only have come
    // from the store.
    fakeServer(() => fresh.arrived);
    renderApp('DashboardPage');

    expect(await screen.findByText('555')).toBeOnTheScreen();
    expect(screen.getByText(asOfText(new Date(KEPT_AT)))).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard-placeholders')).toBeNull();
    // The promotional transfer allows a move from the record's balance: not from a kept one.
    fireEvent.press(screen.getByText('Promotional Wallet'));
    // An ignored press leaves nothing on screen to wait for, so the test settles first; otherwise
    // a push still on its way could be missed by the check below.
    await settle();
    expect(routes()).toEqual(['DashboardPage']);

    fresh.release();
    expect(await screen.findByText('900')).toBeOnTheScreen();
    expect(screen.queryByText('555')).toBeNull();
    expect(screen.queryByTestId('kept-figures-note')).toBeNull();
    // The same press as before, with only the fresh answer in between. That it now opens the
    // transfer page shows that the kept state was what held it back.
    fireEvent.press(screen.getByText('Promotional Wallet'));
    await waitFor(() => expect(routes()).toEqual(['DashboardPage', 'PromotinalTransferPage']));
  });

  // Two entries cover two ways of leaking. 555 lies under member 3's key in a store marked for
  // member 3. 556 lies under member 2's own key, but its answer carries referalId 10003, while the
  // session has 10002.
  it("never shows one member's kept figures to another, and drops them", async () => {
    await returnVisit(
      MEMBER_2,
      keptVisit(3, [
        [[3, 'dashboard'], keptDashboard(10003, { total_wallet_amount: '555' })],
        // Even under the new member's key, what another member's session kept is not theirs.
        [[2, 'dashboard'], keptDashboard(10003, { total_wallet_amount: '556' })],
      ]),
    );
    const fresh = held(dashboardReply({ total_wallet_amount: '900' }));
    fakeServer(() => fresh.arrived);
    renderApp('DashboardPage');

    // Waiting for the placeholders first means the absence checks below look at a dashboard that
    // has been drawn, not at an empty tree.
    expect(await screen.findByTestId('dashboard-placeholders')).toBeOnTheScreen();
    expect(screen.queryByText('555')).toBeNull();
    expect(screen.queryByText('556')).toBeNull();
    expect(screen.queryByTestId('kept-figures-note')).toBeNull();
    // The reply is still held here, so the store has to be removed because of whose it is, not
    // because fresh figures replaced it.
    await waitFor(async () => expect(await AsyncStorage.getItem(STORE_KEY)).toBeNull());
    fresh.release();
    expect(await screen.findByText('900')).toBeOnTheScreen();
  });

  // The same course as the dashboard test, with the withdrawal form as the move that must stay
  // shut. The kept total of 555 is drawn as "₹ 555.00".
  it('the earnings screen draws the kept balance but allows no withdrawal from it', async () => {
    await returnVisit(MEMBER_3, keptVisit(3, [[[3, 'wallet', 'earnings'], keptWallet(555)]]));
    const fresh = held({ body: { status: 'success', ...keptWallet(900) } });
    fakeServer(() => fresh.arrived);
    renderApp('MyEarningsPage');

    expect(await screen.findByText('₹ 555.00')).toBeOnTheScreen();
    expect(screen.getByText(asOfText(new Date(KEPT_AT)))).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Withdraw'));
    await settle();
    expect(screen.queryByText('Enter Withdrawal Amount')).toBeNull();

    fresh.release();
    expect(await screen.findByText('₹ 900.00')).toBeOnTheScreen();
    expect(screen.queryByTestId('kept-figures-note')).toBeNull();
    fireEvent.press(screen.getByLabelText('Withdraw'));
    expect(await screen.findByText('Enter Withdrawal Amount')).toBeOnTheScreen();
  });

  it('a visit keeps its fresh figures for the next one, and logout removes them', async () => {
    await openSession(MEMBER_3, 'tok');
    fakeServer(() => dashboardReply({ total_wallet_amount: '900' }));
    renderApp('DashboardPage');
    expect(await screen.findByText('900')).toBeOnTheScreen();
    // The store is written some time after the figure is drawn, hence the wait. The quotes are
    // part of the match: the amount is kept as the string "900", and a bare 900 elsewhere would
    // not pass.
    await waitFor(async () => expect(await AsyncStorage.getItem(STORE_KEY)).toContain('"900"'));

    await act(() => logOut());
    // Read once, without waiting: the store must already be gone when `logOut` resolves.
    expect(await AsyncStorage.getItem(STORE_KEY)).toBeNull();
  });
});
