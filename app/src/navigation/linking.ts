import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';

import type { RouteName } from './types';

interface Address {
  path: string;
  /** Parameters the address carries in its query, all text; a route needs every one of them. */
  query?: readonly string[];
  /** Opened instead on reload, for a route whose parameters the address cannot carry. */
  reopens?: RouteName;
  /** Open without a session (start-up, welcome, login and sign-up). */
  open?: true;
}

/** Every route's address in the browser. The start screen's is the site root. */
export const ADDRESSES: { readonly [K in RouteName]: Address } = {
  SplashScreen: { path: '', open: true },
  GetStartedScreen: { path: 'welcome', open: true },
  LoginPage: { path: 'login', open: true },
  RegistrationPage: { path: 'register', open: true },
  RegistrationPageInside: { path: 'registration' },

  DashboardPage: { path: 'home' },
  DashboardSummaryScreen: { path: 'summary' },

  ElectricityRecharge: { path: 'electricity', query: ['label'] },
  PostpaidRecharge: { path: 'postpaid', query: ['label'] },
  GasRecharge: { path: 'gas', query: ['label'] },
  InsuranceRecharge: { path: 'insurance', query: ['label'] },
  FastageRecharge: { path: 'fastag', query: ['label'] },
  RechargePage: { path: 'recharge', query: ['label'] },
  SelectOperatorScreen: { path: 'operators', reopens: 'DashboardPage' },
  GasOperatorSelectScreen: { path: 'gas-operators', reopens: 'DashboardPage' },
  InsurenceOperatorSelectScreen: { path: 'insurance-operators', reopens: 'DashboardPage' },
  OperatorSelectScreen: { path: 'recharge-operators', reopens: 'DashboardPage' },

  FundTransferPage: { path: 'fund-transfer' },
  PromotinalTransferPage: { path: 'promotional-transfer' },
  IDActivationPage: { path: 'id-activation' },
  FundTransactionsPage: { path: 'fund-history' },
  FundTransactionsResultPage: { path: 'fund-history/results', reopens: 'FundTransactionsPage' },
  IDActivationHistoryPage: { path: 'id-activation-history' },
  IDActivationsResultPage: { path: 'id-activation-history/results', reopens: 'IDActivationHistoryPage' },
  MyEarningsPage: { path: 'earnings' },
  WithdrawReportPage: { path: 'withdraw-report' },
  AllTransactionsPage: { path: 'earnings/transactions', reopens: 'MyEarningsPage' },
  InvoicePdfPage: { path: 'user-details/invoice', reopens: 'UserAccountDetailsPage' },

  LevelBusinessPage: { path: 'level-business' },
  MyDirectReferals: { path: 'direct-referrals' },

  DailySponsorsPage: { path: 'daily-sponsors' },
  DailySponsorsResultPage: { path: 'daily-sponsors/results', reopens: 'DailySponsorsPage' },
  SlotUsersPage: { path: 'slot-users' },
  SlotUsersResultPage: { path: 'slot-users/results', reopens: 'SlotUsersPage' },
  UserAccountDetailsPage: { path: 'user-details' },
  UserAccountDetailsResultPage: { path: 'user-details/results', reopens: 'UserAccountDetailsPage' },
  WithdrawalDetailsPage: { path: 'withdrawal-details' },
  WithdrawalDetailsResultPage: { path: 'withdrawal-details/results', reopens: 'WithdrawalDetailsPage' },
  SearchRewardsPage: { path: 'royalty' },
  SearchSuperRoyaltyRewards: { path: 'super-royalty' },
  ShareRewardsResultsPage: { path: 'royalty/results', query: ['year', 'monthName'] },
  ShareSuperRoyaltyRewardsResultsPage: { path: 'super-royalty/results', query: ['year', 'monthName'] },

  MyProfilePage: { path: 'profile' },
  AppLockPage: { path: 'app-lock' },
};

/** The level business screen's inner stack, under its own address. */
const LEVEL_BUSINESS_INNER: Readonly<Record<string, string>> = {
  GenealogyTableScreen: '',
  LevelBusinessInfoScreen: 'income-plan',
  MyDrawer: 'menu',
};

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { name: string; params?: object; state?: AnyState };

function focused(state: AnyState): AnyRoute | undefined {
  return state.routes[state.index ?? state.routes.length - 1] as AnyRoute | undefined;
}

/** The address of the screen on view: its route's path, and the parameters it carries as a query. */
export function pathFromState(state: AnyState): string {
  const route = focused(state);
  const address = route && (ADDRESSES as Readonly<Record<string, Address>>)[route.name];
  if (!route || !address) return '/';
  let path = `/${address.path}`;
  if (route.name === 'LevelBusinessPage' && route.state) {
    const inner = LEVEL_BUSINESS_INNER[focused(route.state)?.name ?? ''];
    if (inner) path += `/${inner}`;
  }
  const params = (route.params ?? {}) as Readonly<Record<string, unknown>>;
  const query = new URLSearchParams();
  for (const key of address.query ?? []) {
    const value = params[key];
    if (typeof value === 'string') query.set(key, value);
  }
  const search = query.toString();
  return search ? `${path}?${search}` : path;
}

const byPath = new Map<string, RouteName>(
  (Object.keys(ADDRESSES) as RouteName[]).map((name) => [ADDRESSES[name].path, name]),
);

/**
 * The stack an address opens on a fresh page. The site root (or an unknown address) is the
 * ordinary start and gives undefined. Without a session every member screen opens the login
 * screen; with one, the welcome and login screens open home, and a member screen opens above home
 * (the screen it reopens when its parameters are not in the address).
 */
export function stateFromPath(address: string, hasSession: boolean): InitialState | undefined {
  const url = new URL(address, 'http://app.invalid');
  const segments = url.pathname.split('/').filter(Boolean);
  let name = byPath.get(segments.join('/'));
  let inner: string | undefined;
  if (name === undefined && segments[0] === ADDRESSES.LevelBusinessPage.path && segments.length === 2) {
    inner = Object.keys(LEVEL_BUSINESS_INNER).find((key) => LEVEL_BUSINESS_INNER[key] === segments[1]);
    if (inner) name = 'LevelBusinessPage';
  }
  if (name === undefined || name === 'SplashScreen') return undefined;

  const one = (route: AnyRoute): InitialState => ({ routes: [route] }) as InitialState;
  if (ADDRESSES[name].open) return hasSession ? one({ name: 'DashboardPage' }) : one({ name });
  if (!hasSession) return one({ name: 'LoginPage' });

  let route: AnyRoute = { name };
  const carried = ADDRESSES[name].query;
  if (carried) {
    const params = Object.fromEntries(carried.map((key) => [key, url.searchParams.get(key)]));
    if (Object.values(params).some((value) => value === null || value === '')) return one({ name: 'DashboardPage' });
    route = { name, params };
  }
  for (let reopened = ADDRESSES[name].reopens; reopened !== undefined; reopened = ADDRESSES[reopened].reopens) {
    route = { name: reopened };
  }
  if (inner && inner !== 'GenealogyTableScreen') {
    route = { name, state: { routes: [{ name: 'GenealogyTableScreen' }, { name: inner }], index: 1 } as AnyState };
  }
  if (route.name === 'DashboardPage') return one(route);
  return { index: 1, routes: [{ name: 'DashboardPage' }, route] } as InitialState;
}
