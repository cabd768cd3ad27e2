import { files } from '@/platform/files';
import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { callAddress, composeUrl, presentOnly, type CallFailure, type OptionalQueryValue, type QueryValue } from '@/api/serverAccess';
import { showSnackBar } from '@/untills/snackBar';
import { exportRecords, fileStamp, generateCsvData, type CsvRowFunction } from './csvText';

/** Where the export shows its modal loader; `useCsvLoader` gives one for a screen. */
export interface CsvContext {
  showLoader(): void;
  closeLoader(): void;
}

export type CsvQuery = Readonly<Record<string, OptionalQueryValue>>;

export const CSV_LOADER_TEXT = 'Opening CSV...';
const FILE_PREFIX = 'user_account_details';

/** The export's query: the set search values in their order, then "is_xl_download" = "1". */
export function exportQuery(query: CsvQuery): [string, QueryValue][] {
  return [...presentOnly(query).map(([key, value]): [string, QueryValue] => [key, String(value)]), ['is_xl_download', '1']];
}

/** The list endpoint with its whole query part replaced by the export query ("?" and "?slot" go). */
export function exportUrl(url: string, query: CsvQuery): string {
  const parsed = new URL(url);
  parsed.search = '';
  parsed.hash = '';
  return composeUrl('', parsed.toString(), exportQuery(query));
}

/** Why an answer is no export: saving its header line as a file would report success. */
function exportFault(failure: CallFailure): unknown {
  if (failure.kind === 'unreadable') return failure.error;
  return new Error(`Server returned ${failure.status}`);
}

/** Server CSV export: asks the list endpoint for every match, saves the lines and opens the file. */
export class CsvUtils {
  /** Never throws: every failure ends in the "Error saving CSV: " snack bar. */
  static async downloadCsv(
    url: string,
    context: CsvContext,
    query: CsvQuery,
    headers: readonly string[],
    row: CsvRowFunction,
  ): Promise<void> {
    CsvUtils._showLoaderDialog(context);
    let loaderShown = true;
    const closeLoader = () => {
      if (!loaderShown) return;
      loaderShown = false;
      context.closeLoader();
    };
    try {
      debugLog(url);
      const address = exportUrl(url, query);
      debugLog(`Fetching CSV from: ${address}`);
      const answer = await callAddress(address);
      if (!answer.ok) throw exportFault(answer.failure);
      const text = CsvUtils._generateCsvData(headers, exportRecords(answer.value), row);
      const name = `${FILE_PREFIX}_${fileStamp(new Date())}.csv`;
      closeLoader();
      const saved = await files.writeFile('documents', name, text, 'text/csv');
      showSnackBar(`CSV saved at: ${saved.path}`);
      const opened = await files.openFile(saved);
      debugLog(`OpenFile result: ${opened.done ? 'done' : opened.message}`);
    } catch (error) {
      closeLoader();
      debugLog(`Error: ${errorText(error)}`);
      showSnackBar(`Error saving CSV: ${errorText(error)}`);
    }
  }

  /** The file text: titles, then one line per record that is an object; see `generateCsvData`. */
  static _generateCsvData(headers: readonly string[], records: unknown, row: CsvRowFunction): string {
    return generateCsvData(headers, records, row);
  }

  static _showLoaderDialog(context: CsvContext): void {
    context.showLoader();
  }
}
