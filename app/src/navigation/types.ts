import { createNavigationContainerRef, type CompositeScreenProps, type NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { JsonRecord } from '@/api/json';
import type { DashboardData } from '@/api/records/dashboardRecord';


/**
 * Query values handed on for a later request (CSV export): text, or null where the search sent
 * nothing. Key order is the order they are sent in.
 */
export type ExportQuery = Readonly<Record<string, string | null>>;

/** Records grouped by day ("yyyy-MM-dd"), days in the order the screen shows them. */
export type DayGroups = readonly { readonly day: string; readonly records: readonly JsonRecord[] }[];

/** What a full-screen biller picker needs of a biller; the bill screen's own record passes through whole. */
export interface PickableOperator {
  readonly operatorId: number | bigint | string;
  readonly name: string;
}

/** A full-screen biller picker; it answers through `resultKey` (see `pushForResult`). */
export interface OperatorPickerParams {
  operatorList: readonly PickableOperator[];
  selectedOperator: PickableOperator | null;
  resultKey: string;
}

/** The fund search as handed to its result screen, in the order the values are sent. */
export interface FundSearchValues {
  referal_id: string;
  from_date: string;
  to_date: string;
  trx: string;
  amount: string;
  transaction_type: string;
}

/** The activation search as handed to its result screen; dates are local date-time text. */
export interface ActivationSearchValues {
  activated_id: string;
  from_date?: string;
  to_date?: string;
}

/** A bill or recharge screen is opened with its tile's label ("Electricity", "Prepaid", ...). */
export interface ServiceParams {
  label: string;
}

/** Screens the start route lands on take the long slide-and-fade entrance when `viaSplash` is set. */
type StartTarget = { viaSplash?: boolean } | undefined;

export type RootStackParamList = {
  // Start-up, login and registration
  SplashScreen: undefined;
  GetStartedScreen: StartTarget;
  LoginPage: undefined;
  RegistrationPage: undefined;
  RegistrationPageInside: undefined;

  // Home
  DashboardPage: StartTarget;
  DashboardSummaryScreen: undefined;

  // Bill payments and recharges
  ElectricityRecharge: ServiceParams;
  PostpaidRecharge: ServiceParams;
  GasRecharge: ServiceParams;
  InsuranceRecharge: ServiceParams;
  FastageRecharge: ServiceParams;
  RechargePage: ServiceParams;
  SelectOperatorScreen: OperatorPickerParams;
  GasOperatorSelectScreen: OperatorPickerParams;
  InsurenceOperatorSelectScreen: OperatorPickerParams;
  OperatorSelectScreen: OperatorPickerParams;

  // Wallet, transfers and activation
  FundTransferPage: undefined;
  PromotinalTransferPage: { dashboardData: DashboardData };
  IDActivationPage: undefined;
  FundTransactionsPage: { dashboardData: DashboardData };
  FundTransactionsResultPage: {
    /** The request address of the first search. */
    address: string;
    rows: readonly JsonRecord[];
    searchValues: FundSearchValues;
    nextPageUrl: string | null;
  };
  IDActivationHistoryPage: undefined;
  IDActivationsResultPage: {
    /** The request address of the first search. */
    address: string;
    rows: readonly JsonRecord[];
    searchValues: ActivationSearchValues;
    nextPageUrl: string | null;
  };
  MyEarningsPage: undefined;
  WithdrawReportPage: undefined;
  /** The movements ("funds_data") exactly as the earnings screen received them. */
  AllTransactionsPage: { movements: readonly JsonRecord[] };
  /** The invoice PDF shown in the app, titled "Invoice #" + `userId`; `uri` is a file or blob address. */
  InvoicePdfPage: { userId: string; uri: string };

  // Team business
  LevelBusinessPage: NavigatorScreenParams<LevelBusinessParamList> | undefined;
  MyDirectReferals: undefined;

  // Administration
  DailySponsorsPage: undefined;
  DailySponsorsResultPage: { groups: DayGroups; endpoint: string; exportQuery: ExportQuery };
  SlotUsersPage: undefined;
  SlotUsersResultPage: {
    /** Day, then parent ("parent_user_id - parent_name"), both in order of first occurrence. */
    groups: readonly {
      readonly day: string;
      readonly parents: readonly { readonly parent: string; readonly records: readonly JsonRecord[] }[];
    }[];
    endpoint: string;
    exportQuery: ExportQuery;
  };
  UserAccountDetailsPage: undefined;
  UserAccountDetailsResultPage: {
    /** The request address of the first search. */
    address: string;
    records: readonly JsonRecord[];
    total: number;
    nextPageUrl: string | null;
    nextPage: number;
    endpoint: string;
    exportQuery: ExportQuery;
  };
  WithdrawalDetailsPage: undefined;
  WithdrawalDetailsResultPage: {
    records: readonly JsonRecord[];
    groups: DayGroups;
    approvedCount: string;
    rejectedCount: string;
    pendingCount: string;
    endpoint: string;
    exportQuery: ExportQuery;
  };
  SearchRewardsPage: undefined;
  SearchSuperRoyaltyRewards: undefined;
  ShareRewardsResultsPage: { year: string; monthName: string };
  ShareSuperRoyaltyRewardsResultsPage: { year: string; monthName: string };

  // My account
  MyProfilePage: undefined;
  AppLockPage: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The level business screen's own inner stack. */
export type LevelBusinessParamList = {
  GenealogyTableScreen: undefined;
  LevelBusinessInfoScreen: undefined;
  /** The drawer, pushed as a screen of the inner stack by the slot screen's arrow. */
  MyDrawer: undefined;
};

/** The four tabs of the profile page. */
export type MyProfileTabParamList = {
  // The page hands the section its uploaded picture path directly, so the tab takes no parameters.
  ProfileSection: undefined;
  NomineeSection: undefined;
  BankSection: undefined;
  PasswordSection: undefined;
};

export type ScreenProps<Name extends RouteName> = StackScreenProps<RootStackParamList, Name>;

export type RootNavigation = StackNavigationProp<RootStackParamList>;

/** A screen of the level business stack; pushes it does not know go on to the root stack. */
export type LevelBusinessScreenProps<Name extends keyof LevelBusinessParamList> = CompositeScreenProps<
  StackScreenProps<LevelBusinessParamList, Name>,
  ScreenProps<'LevelBusinessPage'>
>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
