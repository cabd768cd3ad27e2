/*
 * Runs the server export from request to opened file against a fake server, with file writing and
 * opening replaced by mocks. The tests that export install a `fakeServer` handler, await
 * `CsvUtils.downloadCsv` and then read the outcome from the mocks, the loader events and the snack
 * bar store, because a failed export resolves like a good one instead of rejecting. Those mocks
 * and that store are shared by the whole file, so they are reset and a session is opened before
 * each test.
 */
import { files } from '@/platform/files';
import { writeDebugLine } from '@/platform/debugLog';
import { fakeServer, openSession, queryOf } from '@/testing/harness';
import { useSnackBar } from '@/untills/snackBar';
import { CsvUtils, exportUrl } from './CsvUtils';

// Jest lifts this call above the imports, so the factory creates its mocks itself instead of using
// variables declared below. The written path repeats the file name, which lets a test predict the
// snack bar text from the name it captured.
jest.mock('@/platform/files', () => ({
  files: {
    writeFile: jest.fn(async (_folder: string, name: string, _text: string, mimeType: string) => ({ path: `/docs/${name}`, name, mimeType })),
    openFile: jest.fn(async () => ({ done: true })),
  },
}));

const writeFile = files.writeFile as jest.Mock;
const openFile = files.openFile as jest.Mock;
const row = (r: Readonly<Record<string, unknown>>) => [String(r.id), String(r.name)];

/**
 * Records the loader calls in order, so a second close or a missing one shows up as a different
 * list.
 */
function loader() {
  const events: string[] = [];
  return { events, context: { showLoader: () => events.push('show'), closeLoader: () => events.push('close') } };
}

// `mockClear` forgets recorded calls but keeps the implementations, so `mock.calls[0]` is the
// first write of the current test.
beforeEach(async () => {
  writeFile.mockClear();
  openFile.mockClear();
  useSnackBar.getState().dismiss();
  await openSession({ referal_id: 10002 }, 'tok-123');
});

// In the third row "x=1" comes from the address and goes with the old query, while "count" stays:
// '0' is a set value, unlike '' and null.
describe('the export address', () => {
  it.each([
    ['a trailing "?"', 'http://rest.test/adminLinks/dailySponsers?', { from_date: '2024-03-01' }, [['from_date', '2024-03-01'], ['is_xl_download', '1']]],
    ['a bare "?slot"', 'http://rest.test/adminLinks/slotUsers?slot', { slot: '3' }, [['slot', '3'], ['is_xl_download', '1']]],
    ['empty and null values', 'http://rest.test/a?x=1', { user_id: '', name: null, count: '0' }, [['count', '0'], ['is_xl_download', '1']]],
    ['every value empty', 'http://rest.test/a', { user_id: '', to_date: null }, [['is_xl_download', '1']]],
  ])('replaces the whole query for %s', (_case, url, query, expected) => {
    const address = exportUrl(url, query);
    expect(queryOf(address)).toEqual(expected);
    expect(address.split('?')[0]).toBe(url.split('?')[0]);
  });

  // Unencoded, the "&" would split the first value into two parameters and the "+" would read back
  // as a space. The keys run b, a to show that nothing sorts them.
  it('keeps the order of the search and encodes each value', () => {
    expect(queryOf(exportUrl('http://rest.test/a', { b: 'x & y', a: '1+1' }))).toEqual([['b', 'x & y'], ['a', '1+1'], ['is_xl_download', '1']]);
  });
});

describe('downloadCsv', () => {
  const LIST = 'http://rest.test/adminLinks/dailySponsers?';

  it('saves every record of the answer, reports the path and opens the file', async () => {
    // The string between the two objects yields no line. The comma in 'B, C' stays bare in the
    // file text because `row` does no quoting.
    const sent = fakeServer(() => ({ body: { data: [{ id: 1, name: 'A' }, 'skip', { id: 2, name: 'B, C' }] } }));
    const { events, context } = loader();
    await CsvUtils.downloadCsv('http://rest.test/FundManagement/fund_history?referal_id=10002', context, { referal_id: '10002' }, ['ID', 'Name'], row);

    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-123' });
    expect(events).toEqual(['show', 'close']);
    const [folder, name, text] = writeFile.mock.calls[0]!;
    expect(folder).toBe('documents');
    // The stamp comes from the current time, so only its shape can be checked; the captured name
    // then serves for the exact path below.
    expect(name).toMatch(/^user_account_details_\d{8}_\d{6}\.csv$/);
    expect(text).toBe('ID,Name\n1,A\n2,B, C\n');
    expect(useSnackBar.getState().text).toBe(`CSV saved at: /docs/${name}`);
    expect(openFile).toHaveBeenCalledTimes(1);
    // The address is logged on the way, but the session token travels in the header and must not
    // turn up in any log line.
    const logged = (writeDebugLine as jest.Mock).mock.calls.map(([line]) => String(line));
    expect(logged.some((line) => line.includes('tok-123'))).toBe(false);
  });

  it.each([
    ['a bare list', [{ id: 7, name: 'Z' }], 'ID,Name\n7,Z\n'],
    ['an answer without "data"', { status: 'failed', message: 'No rows' }, 'ID,Name\n'],
  ])('exports %s', async (_case, body, expected) => {
    fakeServer(() => ({ body }));
    await CsvUtils.downloadCsv(LIST, loader().context, {}, ['ID', 'Name'], row);
    expect(writeFile.mock.calls[0]![2]).toBe(expected);
    expect(useSnackBar.getState().text).toMatch(/^CSV saved at: /);
  });

  // The 500 reply carries a usable "data" list, which shows that the status decides before the
  // body is read for records. The wording for a body that is not JSON comes from the parser, so
  // only the prefix is fixed.
  it.each([
    ['an error status', () => ({ status: 500, body: { data: [{ id: 1 }] } }), 'Error saving CSV: Server returned 500'],
    ['a body that is not JSON', () => ({ body: '<html>' }), /^Error saving CSV: /],
    ['no connection', () => {
      throw new TypeError('Network request failed');
    }, 'Error saving CSV: Network request failed'],
  ])('on %s writes nothing, closes the loader and says why', async (_case, handler, message) => {
    fakeServer(handler);
    const { events, context } = loader();
    await CsvUtils.downloadCsv(LIST, context, {}, ['ID'], row);
    expect(writeFile).not.toHaveBeenCalled();
    expect(events).toEqual(['show', 'close']);
    // `stringMatching` turns a plain string into a pattern, so one assertion serves the text rows
    // and the regular expression alike.
    expect(useSnackBar.getState().text).toEqual(expect.stringMatching(message));
  });

  // The path is one that other tests export from, so it is the host that gets this address refused
  // before a request leaves.
  it('sends nothing to an address that is no list of the service', async () => {
    const sent = fakeServer(() => ({ body: [] }));
    await CsvUtils.downloadCsv('http://elsewhere.test/adminLinks/dailySponsers', loader().context, {}, ['ID'], row);
    expect(sent).toHaveLength(0);
    expect(writeFile).not.toHaveBeenCalled();
    expect(useSnackBar.getState().text).toMatch(/^Error saving CSV: /);
  });

  // The loader closes before the write starts, and the catch block asks to close it again; the
  // single 'close' shows that the second request is ignored.
  it('reports a failed write after the loader has closed', async () => {
    fakeServer(() => ({ body: [] }));
    writeFile.mockRejectedValueOnce(new Error('Disk full'));
    const { events, context } = loader();
    await CsvUtils.downloadCsv(LIST, context, {}, ['ID'], row);
    expect(events).toEqual(['show', 'close']);
    expect(useSnackBar.getState().text).toBe('Error saving CSV: Disk full');
  });
});
