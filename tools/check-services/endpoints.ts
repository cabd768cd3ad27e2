// Every read-only query the app sends, with the app's own reader for its reply. The service,
// path, call style and query keys (in the app's order) come from the app's endpoint table
// (app/src/untills/endpoints.ts); a row here only says which values this member sends and how
// the reply is judged. Nothing here may move money or change data: rows marked `moves` in the
// table are refused, and every row is a GET.
import { readDirectReferrals } from '../../app/src/api/records/directReferralRows';
import { groupByDateAndParent, groupByDay } from '../../app/src/drawer/admin_link/grouping';
import { activationRowFromJson, fundRowFromJson, type readFirstPage } from '../../app/src/api/records/historyRows';
import { partValue, type AccountAnswer, type AccountPart } from '../../app/src/api/records/accountAnswer';
import { CATEGORY_PATHS } from '../../app/src/api/records/catalogueRecords';
import {
  API,
  fillPath,
  orderedQuery,
  STYLE_HEADERS as APP_STYLE_HEADERS,
  STYLE_METHODS,
  type CallStyle as AppCallStyle,
  type EndpointRow,
  type Service,
} from '../../app/src/api/endpoints';
import { underKey } from '../../app/src/api/json';
import { isPhpSuccess } from '../../app/src/api/replyShape';

/** The read-only call styles the checker sends (the GETs of the app's table). */
export type CallStyle = Extract<AppCallStyle, 'phpQuery' | 'restCatalogue' | 'restSearch' | 'reportDownload'>;

/**
 * The headers each call style of the app sends (besides the token, which every style but the
 * login carries): the preflight asks for these, and the actual call sends them.
 */
export const STYLE_HEADERS: Readonly<Record<CallStyle, Readonly<Record<string, string>>>> = APP_STYLE_HEADERS;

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
  (tableRead(API.fundHistory)(only200(reply)) as ReturnType<typeof readFirstPage>).rows.forEach((row, i) => underKey(`data.${i}`, () => readRow(row)));
}

/** For the administrator's own screens. */
export const adminOnly = (member: Member) => (member.isAdmin ? null : 'the member is not the administrator');

export const LOGIN_PATH = API.login.path;

type QueryValues = Readonly<Record<string, string | number>>;

/**
 * A checker row from a row of the app's table: its service, path and style, and the query in the
 * table's key order from this member's values. A row that moves money or changes data, or that is
 * not a GET, is refused here, so the checker can never send it.
 */
function fromTable(
  row: EndpointRow,
  spec: {
    query?: (member: Member) => QueryValues;
    parts?: Readonly<Record<string, string>>;
    skip?: (member: Member) => string | null;
    read(reply: Received): void;
  },
): Endpoint {
  if (row.moves || STYLE_METHODS[row.style] !== 'GET') throw new Error(`${row.path} is not a read-only query`);
  const query = spec.query;
  return {
    service: row.service,
    path: fillPath(row.path, spec.parts),
    style: row.style as CallStyle,
    ...(query && { query: (member: Member) => orderedQuery(row, query(member)) }),
    ...(spec.skip && { skip: spec.skip }),
    read: spec.read,
  };
}

/** The table's own reader of a row, on the body of a 200 reply. */
const tableRead = (row: EndpointRow) => (body: unknown) => {
  if (!row.read) throw new Error(`${row.path} has no reader`);
  return row.read(body);
};

export const ENDPOINTS: readonly Endpoint[] = [
  fromTable(API.dashboard, {
    query: (m) => ({ referal_id: m.referalId, u_id: m.userId }),
    read: (reply) => void tableRead(API.dashboard)(only200(reply)),
  }),
  fromTable(API.wallet, {
    query: (m) => ({ referal_id: m.referalId }),
    read: (reply) => void tableRead(API.wallet)(phpSuccess(reply)),
  }),
  fromTable(API.account, {
    query: (m) => ({ user_id: m.userId }),
    read: (reply) => {
      // Every part must read: the header and each tab.
      const answer = tableRead(API.account)(only200(reply)) as AccountAnswer;
      for (const part of [answer.header, answer.sections.profile, answer.sections.bank, answer.sections.nominee] as AccountPart<unknown>[]) partValue(part);
    },
  }),
  ...CATEGORY_PATHS.map((category) =>
    fromTable(API.catalogue, { parts: { category }, read: (reply) => void tableRead(API.catalogue)(only200(reply)) }),
  ),
  // The histories' first pages, for the member's own ID (the fund search needs a type).
  fromTable(API.fundHistory, {
    query: (m) => ({ referal_id: m.referalId, transaction_type: 'Sponsor Income' }),
    read: (reply) => historyPage(reply, fundRowFromJson),
  }),
  fromTable(API.activationHistory, {
    query: (m) => ({ referal: m.referalId }),
    read: (reply) => historyPage(reply, activationRowFromJson),
  }),
  fromTable(API.levelSlots, {
    query: (m) => ({ referal_id: m.referalId }),
    read: (reply) => void tableRead(API.levelSlots)(only200(reply)),
  }),
  fromTable(API.directReferrals, {
    query: (m) => ({ referal: m.referalId }),
    read: (reply) => void readDirectReferrals(reply.status, phpSuccess(reply)),
  }),
  // The administrator's searches, each with an empty form (the slot search needs a slot).
  fromTable(API.dailySponsors, {
    skip: adminOnly,
    read: (reply) => void groupByDay((tableRead(API.dailySponsors)(only200(reply)) as { records: readonly unknown[] }).records, 'activation_date'),
  }),
  fromTable(API.slotUsers, {
    query: () => ({ slot: 'slot1', v2: 'true' }),
    skip: adminOnly,
    read: (reply) => void groupByDateAndParent((tableRead(API.slotUsers)(only200(reply)) as { records: readonly unknown[] }).records),
  }),
  fromTable(API.userDetails, {
    skip: adminOnly,
    read: (reply) => void tableRead(API.userDetails)(only200(reply)),
  }),
  fromTable(API.withdrawalDetails, {
    skip: adminOnly,
    read: (reply) => {
      const answer = tableRead(API.withdrawalDetails)(only200(reply)) as { records: readonly unknown[] };
      groupByDay(answer.records, 'date');
    },
  }),
  fromTable(API.invoice, {
    query: (m) => ({ referal_id: m.referalId }),
    skip: (m) => (m.activated ? null : 'the member is not activated, so has no invoice'),
    read: (reply) => {
      if (reply.status !== 200) throw new StatusRefused(reply.status);
      // The app saves the bytes as a PDF file and opens it.
      if (new TextDecoder().decode(reply.bytes.subarray(0, 5)) !== '%PDF-') throw new Error('the body is not a PDF');
    },
  }),
];
