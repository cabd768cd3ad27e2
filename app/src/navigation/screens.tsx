import type { StackNavigationOptions } from '@react-navigation/stack';

import { GetStartedScreen } from '@/components/get_start/GetStartedScreen';
import { SplashScreen } from '@/components/SplashScreen';
import { eagerScreen, lazyScreen, type ScreenEntry } from './lazyScreen';
import { splashEntrance } from './splashEntrance';
import type { RouteName, ScreenProps } from './types';

const viaSplash = ({ route }: { route: { params?: { viaSplash?: boolean } } }): StackNavigationOptions =>
  route.params?.viaSplash ? splashEntrance : {};

export type ScreenRegistry = { [K in RouteName]: ScreenEntry<ScreenProps<K>> };

type Options = Parameters<typeof lazyScreen>[1];

// Every screen but the start and welcome screens comes through the screen bundle
// (./screenBundle.tsx), which fetches the screen's own code in turn.
// Lets the browser paint and take a tap between two pieces of start-up work, so that running the
// screens' code, restoring the kept figures and drawing the screen are not one long task.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const fromBundle = <K extends RouteName>(route: K, options?: Options) =>
  lazyScreen<ScreenProps<K>>(
    () =>
      import('./screenBundle').then(async (m) => {
        // The screen's own code is fetched while the kept figures are restored; both are in
        // before the screen first draws.
        const [component] = await Promise.all([m.screenComponent(route), nextTask().then(m.screensReady).then(nextTask)]);
        return component;
      }),
    options,
  );

/**
 * Every route of the app and how it enters. To add a screen, list it in ./screenBundle.tsx; this
 * table changes only for a new route (declare its parameters in `RootStackParamList`, ./types.ts)
 * or a custom entrance.
 */
export const screens: ScreenRegistry = {
  SplashScreen: eagerScreen(SplashScreen),
  GetStartedScreen: eagerScreen(GetStartedScreen, viaSplash),
  LoginPage: fromBundle('LoginPage'),
  RegistrationPage: fromBundle('RegistrationPage'),
  RegistrationPageInside: fromBundle('RegistrationPageInside'),

  DashboardPage: fromBundle('DashboardPage', viaSplash),
  DashboardSummaryScreen: fromBundle('DashboardSummaryScreen'),

  ElectricityRecharge: fromBundle('ElectricityRecharge'),
  PostpaidRecharge: fromBundle('PostpaidRecharge'),
  GasRecharge: fromBundle('GasRecharge'),
  InsuranceRecharge: fromBundle('InsuranceRecharge'),
  FastageRecharge: fromBundle('FastageRecharge'),
  RechargePage: fromBundle('RechargePage'),
  SelectOperatorScreen: fromBundle('SelectOperatorScreen'),
  GasOperatorSelectScreen: fromBundle('GasOperatorSelectScreen'),
  InsurenceOperatorSelectScreen: fromBundle('InsurenceOperatorSelectScreen'),
  OperatorSelectScreen: fromBundle('OperatorSelectScreen'),

  FundTransferPage: fromBundle('FundTransferPage'),
  PromotinalTransferPage: fromBundle('PromotinalTransferPage'),
  IDActivationPage: fromBundle('IDActivationPage'),
  FundTransactionsPage: fromBundle('FundTransactionsPage'),
  FundTransactionsResultPage: fromBundle('FundTransactionsResultPage'),
  IDActivationHistoryPage: fromBundle('IDActivationHistoryPage'),
  IDActivationsResultPage: fromBundle('IDActivationsResultPage'),
  MyEarningsPage: fromBundle('MyEarningsPage'),
  WithdrawReportPage: fromBundle('WithdrawReportPage'),
  AllTransactionsPage: fromBundle('AllTransactionsPage'),
  InvoicePdfPage: fromBundle('InvoicePdfPage'),

  LevelBusinessPage: fromBundle('LevelBusinessPage'),
  MyDirectReferals: fromBundle('MyDirectReferals'),

  DailySponsorsPage: fromBundle('DailySponsorsPage'),
  DailySponsorsResultPage: fromBundle('DailySponsorsResultPage'),
  SlotUsersPage: fromBundle('SlotUsersPage'),
  SlotUsersResultPage: fromBundle('SlotUsersResultPage'),
  UserAccountDetailsPage: fromBundle('UserAccountDetailsPage'),
  UserAccountDetailsResultPage: fromBundle('UserAccountDetailsResultPage'),
  WithdrawalDetailsPage: fromBundle('WithdrawalDetailsPage'),
  WithdrawalDetailsResultPage: fromBundle('WithdrawalDetailsResultPage'),
  SearchRewardsPage: fromBundle('SearchRewardsPage'),
  SearchSuperRoyaltyRewards: fromBundle('SearchSuperRoyaltyRewards'),
  ShareRewardsResultsPage: fromBundle('ShareRewardsResultsPage'),
  ShareSuperRoyaltyRewardsResultsPage: fromBundle('ShareSuperRoyaltyRewardsResultsPage'),

  MyProfilePage: fromBundle('MyProfilePage'),
  AppLockPage: fromBundle('AppLockPage'),
};


