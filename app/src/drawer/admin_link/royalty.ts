// The royalty and super-royalty twins: one set of rules, the differences as data.
import { z } from 'zod';

import type { JsonRecord } from '@/api/json';
import type { LocalCsvValue } from '@/untills/csv_data/csvText';
import { MONTH_NAMES, monthNumber, zeroPadded } from '@/untills/dateTime';
import { errorText } from '@/untills/errorText';
import { jsonToText, readWith } from '@/api/json';
import { debugLog, replyLine } from '@/untills/debugLog';
import { API } from '@/api/endpoints';
import { callEndpoint, endpointUrl, isJsonObject, isPhpSuccess, messageOf, type CallOptions, type Reply } from '@/api/serverAccess';
import { colors } from '@/untills/theme';

export const YEARS = ['2025', '2026', '2027', '2028', '2029', '2030'] as const;
export const MONTHS = MONTH_NAMES;

export const SNACK_GREEN = colors.snackSuccess;
export const SNACK_RED = colors.snackDanger;
export const SNACK_ORANGE = colors.snackWarning;

/** Where a twin's CSV goes and what the member is told. */
export interface SavedCsv {
  /** The full path on a device; the file name in a browser. */
  path: string;
  name: string;
}

export interface RoyaltyTwin {
  searchTitle: string;
  resultTitle: string;
  resultRoute: 'ShareRewardsResultsPage' | 'ShareSuperRoyaltyRewardsResultsPage';
  /** The month's qualifiers and figures. */
  monthRead: 'loyaltyMonth' | 'superRoyaltyMonth';
  /** The transfer, whose key it carries. */
  transferMove: 'loyaltyTransfer' | 'superRoyaltyTransfer';
  /** K: rupees each counted user puts into the pool. */
  perUser: number;
  labels: { totalAmount: string; usersCount: string; currentMonth: string };
  /** The "Search by ID or Name" field. */
  hasSearch: boolean;
  fileName(monthName: string, year: string): string;
  /** A folder inside the app's external storage folder, created when missing; null for the folder itself. */
  subfolder: string | null;
  /** The file is handed to the media scanner before it is opened. */
  mediaScan: boolean;
  openedText(saved: SavedCsv): string;
  notOpenedText(saved: SavedCsv): string;
}

export const ROYALTY: RoyaltyTwin = {
  searchTitle: 'Search Royalty Rewards',
  resultTitle: 'Royalty Rewards Results',
  resultRoute: 'ShareRewardsResultsPage',
  monthRead: 'loyaltyMonth',
  transferMove: 'loyaltyTransfer',
  perUser: 20,
  labels: {
    totalAmount: 'Total Royalty Amount',
    usersCount: 'Royalty Users Count',
    currentMonth: 'Current Month Royalty Users Count',
  },
  hasSearch: false,
  fileName: (monthName, year) => `RoyaltyRewards_${monthName}_${year}.csv`,
  subfolder: 'Zelnor',
  mediaScan: true,
  openedText: (saved) => `CSV opened: ${saved.path}`,
  notOpenedText: (saved) => `File saved to ${saved.path}, but couldn’t open automatically.`,
};

export const SUPER_ROYALTY: RoyaltyTwin = {
  searchTitle: 'Search Super Royalty',
  resultTitle: 'Super Royalty Rewards',
  resultRoute: 'ShareSuperRoyaltyRewardsResultsPage',
  monthRead: 'superRoyaltyMonth',
  transferMove: 'superRoyaltyTransfer',
  perUser: 10,
  labels: {
    totalAmount: 'Total Super Royalty Amount',
    usersCount: 'Super Royalty Users Count',
    currentMonth: 'Current month Super Royalty Users Count',
  },
  hasSearch: true,
  fileName: (monthName, year) => `SuperRoyaltyRewards_${monthName}_${year}.csv`,
  subfolder: null,
  mediaScan: false,
  openedText: (saved) => `CSV downloaded and opened: ${saved.name}`,
  notOpenedText: () => 'CSV saved but could not be opened automatically.',
};

/** "March", "2025" -> "03-2025", the only value sent to the service. */
export function periodText(monthName: string, year: string): string {
  const month = monthNumber(monthName);
  if (month === null) throw new Error(`Unknown month: ${monthName}`);
  return `${zeroPadded(month)}-${year}`;
}

/** A decimal read from text, 0 when it does not read as a finite number. */
export function decimalOr0(text: string): number {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

export interface MonthData {
  records: readonly JsonRecord[];
  usersCount: number | null;
  currentMonthUsersCount: number | null;
  alreadyTransferred: number;
}

const monthAnswer = z.object({
  data: z.array(z.record(z.string(), z.unknown())),
  users_count: z.number().int().nullish(),
  current_month_rolyalty_users_count: z.number().int().nullish(),
  royalty_amount: z.unknown().optional(),
});

/** The month's answer, or the text that replaces the content. */
export function readMonthReply(reply: Reply): { data: MonthData } | { message: string } {
  try {
    if (reply.status !== 200) return { message: `Error: ${reply.status}` };
    const body = reply.json();
    if (!isPhpSuccess(reply.status, body)) return { message: messageOf(body) ?? 'Failed to load data.' };
    const read = readWith(monthAnswer, body, 'month answer');
    const amount = read.royalty_amount;
    return {
      data: {
        records: read.data,
        usersCount: read.users_count ?? null,
        currentMonthUsersCount: read.current_month_rolyalty_users_count ?? null,
        alreadyTransferred: amount === undefined || amount === null ? 0 : decimalOr0(jsonToText(amount)),
      },
    };
  } catch (error) {
    return { message: `Exception: ${errorText(error)}` };
  }
}

/**
 * The six rows of the figures box. N users, M records, K per user: the pool N × K and the share
 * (N × K) ÷ M, unrounded until shown with two decimals; both 0.00 without N or without records.
 */
export function figureRows(twin: RoyaltyTwin, data: MonthData): [string, string][] {
  const n = data.usersCount;
  const m = data.records.length;
  const pool = n === null || m === 0 ? 0 : n * twin.perUser;
  const share = n === null || m === 0 ? 0 : (n * twin.perUser) / m;
  return [
    ['Total Users', n === null ? '0' : String(n)],
    [twin.labels.totalAmount, pool.toFixed(2)],
    [twin.labels.usersCount, String(m)],
    [twin.labels.currentMonth, data.currentMonthUsersCount === null ? '0' : String(data.currentMonthUsersCount)],
    ["Each User's Share", share.toFixed(2)],
    ['Already Transferred Amount', data.alreadyTransferred.toFixed(2)],
  ];
}

const textOfKey = (record: JsonRecord, key: string) => {
  const value = record[key];
  return value === undefined || value === null ? '' : jsonToText(value);
};

/** The records whose ID, sponsor ID or name holds the text, in any case; all for no text. */
export function filterRecords(records: readonly JsonRecord[], text: string): readonly JsonRecord[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return records;
  return records.filter((r) =>
    ['to_activated_id', 'from_activated_id', 'f_name'].some((key) => textOfKey(r, key).toLowerCase().includes(wanted)),
  );
}

const csvValue = (value: unknown): LocalCsvValue =>
  value === undefined || value === null ? '' : typeof value === 'number' || typeof value === 'string' ? value : jsonToText(value);

/** The local export's rows: the titles, then every record, hidden ones included. */
export function royaltyCsvRows(records: readonly JsonRecord[]): LocalCsvValue[][] {
  return [
    ['Referral ID', 'Full Name', 'Referral Count'],
    ...records.map((r) => [csvValue(r.refered_to_id), csvValue(r.f_name), csvValue(r.referral_count)]),
  ];
}

export type TransferButton =
  | { kind: 'transferring'; label: 'Transferring...'; enabled: false }
  | { kind: 'done'; label: 'Already Transferred'; enabled: false }
  | { kind: 'ready'; label: 'Transfer Royalty Amount'; enabled: true };

export function transferButton(transferring: boolean, alreadyTransferred: number, transferredHere = false): TransferButton {
  if (transferring) return { kind: 'transferring', label: 'Transferring...', enabled: false };
  if (alreadyTransferred > 0 || transferredHere) return { kind: 'done', label: 'Already Transferred', enabled: false };
  return { kind: 'ready', label: 'Transfer Royalty Amount', enabled: true };
}

/** The snack bar after a transfer request: its text and colour. */
export function transferOutcome(reply: Reply): { text: string; color: string } {
  if (reply.status !== 200) return { text: `Error: ${reply.status}`, color: SNACK_RED };
  let body: unknown;
  try {
    body = reply.json();
  } catch (error) {
    return { text: `Exception: ${errorText(error)}`, color: SNACK_RED };
  }
  const message = messageOf(body);
  if (isJsonObject(body) && body.status === 'success') return { text: `Transfer successful: ${message ?? ''}`, color: SNACK_GREEN };
  return { text: `Error: ${message ?? 'Transfer failed.'}`, color: SNACK_RED };
}

export type MonthAnswer = ReturnType<typeof readMonthReply>;

/** Loads the month's qualifiers and figures; every failure becomes the text shown instead. */
export async function loadRoyaltyMonth(twin: RoyaltyTwin, period: string, signal?: AbortSignal): Promise<MonthAnswer> {
  try {
    const query = { month_year: period };
    debugLog(endpointUrl(API[twin.monthRead], query));
    return readMonthReply(await callEndpoint(API[twin.monthRead], { query, signal }));
  } catch (error) {
    if (signal?.aborted) throw error;
    return { message: `Exception: ${errorText(error)}` };
  }
}

/** Sends the month's transfer; the snack bar's text and colour. Never throws. */
export async function sendRoyaltyTransfer(twin: RoyaltyTwin, period: string, call: CallOptions = {}): Promise<{ text: string; color: string }> {
  try {
    const reply = await callEndpoint(API[twin.transferMove], { ...call, query: { month_year: period } });
    debugLog(`Royalty transfer reply: ${replyLine(reply.status, reply.text)}`);
    return transferOutcome(reply);
  } catch (error) {
    return { text: `Exception: ${errorText(error)}`, color: SNACK_RED };
  }
}
