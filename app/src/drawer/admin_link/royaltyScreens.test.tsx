/*
 * Drives the search and result screens of both royalty twins through the rendered app, with a fake
 * server answering the requests and the CSV module mocked so that no file is written. Most result
 * tests go through openResult, which fills in the search form and waits for the load; they then
 * press buttons and read back the screen, the snack bar store and the recorded requests. The store
 * and the mocks outlive a single test, so they are reset before each one. The expected figures
 * follow from the shared fixture of four qualifiers and 50 users.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/types';
import { choose, fakeServer, openSession, queryOf, renderApp, type FakeReply, type SentRequest } from '@/testing/harness';
import { useSnackBar } from '@/untills/snackBar';
import { externalCsv } from './externalCsv';
import { SNACK_GREEN, SNACK_ORANGE, SNACK_RED } from './royalty';
import { withUnconfirmedLine } from '@/api/idempotency';

// Jest hoists this call above the imports, so the screens receive the mock as well. By default
// writing succeeds and opening reports true; single tests override one call at a time. The path
// holds the folder only when one is given: 'Zelnor' yields files/Zelnor/name, null yields
// files/name.
jest.mock('./externalCsv', () => ({
  externalCsv: {
    writeCsv: jest.fn(async (subfolder: string | null, name: string) => ({
      path: `/storage/emulated/0/Android/data/app/files/${subfolder ? `${subfolder}/` : ''}${name}`,
      name,
    })),
    scanMedia: jest.fn(async () => undefined),
    open: jest.fn(async () => true),
  },
}));

/**
 * Route names of the root navigator, the first opened first; undefined while the container has no
 * state yet.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * A snapshot of the store at the moment of the call, so a wait has to call it again inside its
 * callback.
 */
const snack = () => ({ text: useSnackBar.getState().text, color: useSnackBar.getState().color });
/**
 * The values are chosen for the tests: 10002 is one record's own ID and another's sponsor, which
 * the ID search relies on; the comma in 'Rahul, Verma' forces quoting in the CSV; the lower-case
 * 'priya nair' tells the displayed name from the exported one.
 */
const qualifiers = [
  { refered_to_id: 10002, to_activated_id: 10002, from_activated_id: 10001, f_name: 'priya nair', referral_count: 2 },
  { refered_to_id: 10003, to_activated_id: 10003, from_activated_id: 10001, f_name: 'Rahul, Verma', referral_count: 2 },
  { refered_to_id: 10005, to_activated_id: 10005, from_activated_id: 10002, f_name: 'Vikram Singh', referral_count: 3 },
  { refered_to_id: 10009, to_activated_id: 10009, from_activated_id: 10005, f_name: 'Rohan Gupta', referral_count: 2 },
];
/**
 * The extra fields are spread last, so they replace the defaults. Unchanged, N is 50 and M is 4: a
 * pool of 50 × 20 = 1000 for royalty and 50 × 10 = 500 for super royalty.
 */
const month = (extra: Record<string, unknown> = {}): FakeReply => ({
  body: { status: 'success', data: qualifiers, users_count: 50, current_month_rolyalty_users_count: 1, royalty_amount: 0, ...extra },
});

interface Answers {
  /**
   * A function is called anew for each month request, so a second read can differ from the first.
   */
  data?: FakeReply | (() => FakeReply);
  /**
   * A promise keeps the transfer request pending until the test settles it.
   */
  transfer?: FakeReply | Promise<FakeReply>;
}

/**
 * Searches for March 2025 and returns once the result screen has stopped loading. The returned
 * list keeps growing with later requests, so a test can check a transfer or a second read in it.
 */
async function openResult(search: 'SearchRewardsPage' | 'SearchSuperRoyaltyRewards', answers: Answers = {}) {
  const data = answers.data;
  // A URL containing fund_transfer gets the transfer reply; every other request gets the month's
  // data.
  const sent = fakeServer((req) =>
    req.url.includes('fund_transfer') ? (answers.transfer ?? { body: {} }) : typeof data === 'function' ? data() : (data ?? month()),
  );
  await openSession({ user_id: 1, referal_id: 10001 }, 'admin-token');
  renderApp(search);
  await choose('Year', '2025');
  await choose('Month', 'March');
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  // Waits for the spinner to go rather than for the figures, so it also serves the tests whose
  // load fails or comes back empty.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return sent;
}

/**
 * Takes the text that follows the label in render order, so a figure must be drawn directly after
 * its label. The label has to equal a whole text that is on screen.
 */
const valueOf = (label: string) => {
  const texts = screen.getAllByText(/./).map((t) => String(t.props.children));
  return texts[texts.indexOf(label) + 1];
};

// mockClear drops the recorded calls but keeps the default implementations, so calls[0] is the
// first write of the running test.
beforeEach(() => {
  useSnackBar.getState().dismiss();
  jest.mocked(externalCsv.writeCsv).mockClear();
  jest.mocked(externalCsv.scanMedia).mockClear();
  jest.mocked(externalCsv.open).mockClear();
});

describe('the month search', () => {
  it('asks for both year and month and opens nothing until it has them', async () => {
    fakeServer(() => month());
    await openSession({ user_id: 1, referal_id: 10001 }, 'admin-token');
    renderApp('SearchSuperRoyaltyRewards');
    await choose('Year', '2026');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('Please select a month')).toBeOnTheScreen();
    // Only the missing field is complained about; the chosen year gets no message.
    expect(screen.queryByText('Please select a year')).toBeNull();
    expect(snack().text).toBe('Please select both Year and Month.');
    expect(routes()).toEqual(['SearchSuperRoyaltyRewards']);
  });
});

describe('the royalty results', () => {
  it('loads the month once with the token, and shows the figures and the qualifiers', async () => {
    const sent = await openResult('SearchRewardsPage');
    expect(routes()).toEqual(['SearchRewardsPage', 'ShareRewardsResultsPage']);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url.split('?')[0]).toBe('http://php.test/rest_get_loyalty_data.php');
    // The whole query is compared, so an additional parameter would fail here too. March becomes
    // 3, padded to 03.
    expect(queryOf(sent[0]!.url)).toEqual([['month_year', '03-2025']]);
    expect(sent[0]!.headers.Authorization).toBe('Bearer admin-token');
    // 50 users × 20 = 1000.00, shared by 4 records = 250.00.
    expect(['Total Users', 'Total Royalty Amount', 'Royalty Users Count', 'Current Month Royalty Users Count', "Each User's Share"].map(valueOf))
      .toEqual(['50', '1000.00', '4', '1', '250.00']);
    expect(screen.getByText('Refferal Id:10002')).toBeOnTheScreen();
    // The list capitalises the first letter of the stored 'priya nair'.
    expect(screen.getByText('Priya nair')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Search by ID or Name')).toBeNull();
  });

  it('disables the button while transferring, reports the outcome in colour and reads the month again', async () => {
    // Assigned inside the promise executor, which runs while the argument of openResult is being
    // built, hence before any press.
    let answer!: (reply: FakeReply) => void;
    let shared = false;
    const sent = await openResult('SearchRewardsPage', {
      data: () => month({ royalty_amount: shared ? 1000 : 0 }),
      transfer: new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Transfer Royalty Amount' }));
    const busy = await screen.findByRole('button', { name: 'Transferring...' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
    // Switched before the reply is released, because the second month read follows that reply and
    // must already report 1000.
    shared = true;
    await act(async () => answer({ body: { status: 'success', message: '₹ 1000.00 of March 2025 shared among 4 members' } }));
    expect(snack()).toEqual({ text: 'Transfer successful: ₹ 1000.00 of March 2025 shared among 4 members', color: SNACK_GREEN });
    // Spent at once, not only once the month has been read again.
    expect(screen.getByRole('button', { name: 'Already Transferred' }).props.accessibilityState).toMatchObject({ disabled: true });
    await waitFor(() => expect(valueOf('Already Transferred Amount')).toBe('1000.00'));
    expect(screen.getByRole('button', { name: 'Already Transferred' })).toBeOnTheScreen();
    // Exactly three requests in this order: the load, one transfer, and the reload that the
    // transfer triggers.
    expect(sent.map((r) => r.url.split('?')[0])).toEqual([
      'http://php.test/rest_get_loyalty_data.php',
      'http://php.test/rest_royalty_fund_transfer.php',
      'http://php.test/rest_get_loyalty_data.php',
    ]);
    expect(queryOf(sent[1]!.url)).toEqual([['month_year', '03-2025']]);
  });

  // Rejects each time it is awaited, as a fetch without a reply does.
  const NO_REPLY = { then: (_: unknown, reject: (e: Error) => void) => reject(new TypeError('Network request failed')) } as unknown as Promise<FakeReply>;

  // A refusal is a definite answer, so its text stands alone. A 500 or a lost reply leaves open
  // whether the money moved, so those texts are expected with the line added by
  // withUnconfirmedLine.
  it.each<[string, FakeReply | Promise<FakeReply>, string]>([
    ['a refusal', { body: { status: 'failed', message: 'The royalty of March 2025 has already been transferred' } }, 'Error: The royalty of March 2025 has already been transferred'],
    ['a status that says nothing of the outcome', { status: 500, body: { status: 'error' } }, withUnconfirmedLine('Error: 500')],
    ['no reply', NO_REPLY, withUnconfirmedLine('Exception: Network request failed')],
  ])('shows %s in red', async (_case, transfer, text) => {
    await openResult('SearchRewardsPage', { transfer });
    fireEvent.press(screen.getByRole('button', { name: 'Transfer Royalty Amount' }));
    await waitFor(() => expect(snack()).toEqual({ text, color: SNACK_RED }));
  });

  // The amount arrives as a string here and must still count as a number above 0, which alone
  // turns the button to its done state without any transfer in this session.
  it('shows a month already shared with its amount and a disabled button', async () => {
    await openResult('SearchRewardsPage', { data: month({ royalty_amount: '1500.50' }) });
    expect(valueOf('Already Transferred Amount')).toBe('1500.50');
    const button = screen.getByRole('button', { name: 'Already Transferred' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  });

  // A refusal without a message falls back to the fixed text, another status shows only its code
  // and not the server's message, and an empty list counts as no data although users_count is 18.
  it.each<[string, FakeReply, string]>([
    ['a refusal without a message', { body: { status: 'failed' } }, 'Failed to load data.'],
    ['another status', { status: 403, body: { status: 'failed', message: 'Only the administrator can use this' } }, 'Error: 403'],
    ['no qualifiers', { body: { status: 'success', data: [], users_count: 18 } }, 'No data found.'],
  ])('replaces the content for %s and keeps the button', async (_case, data, text) => {
    await openResult('SearchRewardsPage', { data });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Total Users')).toBeNull();
    expect(screen.getByRole('button', { name: 'Transfer Royalty Amount' })).toBeOnTheScreen();
  });

  // Each step waits for a colour the previous one did not leave behind, green, then orange, then
  // red, so a stale snack bar cannot satisfy the wait.
  it('exports into its folder, scans it and names the path; says so when it cannot open it', async () => {
    await openResult('SearchRewardsPage');
    fireEvent.press(screen.getByRole('button', { name: 'Download CSV' }));
    await waitFor(() => expect(snack().color).toBe(SNACK_GREEN));
    const [subfolder, name, text] = jest.mocked(externalCsv.writeCsv).mock.calls[0]!;
    expect([subfolder, name]).toEqual(['Zelnor', 'RoyaltyRewards_March_2025.csv']);
    // Rows are joined by CRLF with none at the end, only the name with a comma is quoted, and
    // names are exported as stored, without the capital shown on screen.
    expect(text.split('\r\n')).toEqual(['Referral ID,Full Name,Referral Count', '10002,priya nair,2', '10003,"Rahul, Verma",2', '10005,Vikram Singh,3', '10009,Rohan Gupta,2']);
    expect(externalCsv.scanMedia).toHaveBeenCalledTimes(1);
    expect(snack().text).toBe('CSV opened: /storage/emulated/0/Android/data/app/files/Zelnor/RoyaltyRewards_March_2025.csv');

    // Holds for the next call only. The file has been written by then, so the outcome is a warning
    // that names the path, not an error.
    jest.mocked(externalCsv.open).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'Download CSV' }));
    await waitFor(() => expect(snack().color).toBe(SNACK_ORANGE));
    expect(snack().text).toBe('File saved to /storage/emulated/0/Android/data/app/files/Zelnor/RoyaltyRewards_March_2025.csv, but couldn’t open automatically.');

    // A failed write ends the export in red with the error's own text.
    jest.mocked(externalCsv.writeCsv).mockRejectedValueOnce(new Error('No space left'));
    fireEvent.press(screen.getByRole('button', { name: 'Download CSV' }));
    await waitFor(() => expect(snack()).toEqual({ text: 'Error downloading CSV: No space left', color: SNACK_RED }));
  });

  it('has nothing to export without records', async () => {
    await openResult('SearchRewardsPage', { data: { body: { status: 'success', data: [] } } });
    fireEvent.press(screen.getByRole('button', { name: 'Download CSV' }));
    await waitFor(() => expect(snack()).toEqual({ text: 'No data available to download.', color: SNACK_RED }));
    // The check for records comes before the write, so not even a file with titles alone is
    // produced.
    expect(externalCsv.writeCsv).not.toHaveBeenCalled();
  });
});

describe('the super-royalty results', () => {
  it('filters the list as the text changes, counts every record, and exports every record', async () => {
    const sent: SentRequest[] = await openResult('SearchSuperRoyaltyRewards');
    expect(sent[0]!.url.split('?')[0]).toBe('http://php.test/rest_get_super_royalty_data.php');
    // 50 × 10 = 500.00, and 500 ÷ 4 = 125.00.
    expect(['Total Super Royalty Amount', "Each User's Share"].map(valueOf)).toEqual(['500.00', '125.00']);

    fireEvent.changeText(screen.getByLabelText('Search by ID or Name'), 'PRIYA');
    expect(screen.getByText('Refferal Id:10002')).toBeOnTheScreen();
    // 10005's sponsor is 10002, so the ID finds it too; the name matches only Priya.
    fireEvent.changeText(screen.getByLabelText('Search by ID or Name'), '10002');
    expect(screen.getAllByText(/^Refferal Id:/).map((t) => t.props.children)).toEqual(['Refferal Id:10002', 'Refferal Id:10005']);
    // The figures count all loaded records, not the two left by the filter.
    expect(valueOf('Super Royalty Users Count')).toBe('4');

    // The list is left empty on purpose before the export, so the file's length proves that the
    // filter does not reach it.
    fireEvent.changeText(screen.getByLabelText('Search by ID or Name'), 'nobody');
    expect(screen.getByText('No matching records found')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Download CSV' }));
    await waitFor(() => expect(snack().text).toBe('CSV downloaded and opened: SuperRoyaltyRewards_March_2025.csv'));
    const [subfolder, , text] = jest.mocked(externalCsv.writeCsv).mock.calls[0]!;
    expect(subfolder).toBeNull();
    // One title row plus the four records.
    expect(text.split('\r\n')).toHaveLength(5);
    expect(externalCsv.scanMedia).not.toHaveBeenCalled();

    // Clearing brings back all four rows, and the button itself goes away with the text.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getAllByText(/^Refferal Id:/)).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});
