import { withDashboardRecord } from '@/dashboard/withDashboardRecord';

import { restoreKeptFigures } from '@/dashboard/keptFigures';
import { ComingSoonScreen } from './ComingSoonScreen';
import type { ScreenComponent } from './lazyScreen';
import type { RouteName, ScreenProps } from './types';

/**
 * Every built screen, by route. To add a screen, add its line with an `import()` of its module; a
 * route without a line opens the "Coming soon" stand-in. tsc refuses a screen listed under another
 * route's name. On the web each `import()` fetches the pieces of the export that the screen's
 * folder needs (webBuild/codePieces.js), so a screen's code and the libraries only it uses are
 * fetched and run when it first opens; a phone has them in its one bundle.
 */
export const builtScreens: { [K in RouteName]?: () => Promise<ScreenComponent<ScreenProps<K>>> } = {
  LoginPage: () => import('@/authentication/LoginPage').then((m) => m.LoginPage),
  RegistrationPage: () => import('@/authentication/RegistrationPage').then((m) => m.RegistrationPage),
  RegistrationPageInside: () => import('@/authentication/RegistrationPageInside').then((m) => m.RegistrationPageInside),
  DashboardPage: () => import('@/dashboard/DashboardPage').then((m) => m.DashboardPage),
  DashboardSummaryScreen: () => import('@/dashboard/DashboardSummaryScreen').then((m) => m.DashboardSummaryScreen),
  ElectricityRecharge: () => import('@/Recharges/ElectricityRecharge').then((m) => m.ElectricityRecharge),
  PostpaidRecharge: () => import('@/Recharges/PostpaidRecharge').then((m) => m.PostpaidRecharge),
  GasRecharge: () => import('@/Recharges/GasRecharge').then((m) => m.GasRecharge),
  InsuranceRecharge: () => import('@/Recharges/InsuranceRecharge').then((m) => m.InsuranceRecharge),
  FastageRecharge: () => import('@/Recharges/FastageRecharge').then((m) => m.FastageRecharge),
  RechargePage: () => import('@/Recharges/RechargePage').then((m) => m.RechargePage),
  SelectOperatorScreen: () => import('@/Recharges/SelectOperatorScreen').then((m) => m.SelectOperatorScreen),
  GasOperatorSelectScreen: () => import('@/Recharges/GasOperatorSelectScreen').then((m) => m.GasOperatorSelectScreen),
  InsurenceOperatorSelectScreen: () => import('@/Recharges/InsurenceOperatorSelectScreen').then((m) => m.InsurenceOperatorSelectScreen),
  OperatorSelectScreen: () => import('@/Recharges/OperatorSelectScreen').then((m) => m.OperatorSelectScreen),
  FundTransferPage: () => import('@/drawer/fund_management/FundTransferPage').then((m) => m.FundTransferPage),
  // Handed the home screen's record by their opener; reopened from their address, they ask for it.
  PromotinalTransferPage: () => import('@/PromotionalTransfer/PromotinalTransferPage').then((m) => withDashboardRecord(m.PromotinalTransferPage)),
  IDActivationPage: () => import('@/drawer/id_activation/IDActivationPage').then((m) => m.IDActivationPage),
  FundTransactionsPage: () => import('@/drawer/fund_management/FundTransactionsPage').then((m) => withDashboardRecord(m.FundTransactionsPage)),
  FundTransactionsResultPage: () => import('@/drawer/fund_management/FundTransactionsResultPage').then((m) => m.FundTransactionsResultPage),
  IDActivationHistoryPage: () => import('@/drawer/fund_management/IDActivationHistoryPage').then((m) => m.IDActivationHistoryPage),
  IDActivationsResultPage: () => import('@/drawer/fund_management/IDActivationsResultPage').then((m) => m.IDActivationsResultPage),
  MyEarningsPage: () => import('@/drawer/wallet/MyEarningsPage').then((m) => m.MyEarningsPage),
  WithdrawReportPage: () => import('@/drawer/wallet/WithdrawReportPage').then((m) => m.WithdrawReportPage),
  AllTransactionsPage: () => import('@/drawer/wallet/AllTransactionsPage').then((m) => m.AllTransactionsPage),
  LevelBusinessPage: () => import('@/drawer/business/LevelBusinessPage').then((m) => m.LevelBusinessPage),
  MyDirectReferals: () => import('@/drawer/business/MyDirectReferals').then((m) => m.MyDirectReferals),
  InvoicePdfPage: () => import('@/drawer/admin_link/InvoicePdfPage').then((m) => m.InvoicePdfPage),
  DailySponsorsPage: () => import('@/drawer/admin_link/DailySponsorsPage').then((m) => m.DailySponsorsPage),
  DailySponsorsResultPage: () => import('@/drawer/admin_link/DailySponsorsResultPage').then((m) => m.DailySponsorsResultPage),
  SlotUsersPage: () => import('@/drawer/admin_link/SlotUsersPage').then((m) => m.SlotUsersPage),
  SlotUsersResultPage: () => import('@/drawer/admin_link/SlotUsersResultPage').then((m) => m.SlotUsersResultPage),
  UserAccountDetailsPage: () => import('@/drawer/admin_link/UserAccountDetailsPage').then((m) => m.UserAccountDetailsPage),
  UserAccountDetailsResultPage: () => import('@/drawer/admin_link/UserAccountDetailsResultPage').then((m) => m.UserAccountDetailsResultPage),
  WithdrawalDetailsPage: () => import('@/drawer/admin_link/WithdrawalDetailsPage').then((m) => m.WithdrawalDetailsPage),
  WithdrawalDetailsResultPage: () => import('@/drawer/admin_link/WithdrawalDetailsResultPage').then((m) => m.WithdrawalDetailsResultPage),
  SearchRewardsPage: () => import('@/drawer/admin_link/SearchRewardsPage').then((m) => m.SearchRewardsPage),
  SearchSuperRoyaltyRewards: () => import('@/drawer/admin_link/SearchSuperRoyaltyRewards').then((m) => m.SearchSuperRoyaltyRewards),
  ShareRewardsResultsPage: () => import('@/drawer/admin_link/ShareRewardsResultsPage').then((m) => m.ShareRewardsResultsPage),
  ShareSuperRoyaltyRewardsResultsPage: () => import('@/drawer/admin_link/ShareSuperRoyaltyRewardsResultsPage').then((m) => m.ShareSuperRoyaltyRewardsResultsPage),
  MyProfilePage: () => import('@/drawer/myaccount/pages/MyProfilePage').then((m) => m.MyProfilePage),
  AppLockPage: () => import('@/drawer/myaccount/pages/AppLockPage').then((m) => m.AppLockPage),
};

export async function screenComponent<K extends RouteName>(route: K): Promise<ScreenComponent<ScreenProps<K>>> {
  const load = builtScreens[route] as (() => Promise<ScreenComponent<ScreenProps<K>>>) | undefined;
  return load ? load() : (ComingSoonScreen as ScreenComponent<ScreenProps<K>>);
}

// A device store that does not answer must not keep the screens from opening.
const KEPT_WAIT_LIMIT_MS = 500;

/** Settles once the member's kept figures are restored, or after a short limit. */
export function screensReady(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, KEPT_WAIT_LIMIT_MS)));
  return Promise.race([restoreKeptFigures(), limit]).finally(() => clearTimeout(timer));
}
