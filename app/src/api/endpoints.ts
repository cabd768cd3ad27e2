// The one table of every call the app makes: which service, which path, which call style (the
// verb and headers), the query or form keys in the order the app sends them, and the reader of
// the reply. `serverAccess` composes and sends calls from these rows; `tools/check-services`
// takes its rows from here too, asking only the rows that do not move money or change data.
import { readDashboardReply } from '@/api/records/dashboardRecord';
import { readWalletBalance, readWalletReply } from '@/api/records/walletReply';
import { readAccountsAnswer, readOptionalList, readList, readWithdrawalAnswer } from '@/api/records/adminAnswers';
import { readDirectReferralRows } from '@/api/records/directReferralRows';
import { readMonthAnswer, readTransferAnswer } from '@/api/records/royaltyMonth';
import { readWithdrawalRequests, readWithdrawRequestAnswer } from '@/api/records/withdrawalRequests';
import { readSlots } from '@/api/records/slotAnswer';
import { readFirstPage } from '@/api/records/historyRows';
import { readAccountAnswer } from '@/api/records/accountAnswer';
import { readUploadedPicture } from '@/api/records/uploadAnswer';
import {
  BANK_SECTION,
  NOMINEE_SECTION,
  PROFILE_SECTION,
  type SectionLayout,
} from '@/api/records/accountSectionRules';
import { Category } from '@/api/records/catalogueRecords';
import { readLoginReply } from '@/api/records/loginReply';
import { readSignUpAnswer } from '@/api/records/signUpAnswer';
import { readMessageAnswer, readMoveAnswer } from '@/api/records/phpAnswers';
import { readFetchBillReply, readPaymentReply, readRechargeReply } from '@/api/records/billReplies';

export type Service = 'php' | 'rest' | 'reports';

/** The verb and headers of a call (the token aside, which every style sends once there is one). */
export type CallStyle =
  | 'phpQuery'
  | 'phpQueryJson'
  | 'phpPostForm'
  | 'restCatalogue'
  | 'restSearch'
  | 'restPostJson'
  | 'upload'
  | 'reportDownload';

export const STYLE_METHODS: Readonly<Record<CallStyle, 'GET' | 'POST'>> = {
  phpQuery: 'GET',
  phpQueryJson: 'GET',
  phpPostForm: 'POST',
  restCatalogue: 'GET',
  restSearch: 'GET',
  restPostJson: 'POST',
  upload: 'POST',
  reportDownload: 'GET',
};

/** The headers each style sends besides the token; a browser's preflight asks for these. */
export const STYLE_HEADERS: Readonly<Record<CallStyle, Readonly<Record<string, string>>>> = {
  phpQuery: {},
  phpQueryJson: { 'Content-Type': 'application/json' },
  phpPostForm: { 'Content-Type': 'application/x-www-form-urlencoded' },
  restCatalogue: { Accept: 'application/json' },
  restSearch: { 'Content-Type': 'application/json' },
  restPostJson: { 'Content-Type': 'application/json' },
  // The encoder writes the multipart type with its boundary.
  upload: {},
  reportDownload: {},
};

/** The wait for a call that names none. */
export const DEFAULT_TIMEOUT_MS = 30_000;
/** The long-wait client of the searches: three minutes to connect. */
export const LONG_WAIT_CONNECT_MS = 180_000;

export interface EndpointRow {
  readonly service: Service;
  /** Relative to the service's base; `{name}` stands for a path part given with the call. */
  readonly path: string;
  readonly style: CallStyle;
  /** Query keys (or form keys of a POST) in the order they are sent; searches leave out unset ones. */
  readonly keys: readonly string[];
  /**
   * The call moves money or changes data: never sent by the service checker, never retried.
   * 'money' for a money move, which carries a key made from its request (see ./idempotency.ts).
   */
  readonly moves?: true | 'money';
  /** The login: a 401 here is the service's refusal, not an ended session (calls sent before login carry no token anyway). */
  readonly anonymous?: true;
  /** How long the call may take (ms); 30 s when not given. */
  readonly timeoutMs?: number;
  /** The timeout covers only the wait for the reply to start (the long-wait client). */
  readonly connectOnly?: true;
  /** Reads the body of an answer as the app does; throws the app's own error at the first fault. */
  readonly read?: (body: unknown) => unknown;
  /** The statuses whose body is read (others are a `status` failure); 200 alone when not given. */
  readonly answers?: readonly number[];
  /** The PHP envelope: an answer whose "status" is not "success" is the service's refusal. */
  readonly envelope?: 'php';
  /** Query keys whose values the call's debug line masks (secrets, who a call names); the log masks passwords and the token in any line too. */
  readonly logMasked?: readonly string[];
}

/** What calling a row gives when it succeeds: its reader's value, a download's bytes, else the decoded JSON. */
export type RowValue<Row> = Row extends { read: (body: unknown) => infer T }
  ? T
  : Row extends { style: 'reportDownload' }
    ? Uint8Array
    : unknown;

/** Every status a reply can carry: the rows whose body is read whatever the status. */
const ANY_STATUS: readonly number[] = Array.from({ length: 500 }, (_, i) => 100 + i);

const saveKeys = (section: SectionLayout): string[] => [
  'user_id',
  ...section.fields.map((f) => f.saveKey),
  ...section.hidden.map((h) => h.saveKey),
];

// The account saves: the service's word is read at any status, but only a 200 counts as saved.
const accountSave = { service: 'php', style: 'phpPostForm', moves: true, envelope: 'php', answers: ANY_STATUS } as const;

// The row keeps its reader's type, so that a call of it gives the reader's value.
const search = <Read extends (body: unknown) => unknown>(path: string, keys: readonly string[], read: Read) =>
  ({
    service: 'rest',
    path,
    style: 'restSearch',
    keys,
    timeoutMs: LONG_WAIT_CONNECT_MS,
    connectOnly: true,
    read,
  }) as const satisfies EndpointRow;

export const API = {
  // Login and registration
  // Whatever the status code, the login's body decides.
  login: {
    service: 'php',
    path: 'rest_login.php',
    style: 'phpQuery',
    keys: ['version', 'user_id', 'password'],
    anonymous: true,
    read: readLoginReply,
    answers: ANY_STATUS,
    logMasked: ['password'],
  },
  // A failure's reason is in its "message", whatever the status; a success is one only with 200.
  signUp: {
    service: 'php',
    path: 'rest_signupinsert.php',
    style: 'phpQuery',
    keys: ['f_name', 'l_name', 'mobile', 'email', 'referal', 'under_id', 'level', 'password', 'password_unencrypted', 'otp'],
    moves: true,
    read: readSignUpAnswer,
    answers: ANY_STATUS,
    envelope: 'php',
    logMasked: ['f_name', 'mobile', 'password', 'password_unencrypted'],
  },
  // Read whatever the status (the sponsor checks take only a JSON answer); found only with 200.
  idName: { service: 'php', path: 'rest_get_id_name.php', style: 'phpQuery', keys: ['referal_id'], read: readMessageAnswer, answers: ANY_STATUS, envelope: 'php' },
  // Ends the token on the service; sent without waiting, as the app has logged out already.
  logout: { service: 'php', path: 'rest_logout.php', style: 'phpQuery', keys: [], moves: true },

  // Home, wallet and account
  dashboard: { service: 'php', path: 'rest_dashboard.php', style: 'phpQuery', keys: ['referal_id', 'u_id'], read: readDashboardReply },
  wallet: { service: 'php', path: 'rest_myearnings.php', style: 'phpQuery', keys: ['referal_id'], envelope: 'php', read: readWalletReply },
  // The same query read for the spendable balance alone (the payment screens' limit), so that an
  // odd movement cannot fail it.
  walletBalance: { service: 'php', path: 'rest_myearnings.php', style: 'phpQuery', keys: ['referal_id'], envelope: 'php', read: readWalletBalance },
  account: { service: 'php', path: 'rest_my_account.php', style: 'phpQuery', keys: ['user_id'], read: readAccountAnswer },
  saveProfile: { ...accountSave, path: PROFILE_SECTION.path, keys: [...saveKeys(PROFILE_SECTION), 'profile_pic'] },
  saveNominee: { ...accountSave, path: NOMINEE_SECTION.path, keys: saveKeys(NOMINEE_SECTION) },
  saveBank: { ...accountSave, path: BANK_SECTION.path, keys: saveKeys(BANK_SECTION) },
  resetPassword: { ...accountSave, path: 'rest_reset_password.php', style: 'phpQuery', keys: ['referal_id', 'password'] },
  profilePicture: { service: 'rest', path: 'profilePic', style: 'upload', keys: ['profile_pic'], moves: true, envelope: 'php', read: readUploadedPicture },

  // Bills and recharges
  catalogue: { service: 'rest', path: 'bbps/category/{category}', style: 'restCatalogue', keys: [], read: (body: unknown) => Category.fromJson(body) },
  fetchBill: { service: 'rest', path: 'bbps/billPayment/fetchBill', style: 'restPostJson', keys: [], read: readFetchBillReply, answers: [200, 201] },
  payBill: { service: 'rest', path: 'bbps/billPayment/payBill', style: 'restPostJson', keys: [], moves: 'money', read: readPaymentReply },
  // Whatever the reply's "status", a well-formed reply is the recharge's answer.
  mobileRecharge: {
    service: 'php',
    path: 'rest_mobile_recharge.php',
    style: 'phpQueryJson',
    keys: ['u_id', 'referal_id', 'circlecode', 'operatorcode', 'number', 'amount'],
    moves: 'money',
    read: readRechargeReply,
    logMasked: ['number'],
  },

  // Transfers, activation and withdrawals
  fundTransfer: {
    service: 'php',
    path: 'rest_fund_transfer.php',
    style: 'phpQuery',
    keys: ['u_id', 'refered_to_id', 'amount', 'transfer_charges', 'referal_id'],
    moves: 'money',
    read: readMoveAnswer,
    envelope: 'php',
  },
  promotionalTransfer: {
    service: 'php',
    path: 'rest_promotional.php',
    style: 'phpQuery',
    keys: ['u_id', 'referal_id', 'amount'],
    moves: 'money',
    read: readMoveAnswer,
    envelope: 'php',
  },
  // A reply that is not JSON is an error whatever its status, so every status is read.
  idActivation: {
    service: 'php',
    path: 'rest_id_activation.php',
    style: 'phpQuery',
    keys: ['referal_id', 'referal_to_id', 'userId'],
    moves: 'money',
    read: readMessageAnswer,
    answers: ANY_STATUS,
    envelope: 'php',
  },
  withdrawRequest: {
    service: 'php',
    path: 'rest_withdraw_request.php',
    style: 'phpQuery',
    keys: ['referal_id', 'amount'],
    moves: 'money',
    envelope: 'php',
    read: readWithdrawRequestAnswer,
  },
  withdrawRequests: { service: 'php', path: 'rest_withdrawl_requests.php', style: 'phpQuery', keys: ['referal_id'], envelope: 'php', read: readWithdrawalRequests },
  updateWithdrawal: {
    service: 'php',
    path: 'update_withdrawal_status.php',
    style: 'phpPostForm',
    keys: ['request_id', 'trx_ref', 'message', 'status', 'referal_id', 'amount'],
    moves: 'money',
    envelope: 'php',
  },
  invoice: { service: 'reports', path: 'api/reports/generate', style: 'reportDownload', keys: ['referal_id'] },

  // Team business
  levelSlots: { service: 'php', path: 'rest_levelincome_data.php', style: 'phpQuery', keys: ['referal_id'], read: readSlots },
  directReferrals: {
    service: 'php',
    path: 'rest_my_direct_business.php',
    style: 'phpQuery',
    keys: ['referal'],
    envelope: 'php',
    read: readDirectReferralRows,
  },

  // Histories (first pages; later pages follow the reply's "next_page_url")
  fundHistory: search('FundManagement/fund_history', ['referal_id', 'trx', 'amount', 'from_date', 'to_date', 'transaction_type'], readFirstPage),
  activationHistory: search('FundManagement/id_act_history', ['referal', 'activated_id', 'from_date', 'to_date'], readFirstPage),

  // The administrator's searches and royalty sharing
  dailySponsors: search('adminLinks/dailySponsers', ['referal_id', 'from_date', 'to_date'], readOptionalList),
  slotUsers: search('adminLinks/slotUsers', ['slot', 'v2'], readList),
  userDetails: search('adminLinks/userDetails', ['activated_id', 'user_name', 'sponsor_id', 'from_date', 'to_date', 'activation_status'], readAccountsAnswer),
  withdrawalDetails: search('adminLinks/withDrawlDetails', ['referal_id', 'from_date', 'to_date', 'status'], readWithdrawalAnswer),
  loyaltyMonth: { service: 'php', path: 'rest_get_loyalty_data.php', style: 'phpQuery', keys: ['month_year'], envelope: 'php', read: readMonthAnswer },
  superRoyaltyMonth: {
    service: 'php',
    path: 'rest_get_super_royalty_data.php',
    style: 'phpQuery',
    keys: ['month_year'],
    envelope: 'php',
    read: readMonthAnswer,
  },
  loyaltyTransfer: {
    service: 'php',
    path: 'rest_royalty_fund_transfer.php',
    style: 'phpQuery',
    keys: ['month_year'],
    moves: 'money',
    envelope: 'php',
    read: readTransferAnswer,
  },
  superRoyaltyTransfer: {
    service: 'php',
    path: 'rest_super_royalty_fund_transfer.php',
    style: 'phpQuery',
    keys: ['month_year'],
    moves: 'money',
    envelope: 'php',
    read: readTransferAnswer,
  },
} as const satisfies Readonly<Record<string, EndpointRow>>;

export type EndpointName = keyof typeof API;

/** Every row, by name, for tools that walk the table. */
export const ENDPOINT_ROWS: readonly (readonly [EndpointName, EndpointRow])[] = Object.entries(API) as [EndpointName, EndpointRow][];

/** The row whose service and path (without a query) are these; for a late page's address. */
export function rowFor(service: Service, path: string): EndpointRow | undefined {
  const bare = path.replace(/\?.*$/, '');
  return ENDPOINT_ROWS.map(([, row]) => row).find((row) => row.service === service && row.path === bare);
}

/** The path with its `{name}` parts filled in, each percent-encoded. */
export function fillPath(path: string, parts: Readonly<Record<string, string>> = {}): string {
  return path.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = parts[name];
    if (value === undefined) throw new Error(`No value for the path part "${name}"`);
    return encodeURIComponent(value);
  });
}

/**
 * The query in the row's key order from values by key. A key without a value is left out (the
 * searches send only what is set); a value whose key the row does not list is an error, so a
 * call cannot send what the table does not say.
 */
export function orderedQuery(
  row: EndpointRow,
  values: Readonly<Record<string, string | number | null | undefined>>,
): [string, string | number][] {
  for (const key of Object.keys(values)) {
    if (!row.keys.includes(key)) throw new Error(`"${key}" is not a key of ${row.path}`);
  }
  const query: [string, string | number][] = [];
  for (const key of row.keys) {
    const value = values[key];
    if (value !== null && value !== undefined) query.push([key, value]);
  }
  return query;
}
