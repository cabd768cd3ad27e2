// The admin search pattern as data: each search screen lists its fields, endpoint and the
// differences of its answer; `AdminSearchScreen` runs them all the same way.
import { dmy, localIsoDateTime, ymd } from '@/platform/datePicker/dates';
import type { MenuEntry } from '@/untills/components/SelectMenu';
import { API, type EndpointName, type RowValue } from '@/api/endpoints';
import type { ScreenSearchOutcome } from '@/navigation/screenSearch';
import { NO_TRANSACTIONS } from '@/untills/search/useSearch';
import { callRow, endpointUrl, type QueryValue } from '@/api/serverAccess';

export type SearchField =
  | { kind: 'text'; key: string; label: string; hint: string }
  /** "From Date" and "To Date" side by side, sent as "from_date" and "to_date". */
  | { kind: 'dates'; shownAs: 'yyyy-MM-dd' | 'd/M/yyyy' }
  | { kind: 'choice'; key: string; label: string; options: MenuEntry[]; requiredText?: string };

/** What the form holds; a choice of null was never made (a choice may be empty text). */
export interface SearchValues {
  texts: Readonly<Record<string, string>>;
  from: Date | null;
  to: Date | null;
  choices: Readonly<Record<string, string | null>>;
}


/** The rows of the administrator's searches (their first pages). */
export type AdminSearchRow = Extract<EndpointName, 'dailySponsors' | 'slotUsers' | 'userDetails' | 'withdrawalDetails'>;

export interface AdminSearchForm<Row extends AdminSearchRow = AdminSearchRow> {
  title: string;
  fields: readonly SearchField[];
  /** Sent after the fields on every search. */
  fixedQuery?: readonly (readonly [string, QueryValue])[];
  /** The list endpoint on the REST service. */
  row: Row;
  /** Shown when the session record holds no "referal_id". */
  notFoundText: string;
  /** Write the search's exception to the debug log too. */
  logException?: boolean;
  /** The dialog for a status other than 200, from its body (undefined when not JSON). */
  failedStatusText(body: unknown): string;
  /**
   * A 200 answer as the row's reader gave it: the result screen to push or the dialog text.
   * `addresses` are the endpoint's bare address (for the export) and the search's own.
   */
  onAnswer(answer: RowValue<(typeof API)[Row]>, values: SearchValues, addresses: { endpoint: string; search: string }): ScreenSearchOutcome;
}

export function emptySearchValues(fields: readonly SearchField[]): SearchValues {
  const texts: Record<string, string> = {};
  const choices: Record<string, string | null> = {};
  for (const field of fields) {
    if (field.kind === 'text') texts[field.key] = '';
    if (field.kind === 'choice') choices[field.key] = null;
  }
  return { texts, from: null, to: null, choices };
}

/**
 * The query in field order: text only when not empty, dates as yyyy-MM-dd when chosen, choices
 * once made (an empty choice is sent); then the fixed entries.
 */
export function searchQuery(
  fields: readonly SearchField[],
  values: SearchValues,
  fixed: readonly (readonly [string, QueryValue])[] = [],
): [string, QueryValue][] {
  const query: [string, QueryValue][] = [];
  for (const field of fields) {
    if (field.kind === 'text') {
      const text = values.texts[field.key] ?? '';
      if (text !== '') query.push([field.key, text]);
    } else if (field.kind === 'dates') {
      if (values.from) query.push(['from_date', ymd(values.from)]);
      if (values.to) query.push(['to_date', ymd(values.to)]);
    } else {
      const choice = values.choices[field.key];
      if (choice !== null && choice !== undefined) query.push([field.key, choice]);
    }
  }
  return [...query, ...fixed.map(([key, value]): [string, QueryValue] => [key, value])];
}

/** The messages of the form's validators, by field key; empty when the search may run. */
export function searchErrors(fields: readonly SearchField[], values: SearchValues): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const field of fields) {
    if (field.kind === 'choice' && field.requiredText && (values.choices[field.key] ?? null) === null) {
      errors[field.key] = field.requiredText;
    }
  }
  return errors;
}

export const shownDate = (day: Date, shownAs: 'yyyy-MM-dd' | 'd/M/yyyy') => (shownAs === 'yyyy-MM-dd' ? ymd(day) : dmy(day));

/** A chosen day as the exports send it: local date-time text without a zone, or null. */
const exportDate = (day: Date | null) => (day ? localIsoDateTime(day) : null);

/** The date range as the exports that take date-time text send it. */
export const exportDates = (values: { from: Date | null; to: Date | null }) => ({ from_date: exportDate(values.from), to_date: exportDate(values.to) });

/** The dialog for a 200 answer without records: its "message", else the fixed text. */
export const emptyAnswerText = (answer: { message: string | null }) => answer.message ?? NO_TRANSACTIONS;

/**
 * Sends the administrator's search as its form says and reads the answer; an answer the row's
 * reader refuses (or that is not JSON) fails the search.
 */
export async function runAdminSearch<Row extends AdminSearchRow>(form: AdminSearchForm<Row>, values: SearchValues, signal: AbortSignal): Promise<ScreenSearchOutcome> {
  const query = Object.fromEntries(searchQuery(form.fields, values, form.fixedQuery));
  const answer = await callRow(form.row, { query, signal });
  if (!answer.ok) {
    const { failure } = answer;
    if (failure.kind === 'unreadable') throw failure.error;
    return { error: form.failedStatusText(failure.body) };
  }
  const row = API[form.row];
  return form.onAnswer(answer.value, values, { endpoint: endpointUrl(row), search: endpointUrl(row, query) });
}
