// The rules of the fund and activation history screens, kept apart from the screens so they can
// be tested as plain functions.
import type { DashboardData } from '@/api/records/dashboardRecord';
import type { ActivationSearchValues, FundSearchValues } from '@/navigation/types';
import { localIsoDateTime, ymd } from '@/platform/datePicker/dates';
import type { ReceiptContent } from '@/platform/receiptShare';
import { getFormattedAmount, parseDecimal } from '@/untills/amountText';
import { quotedCsvField } from '@/untills/csv_data/csvText';
import { formatDateTime, instantOf, readDateTimeParts, type DateTimeForms } from '@/untills/dateTime';
import { API } from '@/api/endpoints';
import { jsonToText } from '@/api/json';
import { ownReferalId, receiptContent } from '@/untills/receipt';
import { referenceOf } from '@/api/records/reference';
import type { DatePickRule, DateRange } from '@/untills/search/dateRange';
import type { ScreenSearchOutcome } from '@/navigation/screenSearch';
import { NO_TRANSACTIONS } from '@/untills/search/useSearch';
import { callRow, endpointUrl, type QueryValue } from '@/api/serverAccess';
import { activationRowFromJson, fundRowFromJson, readFirstPage } from '@/api/records/historyRows';

export const FUND_TRANSACTION_TYPES = [
  'Sponsor Income',
  'Level Income',
  'Admin Income',
  'Fund Transfer',
  'Recharge Income',
  'ID Activated',
] as const;

/** The types the fund search offers; "Promotional Wallet" only with a promotional or admin dashboard. */
export function fundTransactionTypes(dashboard: Pick<DashboardData, 'isPromotional' | 'isAdmin'>): string[] {
  const types: string[] = [...FUND_TRANSACTION_TYPES];
  if (dashboard.isPromotional || dashboard.isAdmin) types.push('Promotional Wallet');
  return types;
}

export function transactionTypeError(value: string | null): string | null {
  return value === null || value.trim() === '' ? 'Please Select Transaction Type' : null;
}

export interface UserIdField {
  text: string;
  editable: boolean;
}

const hasReferal = (referalId: number | null): referalId is number => referalId !== null && referalId >= 1;

/** The fund search's user ID: the member's own, locked; empty and free for the administrator. */
export function fundUserIdField(referalId: number | null, adminReferalId: string): UserIdField {
  if (!hasReferal(referalId) || String(referalId) === adminReferalId) return { text: '', editable: true };
  return { text: String(referalId), editable: false };
}

/** The activation search's "From User ID": the member's own, free only for the administrator. */
export function activationUserIdField(referalId: number | null, adminReferalId: string): UserIdField {
  if (referalId === null) return { text: '', editable: true };
  return { text: String(referalId), editable: String(referalId) === adminReferalId };
}

export const FROM_AFTER_TO = 'From Date cannot be after To Date.';

/**
 * A pick on the fund search: the day is stored, then a from date after the to date clears the to
 * date, whichever of the two was just picked, and gives the message to show.
 */
export const pickFundDate: DatePickRule = (range: DateRange, which: keyof DateRange, day: Date) => {
  const next = { ...range, [which]: day };
  if (next.from && next.to && next.from.getTime() > next.to.getTime()) {
    return { range: { from: next.from, to: null }, error: FROM_AFTER_TO };
  }
  return { range: next, error: null };
};

/** The fund search as typed, in the order it is sent and handed on. */
export function fundSearchValues(input: {
  userId: string;
  from: Date | null;
  to: Date | null;
  trx: string;
  amount: string;
  type: string | null;
}): FundSearchValues {
  return {
    referal_id: input.userId,
    from_date: input.from ? ymd(input.from) : '',
    to_date: input.to ? ymd(input.to) : '',
    trx: input.trx,
    amount: input.amount,
    transaction_type: input.type ?? '',
  };
}

type HistoryQuery = Readonly<Record<string, QueryValue | null>>;

// Empty text is a filter left unset: it is not sent.
const setOnly = (text: string) => (text === '' ? null : text);

export function fundHistoryQuery(values: FundSearchValues): HistoryQuery {
  return {
    referal_id: setOnly(values.referal_id),
    trx: setOnly(values.trx),
    amount: setOnly(values.amount),
    from_date: setOnly(values.from_date),
    to_date: setOnly(values.to_date),
    transaction_type: setOnly(values.transaction_type),
  };
}

export const INVALID_USER_ID = 'Invalid User ID. Please enter a valid number.';

/** "From User ID" read as a whole number; null when it is not one ("12a", "1.5"). */
export function parseUserId(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function activationHistoryQuery(referal: number, activatedId: string, from: Date | null, to: Date | null): HistoryQuery {
  return { referal, activated_id: setOnly(activatedId), from_date: from ? ymd(from) : null, to_date: to ? ymd(to) : null };
}

type FirstPage = { address: string; page: ReturnType<typeof readFirstPage> } | { error: string };

/**
 * Sends a history search and reads its first page; another status than 200 is the dialog's text.
 * The address is the list's: its later pages and its place in the cache.
 */
async function firstHistoryPage(name: 'fundHistory' | 'activationHistory', query: HistoryQuery, signal: AbortSignal): Promise<FirstPage> {
  const answer = await callRow(name, { query, signal });
  if (answer.ok) return { address: endpointUrl(API[name], query), page: answer.value };
  if (answer.failure.kind === 'unreadable') throw answer.failure.error;
  return { error: `Failed to fetch data. Status code: ${answer.failure.status}` };
}

/** The fund history search: its result screen, or why there is none. */
export async function searchFundHistory(values: FundSearchValues, signal: AbortSignal): Promise<ScreenSearchOutcome> {
  const answer = await firstHistoryPage('fundHistory', fundHistoryQuery(values), signal);
  if ('error' in answer) return answer;
  const { address, page } = answer;
  if (page.found === 0) return { error: NO_TRANSACTIONS };
  return {
    push: { route: 'FundTransactionsResultPage', params: { address, rows: page.rows, searchValues: values, nextPageUrl: page.nextPageUrl } },
  };
}

/** The activation history search of `referal`: its result screen, or why there is none. */
export async function searchActivationHistory(
  search: { referal: number; activatedId: string; range: DateRange },
  signal: AbortSignal,
): Promise<ScreenSearchOutcome> {
  const { referal, activatedId, range } = search;
  const query = activationHistoryQuery(referal, activatedId, range.from, range.to);
  const answer = await firstHistoryPage('activationHistory', query, signal);
  if ('error' in answer) return answer;
  const { address, page } = answer;
  if (page.found === 0) return { error: 'no transcation found' };
  const searchValues: ActivationSearchValues = {
    activated_id: activatedId,
    ...(range.from && { from_date: localIsoDateTime(range.from) }),
    ...(range.to && { to_date: localIsoDateTime(range.to) }),
  };
  return { push: { route: 'IDActivationsResultPage', params: { address, rows: page.rows, searchValues, nextPageUrl: page.nextPageUrl } } };
}

/** "₹" straight before the amount, thousands grouped, two decimals; text that is no number is 0. */
export function formatAmount(text: string): string {
  const value = parseDecimal(text) ?? 0;
  const shown = getFormattedAmount(String(Math.abs(value)));
  return value < 0 && shown !== '0.00' ? `-₹${shown}` : `₹${shown}`;
}

// The most lenient of the readers: lower-case "t" and "z", a comma before the fraction, a zone
// after a bare day or after blanks.
const FUND_FORMS: DateTimeForms = { time: true, zone: true, zoneAfterDay: true, spaceBeforeZone: true, lowerCase: true, commaFraction: true };

/**
 * A date-time text ("2024-03-05 14:30:00", "2024-03-05T09:00:00.000Z", "2024-03-05") as an
 * instant; without a zone it is local time. Null when it is not one.
 */
export function parseDateTime(text: string): Date | null {
  const parts = readDateTimeParts(text.trim(), FUND_FORMS);
  return parts && instantOf(parts);
}

/** "dd MMM yyyy, hh:mm a" (05 Mar 2024, 02:30 PM); text that is no date-time is shown as it is. */
export function formatDate(text: string): string {
  const at = parseDateTime(text);
  return at ? formatDateTime(at, 'dd MMM y, hh:mm a') : text;
}

/** One CSV cell of the fund export: the value's text ("Unknown" when absent), defused, quotes doubled, quoted. */
export function sanitizeCsvField(value: unknown): string {
  return quotedCsvField(value === undefined || value === null ? 'Unknown' : jsonToText(value));
}

export const FUND_CSV_HEADERS = ['From Account', 'To Account', 'Amount', 'Name', 'Date', 'Description', 'Transaction Type'];
const FUND_CSV_KEYS = ['from_account', 'to_account', 'amount', 'name', 'created_at', 'description', 'transaction_type'] as const;

export function fundCsvRow(record: Readonly<Record<string, unknown>>): string[] {
  return FUND_CSV_KEYS.map((key) => sanitizeCsvField(record[key]));
}

export const NOT_ACTIVATED = 'Not Activated';

/** An activation row as the card shows it: absent values are "Unknown". */
export interface ActivationCardValues {
  heading: string;
  toId: string;
  name: string;
  contact: string;
  activationDate: string;
  notActivated: boolean;
}

export function activationCard(record: unknown): ActivationCardValues {
  const row = activationRowFromJson(record);
  return {
    heading: `From: ${row.from_activated_id}`,
    toId: row.to_activated_id,
    name: row.f_name,
    contact: row.email,
    activationDate: row.activation_date === null ? 'Unknown' : formatDate(row.activation_date),
    notActivated: row.activation_date === NOT_ACTIVATED,
  };
}

/** The receipt of one fund history row: its movement, both accounts, when and the move's number. */
export function historyReceipt(record: Readonly<Record<string, unknown>>): ReceiptContent {
  const row = fundRowFromJson(record);
  const trx = referenceOf(record.trx);
  return receiptContent({
    heading: row.transaction_type.trim() || 'Wallet Movement',
    amount: parseDecimal(row.amount) ?? 0,
    party: [
      { label: 'From', value: row.from_account },
      { label: 'To', value: row.to_account },
      { label: 'Description', value: row.description },
    ],
    reference: trx === null ? null : { label: 'Transaction ID', value: trx },
    at: parseDateTime(row.created_at) ?? new Date(),
    referalId: ownReferalId(),
  });
}
