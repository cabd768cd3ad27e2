import Papa from 'papaparse';

import { isJsonObject } from '../serverAccess';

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

export type LocalCsvValue = string | number | boolean | null | undefined;

/**
 * The local export's encoder: "," between fields, CR LF between rows and none after the last,
 * a field quoted (inner quotes doubled) only when it needs it. Null and undefined are empty fields.
 */
export function encodeCsv(rows: readonly (readonly LocalCsvValue[])[]): string {
  return Papa.unparse(
    rows.map((r) => [...r]),
    { delimiter: ',', newline: '\r\n', quoteChar: '"', escapeChar: '"', quotes: false, header: false },
  );
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as "yyyyMMdd_HHmmss", the stamp in exported file names. */
export function fileStamp(at: Date): string {
  return (
    `${pad(at.getFullYear(), 4)}${pad(at.getMonth() + 1)}${pad(at.getDate())}_` +
    `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`
  );
}
