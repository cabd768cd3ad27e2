import Papa from 'papaparse';

import { defuseFormula, type LocalCsvValue } from './csvText';

// Apart from the other CSV helpers: the member's lists read those, and only the exports that
// encode rows here bring the CSV library with them.

/**
 * The local export's encoder: "," between fields, CR LF between rows and none after the last,
 * a field quoted (inner quotes doubled) only when it needs it, text defused as `defuseFormula`
 * says. Null and undefined are empty fields.
 */
export function encodeCsv(rows: readonly (readonly LocalCsvValue[])[]): string {
  return Papa.unparse(
    rows.map((r) => r.map((value) => (typeof value === 'string' ? defuseFormula(value) : value))),
    { delimiter: ',', newline: '\r\n', quoteChar: '"', escapeChar: '"', quotes: false, header: false },
  );
}
