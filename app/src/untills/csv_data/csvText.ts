import { isJsonObject } from '@/api/replyShape';
import { formatDateTime } from '@/untills/dateTime';

export type CsvRecord = Readonly<Record<string, unknown>>;
/** Turns one record into the values of its line, in column order. */
export type CsvRowFunction = (record: CsvRecord) => readonly string[];

/**
 * The server export's file text: the titles, then one line per record that is a JSON object,
 * every line ending in "\n". Nothing is quoted here; a row function that needs quoting does it.
 * `records` may be anything a reply held: only a list yields lines.
 */
export function generateCsvData(headers: readonly string[], records: unknown, row: CsvRowFunction): string {
  let text = `${headers.join(',')}\n`;
  if (!Array.isArray(records)) return text;
  for (const record of records) {
    if (!isJsonObject(record)) continue;
    text += `${row(record).join(',')}\n`;
  }
  return text;
}

/** The records of an export reply: "data" when it is a list, the reply itself when it is one, else none. */
export function exportRecords(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonObject(body) && Array.isArray(body.data)) return body.data;
  return [];
}

// A spreadsheet runs a cell that begins with one of these as a formula, also after white space
// it skips and in the full-width forms some read as the plain ones; a member's name or a
// description is outside text, so such a cell is written as text with a leading "'".
const FORMULA_START = /^(?:[\t\r]|\s*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20])/;
const PLAIN_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The text with a leading "'" when a spreadsheet would run it as a formula. Plain numbers
 * (negative amounts too, blanks around them or not) stay, and so does a lone "-", the exports'
 * mark for an absent value.
 */
export function defuseFormula(text: string): string {
  return FORMULA_START.test(text) && text !== '-' && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
}

/**
 * A text as one CSV field: defused, then enclosed in double quotes (inner quotes doubled) when
 * it holds a comma, a double quote or a line break (line feed or carriage return).
 */
export function csvField(text: string): string {
  const safe = defuseFormula(text);
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** A text as one CSV field that is always quoted. */
export function quotedCsvField(text: string): string {
  return `"${defuseFormula(text).replace(/"/g, '""')}"`;
}

export type LocalCsvValue = string | number | boolean | null | undefined;


/** Local time as "yyyyMMdd_HHmmss", the stamp in exported file names. */
export function fileStamp(at: Date): string {
  return formatDateTime(at, 'yyyyMMdd_HHmmss');
}
