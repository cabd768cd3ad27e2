// Every read-only query the app sends, with the app's own reader for its reply. Adding an
// endpoint is one row. Nothing here may move money or change data: every row is a GET.
import { readDashboardReply } from '../../app/src/dashboard/dashboardRecord';
import { readAccountsAnswer, readList, readOptionalList, readWithdrawalAnswer } from '../../app/src/drawer/admin_link/adminAnswers';
import { groupByDateAndParent, groupByDay } from '../../app/src/drawer/admin_link/grouping';
import { readWalletReply } from '../../app/src/dashboard/walletReply';
import { readDirectReferrals } from '../../app/src/drawer/business/directReferralRows';
import { readSlots } from '../../app/src/drawer/business/slotAnswer';
import { activationRowFromJson, fundRowFromJson, readFirstPage } from '../../app/src/drawer/fund_management/historyRows';
import { readProfileAnswer } from '../../app/src/drawer/myaccount/accountAnswer';
import {
  BANK_SECTION,
  NOMINEE_SECTION,
  PROFILE_SECTION,
  readSection,
} from '../../app/src/drawer/myaccount/widgets/accountSectionRules';
import { CATEGORY_PATHS, Category } from '../../app/src/Recharges/catalogueRecords';
import { underKey } from '../../app/src/untills/json';
import { isPhpSuccess } from '../../app/src/untills/replyShape';

export type Service = 'php' | 'rest' | 'reports';

/**
 * The headers each call style of the app sends (besides the token, which every style but the
 * login carries): the preflight asks for these, and the actual call sends them.
 */
export type CallStyle = 'phpQuery' | 'restCatalogue' | 'restSearch' | 'reportDownload';

export const STYLE_HEADERS: Readonly<Record<CallStyle, Readonly<Record<string, string>>>> = {
  phpQuery: {},
  restCatalogue: { Accept: 'application/json' },
  restSearch: { 'Content-Type': 'application/json' },
  reportDownload: {},
};

/** The logged-in member, as the login reply gave it. */
export interface Member {
  userId: number;
  referalId: number;
  activated: boolean;
  isAdmin: boolean;
}

/** A reply as received: read it as the app would. */
export interface Received {
  status: number;
  bytes: Uint8Array;
  /** The body as JSON; throws when it is not JSON. */
  json(): unknown;
}

export type QueryEntries = readonly (readonly [string, string | number])[];

export interface Endpoint {
  service: Service;
  path: string;
  query?: (member: Member) => QueryEntries;
  style: CallStyle;
  /** Why the app would not send this query for this member; null when it would. */
  skip?: (member: Member) => string | null;
  /** Reads the reply as the app does; throws the app's own error at the first thing it cannot use. */
  read(reply: Received): void;
}

/** Thrown for a reply the app turns away before reading its body. */
export class StatusRefused extends Error {
  constructor(status: number) {
    super(`status ${status}; the app reads only 200`);
    this.name = 'StatusRefused';
  }
}

function only200(reply: Received): unknown {
  if (reply.status !== 200) throw new StatusRefused(reply.status);
  return reply.json();
}

/** The PHP success test, failing with what the reply said instead. */
function phpSuccess(reply: Received): Record<string, unknown> {
  const body = only200(reply);
  if (!isPhpSuccess(reply.status, body)) {
    const said = typeof body === 'object' && body !== null && 'status' in body ? JSON.stringify((body as { status: unknown }).status) : 'absent';
    throw new Error(`"status" is ${said}, not "success"`);
  }
  return body;
}

/** A history search's first page, and each of its rows as the result list shows it. */
function historyPage(reply: Received, readRow: (row: unknown) => unknown): void {
  readFirstPage(only200(reply)).rows.forEach((row, i) => underKey(`data.${i}`, () => readRow(row)));
}

/** For the administrator's own screens. */
export const adminOnly = (member: Member) => (member.isAdmin ? null : 'the member is not the administrator');

export const LOGIN_PATH = 'rest_login.php';

export const ENDPOINTS: readonly Endpoint[] = [
  {
    service: 'php',
    path: 'rest_dashboard.php',
    query: (m) => [
      ['referal_id', m.referalId],
      ['u_id', m.userId],
    ],
    style: 'phpQuery',
    read: (reply) => void readDashboardReply(only200(reply)),
  },
  {
    service: 'php',
    path: 'rest_myearnings.php',
    query: (m) => [['referal_id', m.referalId]],
    style: 'phpQuery',
    read: (reply) => void readWalletReply(phpSuccess(reply)),
  },
  {
    service: 'php',
    path: 'rest_my_account.php',
    query: (m) => [['user_id', m.userId]],
    style: 'phpQuery',
    read: (reply) => {
      const body = only200(reply);
      readProfileAnswer(body);
      for (const section of [PROFILE_SECTION, BANK_SECTION, NOMINEE_SECTION]) readSection(section, body);
    },
  },
  ...CATEGORY_PATHS.map(
    (category): Endpoint => ({
      service: 'rest',
      path: `bbps/category/${category}`,
      style: 'restCatalogue',
      read: (reply) => void Category.fromJson(only200(reply)),
    }),
  ),
  // The histories' first pages, for the member's own ID (the fund search needs a type).
  {
    service: 'rest',
    path: 'FundManagement/fund_history',
    query: (m) => [
      ['referal_id', m.referalId],
      ['transaction_type', 'Sponsor Income'],
    ],
    style: 'restSearch',
    read: (reply) => historyPage(reply, fundRowFromJson),
  },
  {
    service: 'rest',
    path: 'FundManagement/id_act_history',
    query: (m) => [['referal', m.referalId]],
    style: 'restSearch',
    read: (reply) => historyPage(reply, activationRowFromJson),
  },
  {
    service: 'php',
    path: 'rest_levelincome_data.php',
    query: (m) => [['referal_id', m.referalId]],
    style: 'phpQuery',
    read: (reply) => void readSlots(only200(reply)),
  },
  {
    service: 'php',
    path: 'rest_my_direct_business.php',
    query: (m) => [['referal', m.referalId]],
    style: 'phpQuery',
    read: (reply) => void readDirectReferrals(reply.status, phpSuccess(reply)),
  },
  // The administrator's searches, each with an empty form (the slot search needs a slot).
  {
    service: 'rest',
    path: 'adminLinks/dailySponsers',
    style: 'restSearch',
    skip: adminOnly,
    read: (reply) => void groupByDay(readOptionalList(only200(reply)), 'activation_date'),
  },
  {
    service: 'rest',
    path: 'adminLinks/slotUsers',
    query: () => [
      ['slot', 'slot1'],
      ['v2', 'true'],
    ],
    style: 'restSearch',
    skip: adminOnly,
    read: (reply) => void groupByDateAndParent(readList(only200(reply))),
  },
  {
    service: 'rest',
    path: 'adminLinks/userDetails',
    style: 'restSearch',
    skip: adminOnly,
    read: (reply) => void readAccountsAnswer(only200(reply)),
  },
  {
    service: 'rest',
    path: 'adminLinks/withDrawlDetails',
    style: 'restSearch',
    skip: adminOnly,
    read: (reply) => void groupByDay(readWithdrawalAnswer(only200(reply)).records, 'date'),
  },
  {
    service: 'reports',
    path: 'api/reports/generate',
    query: (m) => [['referal_id', m.referalId]],
    style: 'reportDownload',
    skip: (m) => (m.activated ? null : 'the member is not activated, so has no invoice'),
    read: (reply) => {
      if (reply.status !== 200) throw new StatusRefused(reply.status);
      // The app saves the bytes as a PDF file and opens it.
      if (new TextDecoder().decode(reply.bytes.subarray(0, 5)) !== '%PDF-') throw new Error('the body is not a PDF');
    },
  },
];
