/*
 * Lays out a finished check as aligned text and does no checking itself. Every row becomes a list
 * of cells in the order of the headings, so the browser flag has to add its column to both alike.
 */
import type { CheckResult, RowResult } from './check';

const yesNo = (value: boolean | null) => (value === null ? '-' : value ? 'yes' : 'no');

function cells(row: RowResult, browser: boolean): string[] {
  const line = [row.endpoint, row.status === null ? '-' : String(row.status), yesNo(row.understood)];
  if (browser) line.push(yesNo(row.browser));
  // A skipped row has no problem to show, so the reason takes that column.
  line.push(row.skipped ? `not sent: ${row.skipped}` : (row.problem ?? ''));
  return line;
}

/** The result as a plain table, one endpoint a line, and a closing verdict. */
export function formatTable(result: CheckResult, browser: boolean): string {
  const head = ['Endpoint', 'Status', 'Understood', ...(browser ? ['Browser'] : []), 'First problem'];
  const body = result.rows.map((row) => cells(row, browser));
  // Width of the longest cell, heading included: "Status" keeps its column at 6 although codes
  // have 3 digits.
  const widths = head.map((title, i) => Math.max(title.length, ...body.map((line) => line[i]!.length)));
  const format = (line: string[]) =>
    line
      .map((cell, i) => (i === line.length - 1 ? cell : cell.padEnd(widths[i]!)))
      .join('  ')
      .trimEnd();

  // Skipped rows count in neither total.
  const asked = result.rows.filter((row) => !row.skipped);
  const understood = asked.filter((row) => row.understood === true).length;
  const verdict = [`${understood} of ${asked.length} replies understood`];
  if (browser) verdict.push(`${asked.filter((row) => row.browser === true).length} of ${asked.length} allowed by a browser`);
  const closing = result.ok
    ? 'The app will understand these services.'
    : 'Not every reply is understood' + (browser ? ' and allowed' : '') + ': see "First problem".';
  return [format(head), ...body.map(format), '', `${verdict.join('; ')}. ${closing}`].join('\n');
}
