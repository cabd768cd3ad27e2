// The royalty and super-royalty twins: one set of rules, the differences as data.
import { useQuery } from '@tanstack/react-query';

import type { JsonRecord } from '@/api/json';
import type { LocalCsvValue } from '@/untills/csv_data/csvText';
import { MONTH_NAMES, monthNumber, zeroPadded } from '@/untills/dateTime';
import { errorText } from '@/untills/errorText';
import { jsonToText } from '@/api/json';
import { useSessionQueryClient } from '@/untills/QueryRoot';
import { EACH_OPENING, queryKeys } from '@/untills/queries';
import type { MonthData } from '@/api/records/royaltyMonth';
import { callRow, type Answer, type CallOptions } from '@/api/serverAccess';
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

/** The month's answer, or the text that replaces the content. */
export function monthOutcome(answer: Answer<MonthData>): { data: MonthData } | { message: string } {
  if (answer.ok) return { data: answer.value };
  const { failure } = answer;
  switch (failure.kind) {
    case 'status':
      return { message: `Error: ${failure.status}` };
    case 'refused':
      return { message: failure.message ?? 'Failed to load data.' };
    case 'unreadable':
      return { message: `Exception: ${errorText(failure.error)}` };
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
export function transferOutcome(answer: Answer<{ message: string | null }>): { text: string; color: string } {
  if (answer.ok) return { text: `Transfer successful: ${answer.value.message ?? ''}`, color: SNACK_GREEN };
  const { failure } = answer;
  switch (failure.kind) {
    case 'status':
      return { text: `Error: ${failure.status}`, color: SNACK_RED };
    case 'refused':
      return { text: `Error: ${failure.message ?? 'Transfer failed.'}`, color: SNACK_RED };
    case 'unreadable':
      return { text: `Exception: ${errorText(failure.error)}`, color: SNACK_RED };
  }
}

export type MonthAnswer = ReturnType<typeof monthOutcome>;

/** Loads the month's qualifiers and figures; every failure becomes the text shown instead. */
export async function loadRoyaltyMonth(twin: RoyaltyTwin, period: string, signal?: AbortSignal): Promise<MonthAnswer> {
  try {
    return monthOutcome(await callRow(twin.monthRead, { query: { month_year: period }, signal }));
  } catch (error) {
    if (signal?.aborted) throw error;
    return { message: `Exception: ${errorText(error)}` };
  }
}

/** One month of a pool (the administrator's result screen), fetched at each opening; its outcome as data. */
export function useRoyaltyMonth(twin: RoyaltyTwin, period: string) {
  return useQuery({
    queryKey: queryKeys.royaltyMonth(twin.monthRead, period),
    queryFn: ({ signal }) => loadRoyaltyMonth(twin, period, signal),
    ...EACH_OPENING,
  }, useSessionQueryClient());
}

/** Sends the month's transfer; the snack bar's text and colour. Never throws. */
export async function sendRoyaltyTransfer(twin: RoyaltyTwin, period: string, call: CallOptions = {}): Promise<{ text: string; color: string }> {
  try {
    return transferOutcome(await callRow(twin.transferMove, { ...call, query: { month_year: period } }));
  } catch (error) {
    return { text: `Exception: ${errorText(error)}`, color: SNACK_RED };
  }
}
