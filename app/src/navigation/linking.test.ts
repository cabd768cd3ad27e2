/*
 * Checks the address mapping in both directions. Tables of navigation states are turned into
 * addresses by `pathFromState`, and tables of addresses, each with a session flag, are turned into
 * stacks by `stateFromPath`. A last group runs the two together: it writes an address for a route,
 * reads it back and expects the same route on top. That group takes its cases from `ADDRESSES`
 * itself, so a route added there without `open` or `reopens` is tested with no new row here.
 */
import { ADDRESSES, pathFromState, stateFromPath } from './linking';
import type { RouteName } from './types';

type Route = { name: string; params?: object; state?: { index?: number; routes: Route[] } };
/**
 * The last route given is the focused one: two routes give index 1. The same helper builds the
 * root stack and the inner stack of a nested screen.
 */
const stack = (...routes: Route[]) => ({ index: routes.length - 1, routes });
/**
 * An undefined state stays undefined here, which is how the ordinary-start rows can expect
 * `undefined` rather than a list.
 */
const names = (state: ReturnType<typeof stateFromPath>) => state?.routes.map((r) => r.name);

describe('pathFromState', () => {
  // Each row gives a title, the route on top and its address. Only parameters listed in the
  // route's `query` are written, so `viaSplash` and `rows` vanish while `label` stays. Inner state
  // counts for `LevelBusinessPage` alone: with `LevelBusinessInfoScreen` focused,
  // `/level-business` gains `/income-plan`, whereas a profile tab changes nothing.
  it.each<[string, Route, string]>([
    ['the start screen is the site root', { name: 'SplashScreen' }, '/'],
    ['a start-up flag stays out of the address', { name: 'DashboardPage', params: { viaSplash: true } }, '/home'],
    ['a bill screen carries its tile label', { name: 'PostpaidRecharge', params: { label: 'Postpaid' } }, '/postpaid?label=Postpaid'],
    ['a label with spaces is encoded', { name: 'RechargePage', params: { label: 'DTH & more' } }, '/recharge?label=DTH+%26+more'],
    ['billers handed to a picker stay out', { name: 'SelectOperatorScreen', params: { operatorList: [{ operatorId: 1, name: 'A' }], resultKey: 'k' } }, '/operators'],
    ['result rows stay out', { name: 'IDActivationsResultPage', params: { rows: [{ a: 1 }], address: 'x' } }, '/id-activation-history/results'],
    ['a royalty month is carried', { name: 'ShareRewardsResultsPage', params: { year: '2024', monthName: 'May' } }, '/royalty/results?year=2024&monthName=May'],
    ['the level business inner stack adds its screen', { name: 'LevelBusinessPage', state: stack({ name: 'GenealogyTableScreen' }, { name: 'LevelBusinessInfoScreen' }) }, '/level-business/income-plan'],
    ['the slot table is the level business address', { name: 'LevelBusinessPage', state: stack({ name: 'GenealogyTableScreen' }) }, '/level-business'],
    ['a profile tab keeps the profile address', { name: 'MyProfilePage', state: stack({ name: 'ProfileSection' }, { name: 'BankSection' }) }, '/profile'],
  ])('%s', (_, route, path) => {
    expect(pathFromState(stack({ name: 'DashboardPage' }, route))).toBe(path);
  });

  it('names the screen on view, not the ones beneath', () => {
    // Written by hand because `stack` focuses the last route. Index 1 of three must win; taking
    // the last route would give `/fund-transfer`.
    expect(pathFromState({ index: 1, routes: [{ name: 'DashboardPage' }, { name: 'MyEarningsPage' }, { name: 'FundTransferPage' }] })).toBe('/earnings');
  });

  it('gives every route an address of its own', () => {
    const paths = Object.values(ADDRESSES).map((a) => a.path);
    // `stateFromPath` finds routes through a map keyed by path. If two routes shared a path, the
    // later one would replace the earlier, whose address would then open the wrong screen.
    expect(new Set(paths).size).toBe(paths.length);
  });
});

describe('stateFromPath', () => {
  // The columns are title, address, whether there is a session, and the expected route names from
  // the bottom of the stack up. Only names are compared, so parameters and inner stacks have tests
  // of their own below.
  it.each<[string, string, boolean, RouteName[] | undefined]>([
    ['the site root is the ordinary start', '/', true, undefined],
    ['an unknown address is the ordinary start', '/no-such-screen', false, undefined],
    ['a member screen opens above home', '/earnings', true, ['DashboardPage', 'MyEarningsPage']],
    ['a trailing slash is the same address', '/earnings/', true, ['DashboardPage', 'MyEarningsPage']],
    ['home opens alone', '/home', true, ['DashboardPage']],
    ['without a session a member screen opens the login screen', '/earnings', false, ['LoginPage']],
    ['without a session home opens the login screen', '/home', false, ['LoginPage']],
    ['the login screen opens home for a session', '/login', true, ['DashboardPage']],
    ['the welcome screen opens home for a session', '/welcome', true, ['DashboardPage']],
    ['the login screen stays without a session', '/login', false, ['LoginPage']],
    ['the welcome screen stays without a session', '/welcome', false, ['GetStartedScreen']],
    ['sign-up stays without a session', '/register', false, ['RegistrationPage']],
    ['a member registering someone needs a session', '/registration', false, ['LoginPage']],
    ['a result page reopens its search', '/slot-users/results', true, ['DashboardPage', 'SlotUsersPage']],
    ['the invoice reopens the user search', '/user-details/invoice', true, ['DashboardPage', 'UserAccountDetailsPage']],
    ['the transactions list reopens the earnings', '/earnings/transactions', true, ['DashboardPage', 'MyEarningsPage']],
    ['a screen given the home figures opens again, to ask for them', '/fund-history', true, ['DashboardPage', 'FundTransactionsPage']],
    ['the fund history results reopen their search', '/fund-history/results', true, ['DashboardPage', 'FundTransactionsPage']],
    ['a picker reopens home', '/operators', true, ['DashboardPage']],
    ['a bill screen without its label reopens home', '/postpaid', true, ['DashboardPage']],
    ['a royalty result without its month reopens home', '/royalty/results?year=2024', true, ['DashboardPage']],
  ])('%s', (_, path, hasSession, routes) => {
    expect(names(stateFromPath(path, hasSession))).toEqual(routes);
  });

  it('gives a bill screen its label back', () => {
    // Home is at position 0, so the screen is at 1. Decoding turns `+` back into spaces and `%26`
    // into `&`.
    expect(stateFromPath('/recharge?label=DTH+%26+more', true)?.routes[1]).toEqual({ name: 'RechargePage', params: { label: 'DTH & more' } });
  });

  it('opens the level business inner screen above the slot table', () => {
    const state = stateFromPath('/level-business/income-plan', true);
    // This address is not in `ADDRESSES`; its second segment is looked up among the inner screens.
    // The slot table has to lie beneath at position 0, so that going back inside the screen has
    // somewhere to land.
    expect(state?.routes[1]).toEqual({
      name: 'LevelBusinessPage',
      state: { index: 1, routes: [{ name: 'GenealogyTableScreen' }, { name: 'LevelBusinessInfoScreen' }] },
    });
  });

  // Every member screen whose parameters fit in its address opens again where it was on reload.
  const carried = (Object.keys(ADDRESSES) as RouteName[]).filter((name) => !ADDRESSES[name].reopens && !ADDRESSES[name].open);
  it.each(carried)('reads back the address it writes for %s', (name) => {
    // For `year` and `monthName` this gives `year 1` and `monthName 1`. The values must not be
    // empty, since an empty one reopens home, and the space puts the encoding to use.
    const params = ADDRESSES[name].query ? Object.fromEntries(ADDRESSES[name].query!.map((key) => [key, `${key} 1`])) : undefined;
    const route = params ? { name, params } : { name };
    const state = stateFromPath(pathFromState(stack({ name: 'DashboardPage' }, route)), true);
    // The last route is read because the depth differs: home opens alone, the others open above
    // it.
    expect(state?.routes.at(-1)).toEqual(route);
  });
});
