import type { StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

import { SplashScreen } from '../components/SplashScreen';
import { ComingSoonScreen } from './ComingSoonScreen';
import { eagerScreen, lazyScreen, type ScreenEntry } from './lazyScreen';
import type { RootStackParamList, RouteName, ScreenProps } from './types';

// The start route's entrance: three seconds rising from a screen height below while fading in.
// `animation: 'default'` is what makes the JS stack play it on the web too.
export const splashEntrance: StackNavigationOptions = {
  animation: 'default',
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 3000, easing: Easing.out(Easing.cubic) } },
    close: { animation: 'timing', config: { duration: 300 } },
  },
  cardStyleInterpolator: ({ current, layouts }) => ({
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
          }),
        },
      ],
    },
  }),
};

const viaSplash = ({ route }: { route: { params?: { viaSplash?: boolean } } }): StackNavigationOptions =>
  route.params?.viaSplash ? splashEntrance : {};

const comingSoon = eagerScreen(ComingSoonScreen);

export type ScreenRegistry = { [K in RouteName]: ScreenEntry<ScreenProps<K>> };

/**
 * Every route of the app and what draws it. Only the start screen is in the main bundle; every
 * other screen loads on demand (its own bundle on the web). To add a screen, replace its
 * `comingSoon` with one line in this form:
 *
 *   FundTransferPage: lazyScreen(() => import('../drawer/fund_management/FundTransferPage').then((m) => m.FundTransferPage)),
 *
 * Its parameters are declared in `RootStackParamList` (./types.ts).
 */
export const screens: ScreenRegistry = {
  SplashScreen: eagerScreen(SplashScreen),
  GetStartedScreen: lazyScreen(() => import('../components/get_start/GetStartedScreen').then((m) => m.GetStartedScreen), viaSplash),
  LoginPage: lazyScreen(() => import('../authentication/LoginPage').then((m) => m.LoginPage)),
  RegistrationPage: lazyScreen(() => import('../authentication/RegistrationPage').then((m) => m.RegistrationPage)),
  RegistrationPageInside: lazyScreen(() => import('../authentication/RegistrationPageInside').then((m) => m.RegistrationPageInside)),

  DashboardPage: lazyScreen(() => import('../dashboard/DashboardPage').then((m) => m.DashboardPage), viaSplash),
  DashboardSummaryScreen: lazyScreen(() => import('../dashboard/DashboardSummaryScreen').then((m) => m.DashboardSummaryScreen)),

  ElectricityRecharge: comingSoon,
  PostpaidRecharge: comingSoon,
  GasRecharge: comingSoon,
  InsuranceRecharge: comingSoon,
  FastageRecharge: comingSoon,
  RechargePage: comingSoon,
  SelectOperatorScreen: comingSoon,
  GasOperatorSelectScreen: comingSoon,
  InsurenceOperatorSelectScreen: comingSoon,
  OperatorSelectScreen: comingSoon,

  FundTransferPage: comingSoon,
  PromotinalTransferPage: comingSoon,
  IDActivationPage: comingSoon,
  FundTransactionsPage: comingSoon,
  FundTransactionsResultPage: comingSoon,
  IDActivationHistoryPage: comingSoon,
  IDActivationsResultPage: comingSoon,
  MyEarningsPage: comingSoon,
  WithdrawReportPage: comingSoon,
  AllTransactionsPage: comingSoon,
  InvoicePdfPage: comingSoon,

  LevelBusinessPage: lazyScreen(() => import('../drawer/business/LevelBusinessPage').then((m) => m.LevelBusinessPage)),
  MyDirectReferals: lazyScreen(() => import('../drawer/business/MyDirectReferals').then((m) => m.MyDirectReferals)),

  DailySponsorsPage: comingSoon,
  DailySponsorsResultPage: comingSoon,
  SlotUsersPage: comingSoon,
  SlotUsersResultPage: comingSoon,
  UserAccountDetailsPage: comingSoon,
  UserAccountDetailsResultPage: comingSoon,
  WithdrawalDetailsPage: comingSoon,
  WithdrawalDetailsResultPage: comingSoon,
  SearchRewardsPage: comingSoon,
  SearchSuperRoyaltyRewards: comingSoon,
  ShareRewardsResultsPage: comingSoon,
  ShareSuperRoyaltyRewardsResultsPage: comingSoon,

  MyProfilePage: lazyScreen(() => import('../drawer/myaccount/pages/MyProfilePage').then((m) => m.MyProfilePage)),
};

/** Whether a route still shows the "Coming soon" stand-in. */
export function isComingSoon(route: RouteName): boolean {
  return screens[route] === (comingSoon as ScreenEntry<unknown>);
}

export type { RootStackParamList };
