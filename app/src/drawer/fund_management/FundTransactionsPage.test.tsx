/*
 * Drives the fund history search and its result list through the real navigation tree, against a
 * fake server that records what is sent. One helper reaches the search form from the login page
 * with an open session, the other jumps straight to the results with handmade route params. Both
 * return the growing list of requests, so tests can check addresses, order and count after the
 * screen has reacted. The date picker and file module are mocked, so picker options and CSV text
 * are read from mock calls. The file mock and the snack bar store outlive a test and are reset
 * before each one.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DashboardData } from '@/api/records/dashboardRecord';
import { navigationRef } from '@/navigation/types';
import { files } from '@/platform/files';
import { dashboardSummary } from '@/testing/fixtures';
import { choose, fakeServer, openSession, pickDay, queryOf, renderApp, type FakeReply, type SentRequest } from '@/testing/harness';
import { useSnackBar } from '@/untills/snackBar';

// No native dialog exists under Jest, so open is a bare mock; the date limits are checked on the
// options it was called with.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
// The returned path is built from the requested name, which lets the export test follow the
// generated file name into the snack bar text.
jest.mock('@/platform/files', () => ({
  files: {
    writeFile: jest.fn(async (_folder: string, name: string, _text: string, mimeType: string) => ({ path: `/docs/${name}`, name, mimeType })),
    openFile: jest.fn(async () => ({ done: true })),
  },
}));

const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Only the description depends on n, so rows can be told apart by it. The quotes in the name force
 * CSV escaping, and the amount is a string, as "1234.5" must reach the file unchanged while the
 * card shows ₹1,234.50.
 */
const movement = (n: number) => ({
  from_account: '10001', to_account: '10002', amount: '1234.5', name: `Priya "PN" Nair`, created_at: '2024-03-05 14:30:00',
  description: `Fund received ${n}`, transaction_type: 'Fund Transfer',
});

/**
 * The session and the fake server must be in place before the app renders, since screens read the
 * stored ID as they open. Fields in summary override the dashboard fixture, which is how a test
 * turns on isAdmin.
 */
async function openSearch(referalId: number, handler: (req: SentRequest) => FakeReply | Promise<FakeReply>, summary = {}) {
  await openSession({ user_id: 2, referal_id: referalId }, 'tok-9');
  const sent = fakeServer(handler);
  renderApp('LoginPage');
  // Navigation calls made before the container is ready are dropped, so the navigate below has to
  // wait for this.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  const dashboardData = DashboardData.fromJson({ ...dashboardSummary, ...summary });
  act(() => navigationRef.navigate('FundTransactionsPage', { dashboardData }));
  await screen.findByText('Fund Transactions History');
  return sent;
}

const search = () => fireEvent.press(screen.getByRole('button', { name: 'Search' }));

beforeEach(() => {
  // The export test reads calls[0], which must be its own write and not one left from an earlier
  // test.
  jest.mocked(files.writeFile).mockClear();
  useSnackBar.getState().dismiss();
});

describe('FundTransactionsPage', () => {
  it("locks a member's own ID, sends the set filters in order and opens the results", async () => {
    const sent = await openSearch(10002, () => ({ body: { data: [movement(1)], next_page_url: null } }));
    const userId = screen.getByLabelText('User ID');
    expect(userId.props.value).toBe('10002');
    expect(userId.props.editable).toBe(false);
    await choose('Transaction Type', 'Fund Transfer');
    // Months count from zero in Date, so 2 is March and the field shows 2024-03-01.
    pickDay('From Date', new Date(2024, 2, 1));
    fireEvent.changeText(screen.getByLabelText('Amount'), '1234.5');
    expect(screen.getByText('2024-03-01')).toBeOnTheScreen();
    search();

    await screen.findByText('Fund Transactions');
    expect(sent[0]!.url.split('?')[0]).toBe('http://rest.test/FundManagement/fund_history');
    // Comparing ordered pairs checks two things at once: the sequence of the filters, and that the
    // unset to date and transaction number add no pair at all.
    expect(queryOf(sent[0]!.url)).toEqual([['referal_id', '10002'], ['amount', '1234.5'], ['from_date', '2024-03-01'], ['transaction_type', 'Fund Transfer']]);
    expect(sent[0]!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-9' });
    expect(routes()).toEqual(['LoginPage', 'FundTransactionsPage', 'FundTransactionsResultPage']);
    expect(screen.getByText('₹1,234.50')).toBeOnTheScreen();
    // The card turns the 24-hour 14:30:00 of the record into 02:30 PM.
    expect(screen.getByText('05 Mar 2024, 02:30 PM')).toBeOnTheScreen();
    expect(screen.getByText('From: 10001')).toBeOnTheScreen();
    expect(screen.getByText('Type: Fund Transfer')).toBeOnTheScreen();
  });

  it('gives the administrator an empty, free user ID and the promotional type', async () => {
    // Two inputs make an administrator here: the session's referal_id decides whether the ID field
    // is free, and the dashboard record decides which types are offered.
    await openSearch(10001, () => ({ body: { data: [] } }), { isAdmin: true });
    const userId = screen.getByLabelText('User ID');
    expect(userId.props.value).toBe('');
    expect(userId.props.editable).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Transaction Type' }));
    expect(await screen.findByLabelText('Promotional Wallet')).toBeOnTheScreen();
  });

  it('refuses a search without a transaction type and sends nothing', async () => {
    const sent = await openSearch(10002, () => ({ body: { data: [movement(1)] } }));
    search();
    expect(await screen.findByText('Please Select Transaction Type')).toBeOnTheScreen();
    expect(sent).toHaveLength(0);
  });

  // Both orders pick 10 March as the start and 1 March as the end. Whichever pick comes last, the
  // from date stays and the to date is the one cleared.
  it.each([
    ['from after to', [['To Date', 1], ['From Date', 10]]],
    ['to before from', [['From Date', 10], ['To Date', 1]]],
  ] as const)('clears the to date when %s', async (_case, picks) => {
    await openSearch(10002, () => ({ body: {} }));
    for (const [field, day] of picks) pickDay(field, new Date(2024, 2, day));
    expect(await screen.findByText('From Date cannot be after To Date.')).toBeOnTheScreen();
    expect(screen.getByText('2024-03-10')).toBeOnTheScreen();
    expect(screen.queryByText('2024-03-01')).toBeNull();
    // The visible text is checked above; this covers the value announced to assistive technology,
    // which could otherwise keep the cleared day.
    expect(screen.getByRole('button', { name: 'To Date' })).not.toHaveAccessibilityValue({ text: '2024-03-01' });
  });

  it('opens the picker on the field\'s date, from 1 January 2000 to today', async () => {
    await openSearch(10002, () => ({ body: {} }));
    pickDay('From Date', new Date(2024, 2, 10));
    fireEvent.press(screen.getByRole('button', { name: 'From Date' }));
    // lastCall takes the options of the press just above, whatever opened the picker before it.
    const options = jest.mocked(DateTimePickerAndroid.open).mock.lastCall![0];
    expect(options.value).toEqual(new Date(2024, 2, 10));
    expect(options.minimumDate).toEqual(new Date(2000, 0, 1));
    const today = new Date();
    // Rebuilding today from year, month and day sets the time to midnight. A plain new Date()
    // would differ by the time of day and never match reliably.
    expect(options.maximumDate).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
  });

  it.each<[string, () => FakeReply, string]>([
    ['an empty list', () => ({ body: { data: [], next_page_url: null } }), 'No transactions found.'],
    ['no list', () => ({ body: { status: 'failed' } }), 'No transactions found.'],
    ['a status other than 200', () => ({ status: 500, body: { message: 'Down' } }), 'Failed to fetch data. Status code: 500'],
    ['a body that is not JSON', () => ({ body: '<html>' }), 'Error fetching transactions: '],
    ['no connection', () => {
      // fetch reports a lost connection by rejecting with a TypeError, and its message is expected
      // after the fixed prefix.
      throw new TypeError('Network request failed');
    }, 'Error fetching transactions: Network request failed'],
  ])('reports %s in the error dialog and gives the button back', async (_case, handler, message) => {
    await openSearch(10002, handler);
    await choose('Transaction Type', 'Level Income');
    search();
    // A partial match is needed because the text after the prefix for a non-JSON body comes from
    // the JSON parser and differs between engines.
    expect(await screen.findByText(message, { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    // A failed search must leave the user on the form, with no result screen pushed.
    expect(routes()).toEqual(['LoginPage', 'FundTransactionsPage']);
    expect(screen.getByRole('button', { name: 'Search' })).toBeOnTheScreen();
  });

  it('exports the whole search as CSV with the sanitized cells', async () => {
    // The handler tells the export from the first search by is_xl_download. Only the export answer
    // holds a second row, with a null name and no other field, so its cells show how null and
    // absent values are written.
    const sent = await openSearch(10002, (req) =>
      req.url.includes('is_xl_download') ? { body: { data: [movement(1), { name: null }] } } : { body: { data: [movement(1)], next_page_url: null } },
    );
    await choose('Transaction Type', 'Fund Transfer');
    search();
    await screen.findByText('Fund Transactions');
    fireEvent.press(screen.getByRole('button', { name: 'Download as CSV' }));
    await waitFor(() => expect(files.writeFile).toHaveBeenCalled());
    // The second request repeats the filters of the search and adds the export flag at the end.
    expect(queryOf(sent[1]!.url)).toEqual([['referal_id', '10002'], ['transaction_type', 'Fund Transfer'], ['is_xl_download', '1']]);
    const text = jest.mocked(files.writeFile).mock.calls[0]![2] as string;
    // Quotes inside a cell are doubled, null and absent values both become "Unknown", and the last
    // empty entry shows that the text ends with a line break.
    expect(text.split('\n')).toEqual([
      'From Account,To Account,Amount,Name,Date,Description,Transaction Type',
      '"10001","10002","1234.5","Priya ""PN"" Nair","2024-03-05 14:30:00","Fund received 1","Fund Transfer"',
      '"Unknown","Unknown","Unknown","Unknown","Unknown","Unknown","Unknown"',
      '',
    ]);
    // The message appears only after the write resolves, hence the second wait. The digits in the
    // name are not fixed by the test, so only their lengths are checked.
    await waitFor(() => expect(useSnackBar.getState().text).toMatch(/^CSV saved at: \/docs\/user_account_details_\d{8}_\d{6}\.csv$/));
  });
});

describe('FundTransactionsResultPage', () => {
  const page2 = 'http://rest.test/FundManagement/fund_history?referal_id=10002&page=2';

  // Rows are typed unknown so that a test can pass an entry that is no record; the cast below lets
  // it through to the screen. A null nextPageUrl means there is nothing more to load.
  async function openResults(rows: unknown[], nextPageUrl: string | null, handler: (req: SentRequest) => FakeReply) {
    await openSession({ user_id: 2, referal_id: 10002 }, 'tok-9');
    const sent = fakeServer(handler);
    renderApp('LoginPage');
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() =>
      navigationRef.navigate('FundTransactionsResultPage', {
        address: 'http://rest.test/FundManagement/fund_history?referal_id=10002&transaction_type=Fund%20Transfer',
        rows: rows as Record<string, unknown>[],
        searchValues: { referal_id: '10002', from_date: '', to_date: '', trx: '', amount: '', transaction_type: 'Fund Transfer' },
        nextPageUrl,
      }),
    );
    await screen.findByText('Fund Transactions');
    return sent;
  }

  // The offset of 4200 plus the visible 800 equals the content height of 5000, so the distance to
  // the end is exactly zero.
  const scrollToEnd = () =>
    fireEvent.scroll(screen.getByTestId('fund-transactions'), {
      nativeEvent: { contentOffset: { x: 0, y: 4200 }, contentSize: { width: 400, height: 5000 }, layoutMeasurement: { width: 400, height: 800 } },
    });

  it('appends the next page below the rows it has when the list is scrolled to its end', async () => {
    const sent = await openResults([movement(1)], page2, () => ({ body: { data: [movement(2)], next_page_url: null } }));
    scrollToEnd();
    expect(await screen.findByText('Fund received 2')).toBeOnTheScreen();
    expect(screen.getByText('Fund received 1')).toBeOnTheScreen();
    expect(sent.map((r) => r.url)).toEqual([page2]);
    // The page just loaded carried next_page_url null, so reaching the end again must not send a
    // second request.
    scrollToEnd();
    expect(sent).toHaveLength(1);
  });

  it('shows a failed page in the error dialog and keeps the rows', async () => {
    await openResults([movement(1)], page2, () => ({ status: 502, body: '<html>' }));
    scrollToEnd();
    expect(await screen.findByText('Failed to fetch data')).toBeOnTheScreen();
    expect(screen.getByText('Fund received 1')).toBeOnTheScreen();
  });

  it('opens and closes a long description', async () => {
    await openResults([{ ...movement(1), description: 'A long description' }], null, () => ({ body: {} }));
    const text = screen.getByText('A long description');
    // Closed means at most two lines; after the press the limit is undefined, which lets the text
    // run to its full height.
    expect(text.props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Description' }));
    expect(screen.getByText('A long description').props.numberOfLines).toBeUndefined();
  });

  it('draws only the rows near the view, however many are loaded', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => movement(i));
    await openResults(rows, null, () => ({ body: {} }));
    const drawn = screen.getAllByText(/^Fund received \d+$/).length;
    // Without the lower bound, a list that drew nothing would pass the check below.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });

  it('says so when there is nothing to show', async () => {
    // A string is not a record, so it must be dropped, and the list then counts as empty instead
    // of drawing a broken card.
    await openResults(['not a row'], null, () => ({ body: {} }));
    expect(screen.getByText('No transactions found.')).toBeOnTheScreen();
  });
});
