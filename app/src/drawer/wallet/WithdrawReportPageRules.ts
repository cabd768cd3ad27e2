// The withdraw report's rules: how a request row is shown, settled and written to CSV.
import { parseDecimal } from '@/untills/amountText';
import { csvField, fileStamp } from '@/untills/csv_data/csvText';
import type { WithdrawalRow } from '@/api/records/withdrawalRequests';
import type { QueryValue } from '@/api/serverAccess';
import { outcomeColors } from '@/untills/theme';

type Cell = WithdrawalRow['id'];

/** A value as shown: its text, "-" when absent. */
export function shown(value: Cell): string {
  return value === null || value === undefined ? '-' : String(value);
}

/** Two decimals; absent counts as 0, text that is no number is "-". */
export function twoDecimals(value: Cell): string {
  if (value === null || value === undefined) return '0.00';
  const number = typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value) : null;
  return number === null ? '-' : number.toFixed(2);
}

/** "Approved" green, "Rejected" red; a request not yet settled either way (or of no status) amber. */
export function statusColour(status: Cell): string {
  if (status === 'Approved') return outcomeColors.success;
  if (status === 'Rejected') return outcomeColors.failure;
  return outcomeColors.pending;
}

export const SETTLE_STATUSES = ['Approved', 'Rejected'] as const;
export type SettleStatus = (typeof SETTLE_STATUSES)[number];

/** A request already approved or rejected. */
export function isSettled(status: Cell): boolean {
  return (SETTLE_STATUSES as readonly Cell[]).includes(status);
}

/** The amount as the settlement sends it: a whole number, a half rounding up (500.5 gives 501). */
export function settlementAmount(amount: Cell): number {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' ? parseDecimal(amount) : null;
  if (value === null) throw new Error(`Invalid amount: ${shown(amount)}`);
  return Math.round(value);
}

export interface Settlement {
  reference: string;
  message: string;
  status: SettleStatus | null;
}

export const ALL_FIELDS_MANDATORY = 'All fields are mandatory.';

export function settlementError({ reference, message, status }: Settlement): string | null {
  return reference === '' || message === '' || status === null ? ALL_FIELDS_MANDATORY : null;
}

/** The form fields of "update_withdrawal_status.php", in the order they are sent. */
export function settlementFields(row: WithdrawalRow, settlement: Settlement & { status: SettleStatus }): [string, QueryValue][] {
  return [
    ['request_id', shown(row.id)],
    ['trx_ref', settlement.reference],
    ['message', settlement.message],
    ['status', settlement.status],
    ['referal_id', shown(row.referal_id)],
    ['amount', String(settlementAmount(row.amount))],
  ];
}

/** The row as the card shows it once the settlement was accepted. */
export function settledRow(row: WithdrawalRow, settlement: Settlement & { status: SettleStatus }): WithdrawalRow {
  return { ...row, transaction_id: settlement.reference, message: settlement.message, status: settlement.status };
}

export const WITHDRAW_CSV_HEADERS = [
  'Sl.No', 'Referral ID', 'Transaction ID', 'Message', 'Amount', 'Requested Date', 'Responded Date',
  'Available Balance', 'Bank Name', 'Account Name', 'Account Number', 'IFSC', 'City',
];

export function withdrawCsvLine(row: WithdrawalRow): string {
  return [
    shown(row.id), shown(row.referal_id), shown(row.transaction_id), shown(row.message), twoDecimals(row.amount),
    shown(row.date), shown(row.status_date), twoDecimals(row.available_balance), shown(row.bank_name),
    shown(row.account_name), shown(row.account), shown(row.ifsc), shown(row.city),
  ]
    .map(csvField)
    .join(',');
}

/** The export's text: the 13 titles, then one line per request; every line ends in "\n". */
export function generateWithdrawCsv(rows: readonly WithdrawalRow[]): string {
  return [WITHDRAW_CSV_HEADERS.join(','), ...rows.map(withdrawCsvLine)].map((line) => `${line}\n`).join('');
}

export function withdrawFileName(at: Date): string {
  return `withdraw_report_${fileStamp(at)}.csv`;
}
