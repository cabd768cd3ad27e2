/*
 * Exercises the drawer through what a member sees and presses, with a fake server behind it. A
 * test first opens a session to fill the store, then sets the server's replies, and renders last,
 * because the drawer reads the store in its first render. Most tests mount a small navigator with
 * the drawer already open; those that need the app's own screens start from the home screen
 * instead. Waiting for the loads to land comes before the checks, so that a missing element means
 * it is hidden and not merely late. Menu content is read as the ordered list of button labels, and
 * navigation as the route names of the root stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { navigationRef, type RootStackParamList } from '@/navigation/types';
import { copyText } from '@/platform/clipboard';
import { tokenStore } from '@/platform/tokenStore';
import { fakeServer, openSession, renderApp, settle, type FakeReply, type SentRequest } from '@/testing/harness';
import { useSnackBar } from '@/untills/snackBar';
import { UserSimplePreferences, preferences } from '@/untills/UserSimplePreferences';
import { userControllerStore } from '@/drawer/myaccount/UserController';
import { SideDrawer } from './SideDrawer';

// Jest lifts these mocks above the imports, so the drawer already gets them when it loads. The
// fixed version gives `settled` a known text to wait for.
jest.mock('@/platform/appInfo', () => ({ appVersionName: async () => '2.4.1' }));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

/**
 * The keys are those `readUser` asks for, spelling included, and the IDs are numbers because they
 * are read with `getInt`. The referral ID 5001 is an ordinary member's; tests that need the admin
 * replace it with 10001.
 */
const MEMBER = {
  user_id: 42,
  referal_id: 5001,
  activation_date: '2024-02-01',
  registration_date: '2024-01-15',
  mobile: '9876543210',
  parent_id: 4001,
  parentName: 'Asha Rao',
  node_no: 3,
  SlotName: 'Silver',
  isuserloggedin: true,
};

/**
 * The dashboard part is a whole reply, so a test can choose its status code, while the profile
 * part is just the fields, which `serve` wraps in a successful answer.
 */
interface Replies {
  dashboard?: FakeReply;
  profile?: Record<string, unknown>;
}

/**
 * Amounts are text and switches are real booleans. The type matters: one of the cases below sends
 * a switch as text and expects the dashboard query to fail.
 */
const SUMMARY = {
  slot: 'Silver',
  sponsor_income: '10',
  level_income: '20',
  total_wallet_amount: '1500',
  direct_team_count: '3',
  admin_income_sum: '0',
  recharge_income_sum: '0',
  recharge_wallet_amount: '0',
  royalty_income: '0',
  super_royalty_income: '0',
  promotional_wallet_amount: '0',
  MinAmount: '0',
  isPromotional: false,
  isAdmin: false,
  gas: false,
  electricity: false,
};

/**
 * The later spread wins, so a test names just the fields it changes: `{ isPromotional: true }`
 * replaces that switch and leaves the other values alone.
 */
function dashboardReply(summary: Record<string, unknown> = {}): FakeReply {
  return { body: { status: 'success', summary: { ...SUMMARY, ...summary } } };
}

/**
 * Defaults apply to parts left out, so an explicit empty profile stays empty. The lower-case
 * "ravi" lets the header test see the capitalizing. A request to any other path gets a 404, and
 * the returned list of requests lets a test count the loads.
 */
function serve({ dashboard = dashboardReply(), profile = { first_name: 'ravi', last_name: 'Kumar' } }: Replies = {}) {
  return fakeServer((req: SentRequest) => {
    if (req.url.includes('rest_dashboard.php')) return dashboard;
    if (req.url.includes('rest_my_account.php')) return { body: { status: 'success', profile } };
    return { status: 404, body: {} };
  });
}

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Starts open so that most tests can go straight to the menu. The text child is the way to open it
 * again after it was closed.
 */
function Host() {
  const [open, setOpen] = useState(true);
  return (
    <SideDrawer open={open} onOpenChange={setOpen}>
      <Text onPress={() => setOpen(true)}>Open menu</Text>
    </SideDrawer>
  );
}

const Inside = () => <Text>Inside registration</Text>;

/**
 * Call it after `openSession` and `serve`. `PaperProvider` hosts the portal of the logout dialog.
 * Just two routes are registered, so a test that opens other screens has to render the app
 * instead.
 */
async function openDrawer() {
  render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="DashboardPage" component={Host} />
          <Stack.Screen name="RegistrationPageInside" component={Inside} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await settled();
}

// The four loads have landed: the store was read, the version shown, the replies handled.
async function settled() {
  // The version comes from an asynchronous query inside the drawer, so finding it shows that the
  // drawer is mounted and has re-rendered since.
  await screen.findByText('Version : 2.4.1');
  // A placeholder still on screen would mean that reading the store threw and the drawer fell back
  // to its initial values.
  expect(screen.queryByText(/Loading\.\.\./)).toBeNull();
  await settle();
}

/**
 * Lists the root stack from bottom to top, so the last name is the screen on view. It is undefined
 * while no navigation state exists.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * Returns the labels strictly between the group's heading and "Logout", in screen order. The
 * result is exactly that group's entries when it is the last group listed, as the fund group is
 * for a member and the admin group for the admin. A label that is absent gives index -1, so the
 * slice then starts at the first button.
 */
const labelsAfter = (group: string) => {
  const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  return labels.slice(labels.indexOf(group) + 1, labels.indexOf('Logout'));
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The controller's store is shared by the tests of this module, so a name or picture from one
  // test would otherwise show in the next before its own profile reply arrives.
  userControllerStore.setState({ name: '', picturePath: '' });
});

describe('header', () => {
  it('shows the stored member and the profile controller', async () => {
    await openSession(MEMBER);
    serve({ profile: { first_name: 'ravi', last_name: 'Kumar', profile_pic: 'uploads/p1.jpg' } });
    await openDrawer();
    expect(await screen.findByText('Ravi Kumar')).toBeOnTheScreen();
    for (const line of [
      'Registration Date : 2024-01-15',
      'Activation Date : 2024-02-01',
      'Mobile : 9876543210',
      'Parent ID : 4001 / Asha Rao',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    const picture = screen.getByTestId('profile-picture');
    // The reply carries a relative path, and the image must receive it joined to the server's base
    // address. The rendered image holds its sources as a list, hence the array.
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: 'http://rest.test/uploads/p1.jpg' })]);

    // Nothing is really loaded here, so the failure is raised by hand to make the fallback replace
    // the picture.
    fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(await screen.findByTestId('profile-picture-fallback')).toBeOnTheScreen();
  });

  it('shows the defaults of missing values, the empty slot included', async () => {
    // With just the two IDs stored, the other values take their defaults: the missing node number
    // becomes 0 and the missing slot an empty text, which gives "(Node No 0 - )".
    await openSession({ user_id: 42, referal_id: 5001 });
    serve({ dashboard: { status: 500, body: {} }, profile: {} });
    await openDrawer();
    expect(await screen.findByText('ID : 5001 (Node No 0 - )')).toBeOnTheScreen();
    expect(screen.getByText('Activation Date : Not Activated')).toBeOnTheScreen();
    expect(screen.getByText('Parent ID : 0 / ')).toBeOnTheScreen();
    // An empty picture path shows the fallback without trying to load anything.
    expect(screen.getByTestId('profile-picture-fallback')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-picture')).toBeNull();
  });

  it('copies the referral ID from the "ID: " text', async () => {
    await openSession(MEMBER);
    serve();
    await openDrawer();
    fireEvent.press(screen.getByLabelText('ID: 5001'));
    // The message is set after the awaited copy, so waiting for it also makes sure the copy has
    // been called. The next check expects the ID as text, not as a number.
    await waitFor(() => expect(useSnackBar.getState().text).toBe('Copied to clipboard'));
    expect(copyText).toHaveBeenCalledWith('5001');
  });
});

describe('menu', () => {
  it.each([
    ['the admin', 10001, true],
    ['another member', 5001, false],
  ])('%s: "Admin Link" shown is %s', async (_who, referalId, shown) => {
    await openSession({ ...MEMBER, referal_id: referalId });
    // The server's own admin switch is set to the opposite of the expected result, so the test
    // passes only if the group depends on the stored referral ID.
    serve({ dashboard: dashboardReply({ isAdmin: !shown }) });
    await openDrawer();
    // This group needs the dashboard record, so its presence shows the reply was handled before
    // the admin group is found absent.
    expect(screen.getByLabelText('Fund Management')).toBeOnTheScreen();
    if (!shown) {
      expect(screen.queryByLabelText('Admin Link')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByLabelText('Admin Link'));
    expect(labelsAfter('Admin Link')).toEqual([
      'Share Loyalty Rewards',
      'Share Supper Royalty',
      'User Details',
      'Withdrawal Details',
      'Daily Sponsor',
      'Slot User',
    ]);
  });

  it.each([
    [false, ['Fund Transfer', 'ID Activation', 'Fund History', 'ID Activation History']],
    [true, ['Fund Transfer', 'Promotional Transfer', 'ID Activation', 'Fund History', 'ID Activation History']],
  ])('"Fund Management" with isPromotional %s', async (isPromotional, entries) => {
    await openSession(MEMBER);
    serve({ dashboard: dashboardReply({ isPromotional }) });
    await openDrawer();
    fireEvent.press(screen.getByLabelText('Fund Management'));
    expect(labelsAfter('Fund Management')).toEqual(entries);
  });

  // The three cases fail at different levels: the HTTP status, the status inside a delivered
  // answer, and the type of one field. Each leaves the drawer without a record.
  it.each<[string, FakeReply]>([
    ['status 500', { status: 500, body: {} }],
    ['a refusal', { body: { status: 'error', message: 'no' } }],
    ['a text switch', dashboardReply({ isPromotional: 'true' })],
  ])('a failed dashboard query (%s) hides "Fund Management" only', async (_case, dashboard) => {
    await openSession(MEMBER);
    serve({ dashboard });
    await openDrawer();
    expect(screen.queryByLabelText('Fund Management')).toBeNull();
    // The first five buttons after "Close menu" are compared to show that the header and the
    // groups that need no record are still in their places.
    expect(labelsAfter('Close menu').slice(0, 5)).toEqual(['Profile picture', 'ID: 5001', 'Dashboard', 'My Account', 'My Business']);
  });

  it('starts with every group closed', async () => {
    await openSession(MEMBER);
    serve();
    await openDrawer();
    // Checked first so that the absence of "Fund Transfer" below means a closed group and not a
    // record that has yet to arrive.
    expect(screen.getByLabelText('Fund Management')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Registration')).toBeNull();
    expect(screen.queryByLabelText('Fund Transfer')).toBeNull();
  });

  it('pushes "Registration" over the open drawer, and back returns to it', async () => {
    await openSession(MEMBER);
    serve();
    await openDrawer();
    fireEvent.press(screen.getByLabelText('My Account'));
    fireEvent.press(screen.getByLabelText('Registration'));
    await screen.findByText('Inside registration');
    expect(routeNames()).toEqual(['DashboardPage', 'RegistrationPageInside']);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['DashboardPage']));
    // The close control is still there after going back because opening an entry leaves the drawer
    // open beneath the new screen.
    expect(screen.getByLabelText('Close menu')).toBeOnTheScreen();
  });

  // Group, entry, the screen it opens, whether it gets the record.
  const TOP = 'the top level';
  const targets: [string, string, keyof RootStackParamList, boolean][] = [
    [TOP, 'Dashboard', 'DashboardPage', false],
    [TOP, 'Profile picture', 'MyProfilePage', false],
    ['My Account', 'My profile', 'MyProfilePage', false],
    ['My Account', 'Registration', 'RegistrationPageInside', false],
    ['My Business', 'Sponsor Business', 'MyDirectReferals', false],
    ['My Business', 'Level Business', 'LevelBusinessPage', false],
    ['My Wallet', 'My Earning', 'MyEarningsPage', false],
    ['My Wallet', 'Withdraw Report', 'WithdrawReportPage', false],
    ['Fund Management', 'Fund Transfer', 'FundTransferPage', false],
    ['Fund Management', 'Promotional Transfer', 'PromotinalTransferPage', true],
    ['Fund Management', 'ID Activation', 'IDActivationPage', false],
    ['Fund Management', 'Fund History', 'FundTransactionsPage', true],
    ['Fund Management', 'ID Activation History', 'IDActivationHistoryPage', false],
    ['Admin Link', 'Share Loyalty Rewards', 'SearchRewardsPage', false],
    ['Admin Link', 'Share Supper Royalty', 'SearchSuperRoyaltyRewards', false],
    ['Admin Link', 'User Details', 'UserAccountDetailsPage', false],
    ['Admin Link', 'Withdrawal Details', 'WithdrawalDetailsPage', false],
    ['Admin Link', 'Daily Sponsor', 'DailySponsorsPage', false],
    ['Admin Link', 'Slot User', 'SlotUsersPage', false],
  ];

  // A set keeps first-seen order, so this gives six names from nineteen rows. One test per group
  // renders the app six times and walks through the entries within each.
  const groups = [...new Set(targets.map(([group]) => group))];

  it.each(groups)('the entries of %s open their screens over the open drawer, with the record where one is taken', async (name) => {
    // The admin's ID and the promotional switch together bring out all the groups and the optional
    // promotional entry, so each row of the table has something to press.
    await openSession({ ...MEMBER, referal_id: 10001 });
    serve({ dashboard: dashboardReply({ isPromotional: true, promotional_wallet_amount: '250' }) });
    renderApp('DashboardPage');
    fireEvent.press(await screen.findByLabelText('Menu'));
    await settled();

    for (const [group, entry, route, withRecord] of targets.filter(([g]) => g === name)) {
      // A group stays expanded when its screen is left, and a second press would collapse it. Its
      // heading is therefore pressed just when the entry is not on screen, which is for the first
      // entry of the group.
      if (group !== TOP && screen.queryByLabelText(entry) === null) fireEvent.press(screen.getByLabelText(group));
      fireEvent.press(screen.getByLabelText(entry));
      // Comparing the full list shows that the screen was pushed and did not replace the home
      // screen. For the "Dashboard" row this means two `DashboardPage` routes, one over the other.
      await waitFor(() => expect(routeNames()).toEqual(['DashboardPage', route]));
      const params = navigationRef.getCurrentRoute()?.params;
      if (withRecord) {
        // The amount sent as `promotional_wallet_amount` must reach the screen as
        // `promotionalWalletAmount`, still as text, which shows that the parsed record is passed
        // and not the raw reply.
        expect(params).toEqual({ dashboardData: expect.objectContaining({ isPromotional: true, promotionalWalletAmount: '250' }) });
      } else {
        expect(params).toBeUndefined();
      }
      // Each round has to end on the home screen, since the next one presses its entry in the same
      // open drawer.
      act(() => navigationRef.goBack());
      await waitFor(() => expect(routeNames()).toEqual(['DashboardPage']));
      expect(screen.getByLabelText('Close menu')).toBeOnTheScreen();
    }
  });
});

// One finger that went down at the left edge, now at `x`, as the responder system reports it.
function touchAt(x: number, t: number) {
  const touch = {
    touchActive: true,
    startPageX: 5,
    startPageY: 300,
    startTimeStamp: 0,
    previousPageX: 5,
    previousPageY: 300,
    previousTimeStamp: 0,
    currentPageX: x,
    currentPageY: 302,
    currentTimeStamp: t,
  };
  return {
    nativeEvent: { touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t, touchBank: [touch] },
  };
}

/**
 * Starts closed and offers no button, so the swipe is the one way for the test to open it.
 */
function EdgeHost() {
  const [open, setOpen] = useState(false);
  return (
    <SideDrawer open={open} onOpenChange={setOpen} edgeSwipe>
      <Text>Summary</Text>
    </SideDrawer>
  );
}

describe('opening and closing', () => {
  it.each([
    ['a rightward swipe opens it', 80, true],
    ['a short nudge does not', 20, false],
  ])('from the left edge, %s', async (_case, x, opens) => {
    await openSession(MEMBER);
    serve();
    render(
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="DashboardSummaryScreen" component={EdgeHost} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>,
    );
    const edge = await screen.findByTestId('drawer-edge');
    // The responder handlers are driven directly: the test renderer has no touch system.
    act(() => {
      // Grant, move and release follow the order of a real touch, with rising times. The finger is
      // lifted where the move ended, so the distance at release is the one being tested.
      edge.props.onResponderGrant(touchAt(5, 1));
      edge.props.onResponderMove(touchAt(x, 2));
      edge.props.onResponderRelease(touchAt(x, 3));
    });
    // Waiting makes sense just for the opening case; a drawer that stayed closed has no version
    // line, and the wait would time out.
    if (opens) await settled();
    expect(screen.queryByLabelText('Close menu') !== null).toBe(opens);
  });

  it('repeats the loads on every opening', async () => {
    await openSession(MEMBER);
    const sent = serve();
    await openDrawer();
    // Reads the growing request list anew at each call. Sorting makes the comparison independent
    // of which of the two requests went out first.
    const paths = () => sent.map((r) => new URL(r.url).pathname).sort();
    expect(paths()).toEqual(['/rest_dashboard.php', '/rest_my_account.php']);

    fireEvent.press(screen.getByLabelText('Close menu'));
    // The menu is gone from the tree once closed, so opening it again mounts it afresh and runs
    // its loads from the start.
    expect(screen.queryByLabelText('Logout')).toBeNull();
    fireEvent.press(screen.getByText('Open menu'));
    await settled();
    // The profile is read at each opening; the dashboard answer of the screen beneath, still fresh, serves both openings.
    expect(paths()).toEqual(['/rest_dashboard.php', '/rest_my_account.php', '/rest_my_account.php']);
  });
});

describe('logout', () => {
  // From the real home screen, so the login screen reached is the real one too.
  async function askToLogout() {
    // A token with a known value gives the logout test something to clear and the cancel test
    // something to compare.
    await openSession(MEMBER, 'tok-9');
    serve();
    renderApp('DashboardPage');
    fireEvent.press(await screen.findByLabelText('Menu'));
    await settled();
    fireEvent.press(screen.getByLabelText('Logout'));
    await screen.findByText('Are you sure you want to logout?');
  }

  it('clears the store and the token and leaves only the login screen', async () => {
    await askToLogout();
    // Two buttons carry this label now: the menu row and the dialog's confirm button. The last one
    // in the tree is the dialog's.
    const buttons = screen.getAllByLabelText('Logout');
    fireEvent.press(buttons[buttons.length - 1]);
    // The login screen must stand alone in the stack; a dashboard left beneath it could be reached
    // by going back.
    await waitFor(() => expect(routeNames()).toEqual(['LoginPage']));
    expect(await screen.findByLabelText('User ID')).toBeOnTheScreen();
    expect(preferences().containsKey('user_id')).toBe(false);
    expect(preferences().containsKey('referal_id')).toBe(false);
    // The token is checked in both places that hold it, through the preferences class and in the
    // token store.
    expect(UserSimplePreferences.getToken()).toBeNull();
    await expect(tokenStore.read('access_token')).resolves.toBeNull();
  });

  it('"Cancel" leaves the session as it was', async () => {
    await askToLogout();
    fireEvent.press(screen.getByLabelText('Cancel'));
    // The dialog's text has to disappear first, so the checks that follow describe the session
    // after the cancel was handled.
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    expect(preferences().getInt('user_id')).toBe(42);
    expect(UserSimplePreferences.getToken()).toBe('tok-9');
    expect(routeNames()).toEqual(['DashboardPage']);
  });
});
