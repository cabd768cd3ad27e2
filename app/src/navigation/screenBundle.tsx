import { PromotinalTransferPage } from '@/PromotionalTransfer/PromotinalTransferPage';
import { ElectricityRecharge } from '@/Recharges/ElectricityRecharge';
import { FastageRecharge } from '@/Recharges/FastageRecharge';
import { GasOperatorSelectScreen } from '@/Recharges/GasOperatorSelectScreen';
import { GasRecharge } from '@/Recharges/GasRecharge';
import { InsuranceRecharge } from '@/Recharges/InsuranceRecharge';
import { InsurenceOperatorSelectScreen } from '@/Recharges/InsurenceOperatorSelectScreen';
import { OperatorSelectScreen } from '@/Recharges/OperatorSelectScreen';
import { PostpaidRecharge } from '@/Recharges/PostpaidRecharge';
import { RechargePage } from '@/Recharges/RechargePage';
import { SelectOperatorScreen } from '@/Recharges/SelectOperatorScreen';
import { LoginPage } from '@/authentication/LoginPage';
import { AppLockPage } from '@/drawer/myaccount/pages/AppLockPage';
import { RegistrationPage } from '@/authentication/RegistrationPage';
import { RegistrationPageInside } from '@/authentication/RegistrationPageInside';
import { DashboardPage } from '@/dashboard/DashboardPage';
import { DashboardSummaryScreen } from '@/dashboard/DashboardSummaryScreen';
import { withDashboardRecord } from '@/dashboard/withDashboardRecord';
import { DailySponsorsPage } from '@/drawer/admin_link/DailySponsorsPage';
import { DailySponsorsResultPage } from '@/drawer/admin_link/DailySponsorsResultPage';
import { InvoicePdfPage } from '@/drawer/admin_link/InvoicePdfPage';
import { SearchRewardsPage } from '@/drawer/admin_link/SearchRewardsPage';
import { SearchSuperRoyaltyRewards } from '@/drawer/admin_link/SearchSuperRoyaltyRewards';
import { ShareRewardsResultsPage } from '@/drawer/admin_link/ShareRewardsResultsPage';
import { ShareSuperRoyaltyRewardsResultsPage } from '@/drawer/admin_link/ShareSuperRoyaltyRewardsResultsPage';
import { SlotUsersPage } from '@/drawer/admin_link/SlotUsersPage';
import { SlotUsersResultPage } from '@/drawer/admin_link/SlotUsersResultPage';
import { UserAccountDetailsPage } from '@/drawer/admin_link/UserAccountDetailsPage';
import { UserAccountDetailsResultPage } from '@/drawer/admin_link/UserAccountDetailsResultPage';
import { WithdrawalDetailsPage } from '@/drawer/admin_link/WithdrawalDetailsPage';
import { WithdrawalDetailsResultPage } from '@/drawer/admin_link/WithdrawalDetailsResultPage';
import { LevelBusinessPage } from '@/drawer/business/LevelBusinessPage';
import { MyDirectReferals } from '@/drawer/business/MyDirectReferals';
import { FundTransactionsPage } from '@/drawer/fund_management/FundTransactionsPage';
import { FundTransactionsResultPage } from '@/drawer/fund_management/FundTransactionsResultPage';
import { FundTransferPage } from '@/drawer/fund_management/FundTransferPage';
import { IDActivationHistoryPage } from '@/drawer/fund_management/IDActivationHistoryPage';
import { IDActivationsResultPage } from '@/drawer/fund_management/IDActivationsResultPage';
import { IDActivationPage } from '@/drawer/id_activation/IDActivationPage';
import { MyProfilePage } from '@/drawer/myaccount/pages/MyProfilePage';
import { AllTransactionsPage } from '@/drawer/wallet/AllTransactionsPage';
import { MyEarningsPage } from '@/drawer/wallet/MyEarningsPage';
import { WithdrawReportPage } from '@/drawer/wallet/WithdrawReportPage';

import { restoreKeptFigures } from '@/dashboard/keptFigures';
import { ComingSoonScreen } from './ComingSoonScreen';
import type { ScreenComponent } from './lazyScreen';
import type { RouteName, ScreenProps } from './types';

/**
 * Every built screen, by route: the screen bundle, fetched as one file after the start screen's
 * first frame. To add a screen, import it here and add its line; a route without a line opens the
 * "Coming soon" stand-in. tsc refuses a screen listed under another route's name. Each line is a
 * function so that a screen's modules (and the schemas and libraries they hold) run when the
 * screen is first shown, not all of them when the bundle arrives.
 */
export const builtScreens: { [K in RouteName]?: () => ScreenComponent<ScreenProps<K>> } = {
  LoginPage: () => LoginPage,
  RegistrationPage: () => RegistrationPage,
  RegistrationPageInside: () => RegistrationPageInside,
  DashboardPage: () => DashboardPage,
  DashboardSummaryScreen: () => DashboardSummaryScreen,
  ElectricityRecharge: () => ElectricityRecharge,
  PostpaidRecharge: () => PostpaidRecharge,
  GasRecharge: () => GasRecharge,
  InsuranceRecharge: () => InsuranceRecharge,
  FastageRecharge: () => FastageRecharge,
  RechargePage: () => RechargePage,
  SelectOperatorScreen: () => SelectOperatorScreen,
  GasOperatorSelectScreen: () => GasOperatorSelectScreen,
  InsurenceOperatorSelectScreen: () => InsurenceOperatorSelectScreen,
  OperatorSelectScreen: () => OperatorSelectScreen,
  FundTransferPage: () => FundTransferPage,
  // Handed the home screen's record by their opener; reopened from their address, they ask for it.
  PromotinalTransferPage: () => withDashboardRecord(PromotinalTransferPage),
  IDActivationPage: () => IDActivationPage,
  FundTransactionsPage: () => withDashboardRecord(FundTransactionsPage),
  FundTransactionsResultPage: () => FundTransactionsResultPage,
  IDActivationHistoryPage: () => IDActivationHistoryPage,
  IDActivationsResultPage: () => IDActivationsResultPage,
  MyEarningsPage: () => MyEarningsPage,
  WithdrawReportPage: () => WithdrawReportPage,
  AllTransactionsPage: () => AllTransactionsPage,
  LevelBusinessPage: () => LevelBusinessPage,
  MyDirectReferals: () => MyDirectReferals,
  InvoicePdfPage: () => InvoicePdfPage,
  DailySponsorsPage: () => DailySponsorsPage,
  DailySponsorsResultPage: () => DailySponsorsResultPage,
  SlotUsersPage: () => SlotUsersPage,
  SlotUsersResultPage: () => SlotUsersResultPage,
  UserAccountDetailsPage: () => UserAccountDetailsPage,
  UserAccountDetailsResultPage: () => UserAccountDetailsResultPage,
  WithdrawalDetailsPage: () => WithdrawalDetailsPage,
  WithdrawalDetailsResultPage: () => WithdrawalDetailsResultPage,
  SearchRewardsPage: () => SearchRewardsPage,
  SearchSuperRoyaltyRewards: () => SearchSuperRoyaltyRewards,
  ShareRewardsResultsPage: () => ShareRewardsResultsPage,
  ShareSuperRoyaltyRewardsResultsPage: () => ShareSuperRoyaltyRewardsResultsPage,
  MyProfilePage: () => MyProfilePage,
  AppLockPage: () => AppLockPage,
};

/** Drawn over the app while it is locked; it comes with the screens. */
export { LockScreen } from '@/authentication/LockScreen';

export function screenComponent<K extends RouteName>(route: K): ScreenComponent<ScreenProps<K>> {
  return (builtScreens[route]?.() ?? ComingSoonScreen) as ScreenComponent<ScreenProps<K>>;
}

// A device store that does not answer must not keep the screens from opening.
const KEPT_WAIT_LIMIT_MS = 500;

/** Settles once the member's kept figures are restored, or after a short limit. */
export function screensReady(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, KEPT_WAIT_LIMIT_MS)));
  return Promise.race([restoreKeptFigures(), limit]).finally(() => clearTimeout(timer));
}
