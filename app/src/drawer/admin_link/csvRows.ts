// Column titles and row functions of the admin screens' server CSV exports. The export writes
// values joined by "," as they come, so each row function quotes what would break a line.
import { csvField, type CsvRecord } from '@/untills/csv_data/csvText';
import { jsonToText } from '@/api/json';
import { dayMonthYear, readDateTime, readDayPrefix } from './adminDates';
import type { CalendarDay } from '@/untills/dateTime';

const present = (value: unknown) => value !== undefined && value !== null;

/** The value's text as a field, or `missing` (the word null or nothing) when there is none. */
const field = (value: unknown, missing: 'null' | '') => (present(value) ? csvField(jsonToText(value)) : missing);

/** The date under `key`, read by `read`, as dd/MM/yyyy: empty when there is none; one that does not read fails the export. */
function dateField(r: CsvRecord, key: string, read: (text: string) => CalendarDay | null): string {
  const value = r[key];
  if (!present(value)) return '';
  const day = read(jsonToText(value));
  if (!day) throw new Error(`"${key}" is not a date: ${jsonToText(value)}`);
  return dayMonthYear(day);
}

export const USER_DETAILS_CSV_HEADERS = [
  'User ID', 'Node No', 'User Name', 'Sponsor ID', 'Email', 'Mobile', 'Registration Date and Time', 'Activation Date',
  'Direct Sponsors', 'Available Balance',
] as const;

export function userDetailsCsvRow(r: CsvRecord): string[] {
  return [
    field(r.to_activated_id, 'null'),
    field(r.node_no, 'null'),
    field(r.username, ''),
    field(r.from_activated_id, 'null'),
    field(r.email, ''),
    field(r.mobile, 'null'),
    field(r.start_date, ''),
    field(r.activation_date, ''),
    field(r.direct_sponsors, 'null'),
    field(r.available_balance, 'null'),
  ];
}

export const DAILY_SPONSORS_CSV_HEADERS = ['Date', 'Sponsor ID', 'Sponsor Name', 'Activation Count'] as const;

/** An "activation_date" that does not read as a date fails the export. */
export function dailySponsorsCsvRow(r: CsvRecord): string[] {
  return [dateField(r, 'activation_date', readDayPrefix), field(r.referal_id, 'null'), field(r.name, ''), field(r.activation_count, 'null')];
}

export const SLOT_USERS_CSV_HEADERS = ['Date', 'Node No', 'Account ID', 'Account Name'] as const;

/** One line per record, also for records without a completion date (their date is empty). */
export function slotUsersCsvRow(r: CsvRecord): string[] {
  const date = dateField(r, 'slot_completed_date', readDateTime);
  // The trailing space is part of the column's format.
  return [date === '' ? '' : `${date} `, field(r.node_no, ''), field(r.parent_user_id, ''), field(r.parent_name, '')];
}

export const WITHDRAWAL_CSV_HEADERS = [
  'User ID', 'Account Name', 'Bank Name', 'Amount', 'Status', 'Request Date', 'Status Date', 'Message',
] as const;

/** Dates go out as the service sent them. */
export function withdrawalCsvRow(r: CsvRecord): string[] {
  return [r.referal_id, r.account_name, r.bank_name, r.amount, r.status, r.date, r.status_date, r.message].map((v) => field(v, ''));
}
