/*
 * Runs the admin searches through the whole app, from filling in the form to the result page and
 * the CSV export, against a fake server. Each test gives a handler that answers requests, then
 * checks the requests sent, the texts on screen and the file contents. File writing and the PDF
 * view are mocked, while navigation and the snack bar store are the real ones, so their state is
 * read directly. Both the file mock and the snack bar are reset before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/types';
import { files } from '@/platform/files';
import { choose, fakeServer, openSession, queryOf, renderApp, settle, type FakeReply, type SentRequest } from '@/testing/harness';
import { useSnackBar } from '@/untills/snackBar';

// Nothing reaches the disk: writing resolves to a path under /data/ and opening reports success.
// The mocked calls are later read to see the exported text.
jest.mock('@/platform/files', () => ({
  files: {
    writeFile: jest.fn(async (_folder: string, name: string, _contents: unknown, mimeType: string) => ({ path: `/data/${name}`, name, mimeType })),
    openFile: jest.fn(async () => ({ done: true })),
  },
}));
// The native view is replaced by a text naming the file it was given, which a test can look up.
jest.mock('react-native-pdf', () => {
  // Required inside the factory because jest lifts the mock above the imports, so outside
  // variables are not available to it.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ source }: { source: { uri: string } }) => <Text>{`PDF ${source.uri}`}</Text> };
});

/**
 * Decides the reply for each request; a test can switch its answers by changing a variable the
 * handler reads.
 */
type Handler = (req: SentRequest) => FakeReply;
/**
 * Names of the screens on the stack, the bottom one first. It shows whether a search moved on or
 * stayed on the form.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const search = () => fireEvent.press(screen.getByRole('button', { name: 'Search' }));
/**
 * Picks the name and the contents from each write call; the folder, which comes first, is skipped.
 */
const writtenCsv = () => jest.mocked(files.writeFile).mock.calls.map(([, name, text]) => ({ name, text: String(text) }));

/**
 * Sets up the server and the session before rendering, so the first request already finds both,
 * and then waits for the form. The returned list keeps growing as the app sends requests.
 */
async function open(route: Parameters<typeof renderApp>[0], handler: Handler) {
  const sent = fakeServer(handler);
  await openSession({ user_id: 1, referal_id: 10001 }, 'admin-token');
  renderApp(route);
  await screen.findByRole('button', { name: 'Search' });
  return sent;
}

/**
 * Presses the download button, waits until the file is reported saved and returns the first
 * request sent after the press. The count is taken beforehand, as the list also holds the
 * searches.
 */
async function exportCsv(sent: SentRequest[]) {
  const before = sent.length;
  fireEvent.press(screen.getByRole('button', { name: 'Download as CSV' }));
  await waitFor(() => expect(useSnackBar.getState().text).toMatch(/^CSV saved at: /));
  return sent[before]!;
}

// Both outlive a single test. Without the reset, writtenCsv()[0] could be an earlier test's file,
// and the wait in exportCsv could be met by an old message.
beforeEach(() => {
  jest.mocked(files.writeFile).mockClear();
  useSnackBar.getState().dismiss();
});

describe('daily sponsors', () => {
  // The 7th comes twice with the 5th in between, one date carries a time, one record has no count,
  // and one name contains a comma.
  const records = [
    { activation_date: '2025-03-07', referal_id: 10002, name: 'priya, nair', activation_count: 2 },
    { activation_date: '2025-03-05 10:20:00', referal_id: 10003, name: 'Rahul Verma' },
    { activation_date: '2025-03-07', referal_id: 10005, name: 'Vikram Singh', activation_count: 1 },
  ];

  it('sends the sponsor ID alone, lists the days in answer order and exports with the same filter', async () => {
    const sent = await open('DailySponsorsPage', (req) => ({ body: { data: req.url.includes('is_xl_download') ? records : records, total: 3 } }));
    fireEvent.changeText(screen.getByLabelText('Sponsor ID'), '10002');
    search();
    await screen.findByText('Daily Sponsors Result');
    expect(sent[0]!.url).toBe('http://rest.test/adminLinks/dailySponsers?referal_id=10002');

    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    // Days stand in the order they first occur, so the 7th leads although no sorting takes place.
    expect(headings).toEqual(['Daily Sponsors Result', 'Mar 07, 2025', 'Mar 05, 2025']);
    // Grouping pulls 10005 up next to 10002, ahead of 10003, which stood between them in the
    // answer.
    expect(screen.getAllByText(/^Sponsor ID: /).map((t) => t.props.children)).toEqual(['Sponsor ID: 10002', 'Sponsor ID: 10005', 'Sponsor ID: 10003']);
    expect(screen.getByText('Date:2025-03-05 10:20:00')).toBeOnTheScreen();
    // The card capitalises the first letter; the export below keeps the name as it was sent.
    expect(screen.getByText('Priya, nair')).toBeOnTheScreen();

    const exported = await exportCsv(sent);
    expect(queryOf(exported.url)).toEqual([['referal_id', '10002'], ['is_xl_download', '1']]);
    // The file follows the answer's order rather than the groups. The day is rewritten as
    // dd/MM/yyyy without its time, the name with a comma is quoted, and the missing count becomes
    // "null".
    expect(writtenCsv()[0]!.text).toBe(
      'Date,Sponsor ID,Sponsor Name,Activation Count\n07/03/2025,10002,"priya, nair",2\n05/03/2025,10003,Rahul Verma,null\n07/03/2025,10005,Vikram Singh,1\n',
    );
  });

  // Three ways for a search to end on the form. Records are numbered from 1 in the message, so the
  // faulty second one is reported as "Record 2".
  it.each<[string, FakeReply, string | RegExp]>([
    ['another status', { status: 500, body: {} }, 'Failed to fetch data. Please try again.'],
    ['a record without its day', { body: { data: [records[0], { referal_id: 1 }] } }, 'Error fetching transactions: Record 2 has no "activation_date"'],
    ['no records', { body: { data: [] } }, 'No transactions found.'],
  ])('shows %s in the error dialog', async (_case, reply, text) => {
    await open('DailySponsorsPage', () => reply);
    search();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The result page must not have been pushed.
    expect(routes()).toEqual(['DailySponsorsPage']);
  });
});

describe('slot users', () => {
  // Parent 10002 has two records on the 5th and one on the 7th; the record of 10005 has no
  // completion date.
  const slotRecords = [
    { slot_completed_date: '2025-03-05T18:30:00', parent_user_id: 10002, parent_name: 'Priya Nair', total_children: 3 },
    { slot_completed_date: '2025-03-05 20:00:00', parent_user_id: 10002, parent_name: 'Priya Nair', node_no: 2, total_children: 3 },
    { slot_completed_date: '2025-03-07 09:00:00', parent_user_id: 10002, parent_name: 'Priya Nair', node_no: 2, total_children: 3 },
    { slot_completed_date: null, parent_user_id: 10005, parent_name: 'Vikram Singh', node_no: 4, total_children: 1 },
  ];

  it('asks for a slot before it sends anything', async () => {
    const sent = await open('SlotUsersPage', () => ({ body: { data: slotRecords } }));
    search();
    expect(await screen.findByText('Please select a slot')).toBeOnTheScreen();
    // The required field is checked on the form, before any request goes out.
    expect(sent).toHaveLength(0);
  });

  it('sends the slot with v2, counts parent groups, and exports the slot alone', async () => {
    const sent = await open('SlotUsersPage', () => ({ body: { data: slotRecords } }));
    await choose('Slot', 'Slot 7');
    search();
    await screen.findByText('Slot Users Result');
    // The form's own value comes first, then the fixed v2 parameter.
    expect(queryOf(sent[0]!.url)).toEqual([['slot', 'slot7'], ['v2', 'true']]);
    expect(sent[0]!.url.split('?')[0]).toBe('http://rest.test/adminLinks/slotUsers');
    // Two groups: 10002 on the 5th and 10002 on the 7th. The two records of the 5th count once,
    // and the undated one belongs to no group.
    expect(screen.getByText('Grand Total: 2')).toBeOnTheScreen();
    expect(screen.getByText('Mar 05, 2025 Total: 1')).toBeOnTheScreen();
    expect(screen.getByText('Mar 07, 2025 Total: 1')).toBeOnTheScreen();
    // The card shows the group's first record: its node is missing.
    expect(screen.getByText('Node no:N/A')).toBeOnTheScreen();
    expect(screen.getByText('Node no:2')).toBeOnTheScreen();
    // A record without a date appears on no card, yet it is still a line of the export below.
    expect(screen.queryByText(/Vikram/)).toBeNull();

    const exported = await exportCsv(sent);
    // The fixed v2 parameter belongs to the search and is not repeated here.
    expect(queryOf(exported.url)).toEqual([['slot', 'slot7'], ['is_xl_download', '1']]);
    // One line per record, not per group. A date is followed by a space, a missing date or node
    // leaves its cell empty, and the last '' comes from the closing line break.
    expect(writtenCsv()[0]!.text.split('\n')).toEqual([
      'Date,Node No,Account ID,Account Name',
      '05/03/2025 ,,10002,Priya Nair',
      '05/03/2025 ,2,10002,Priya Nair',
      '07/03/2025 ,2,10002,Priya Nair',
      ',4,10005,Vikram Singh',
      '',
    ]);
  });

  it('opens with a total of 0 when no record has a completion date, and says so for another status', async () => {
    // Reassigned further down; the handler reads it at each request, so the second search gets the
    // new reply.
    let reply: FakeReply = { body: { data: [slotRecords[3]] } };
    await open('SlotUsersPage', () => reply);
    await choose('Slot', 'Slot 1');
    search();
    expect(await screen.findByText('Grand Total: 0')).toBeOnTheScreen();
    // Screens below the top one can still be mounted, so the last Back button is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(routes()).toEqual(['SlotUsersPage']));
    reply = { status: 502, body: 'Bad gateway' };
    search();
    expect(await screen.findByText('No transactions found.')).toBeOnTheScreen();
  });
});

describe('user account details result', () => {
  // The smallest useful account; extra comes last in the spread, so it can add fields or replace
  // these two.
  const account = (id: number, extra: Record<string, unknown> = {}) => ({ to_activated_id: id, username: `member ${id}`, ...extra });

  it('loads the next page at the end of the list until a page names no further one', async () => {
    // The service names the full address of the next page, and the list is expected to request
    // exactly that.
    const page2 = 'http://rest.test/adminLinks/userDetails?user_name=a&page=2';
    const sent = await open('UserAccountDetailsPage', (req) =>
      req.url === page2
        ? { body: { data: [account(10011)], next_page_url: null } }
        : { body: { data: [account(10001), account(10002)], total: 3, next_page_url: page2, next_page: 2 } },
    );
    search();
    await screen.findByText('Total Count: 3');
    const list = screen.getByTestId('user-accounts');
    // The view ends at 450 + 400 = 850 of 1000, near enough to the end to ask for the next page.
    const toEnd = () =>
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 450 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 400 } } });
    toEnd();
    expect(await screen.findByText('member 10011')).toBeOnTheScreen();
    // With no field filled in, the first address has no query at all.
    expect(sent.map((r) => r.url)).toEqual(['http://rest.test/adminLinks/userDetails', page2]);
    expect(sent[1]!.headers.Authorization).toBe('Bearer admin-token');
    // The last page named no further one, so a second scroll must send nothing; settle lets a
    // stray request show up before the count.
    toEnd();
    await settle();
    expect(sent).toHaveLength(2);
  });

  it('shows a failed page in the dialog and tries the same page again', async () => {
    const page2 = 'http://rest.test/adminLinks/userDetails?page=2';
    // Switches the answer for page 2 alone, from failing to working, between the two scrolls.
    let fail = true;
    const sent = await open('UserAccountDetailsPage', (req) =>
      req.url === page2
        ? fail
          ? { status: 500, body: { status: 'error', message: 'Internal server error' } }
          : { body: { data: [account(10011)] } }
        : { body: { data: [account(10001)], total: 2, next_page_url: page2 } },
    );
    search();
    const list = await screen.findByTestId('user-accounts');
    // 300 + 400 lies past the content's height of 500, so this counts as the end of the list.
    const toEnd = () =>
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 300 }, contentSize: { height: 500 }, layoutMeasurement: { height: 400 } } });
    toEnd();
    expect(await screen.findByText('Internal server error')).toBeOnTheScreen();
    fail = false;
    toEnd();
    expect(await screen.findByText('member 10011')).toBeOnTheScreen();
    // The failed request and its repeat go to the same address: an error must not use up the page.
    expect(sent.filter((r) => r.url === page2)).toHaveLength(2);
  });

  it('shows "Unknown" for missing values and the invoice button only for activated accounts', async () => {
    await open('UserAccountDetailsPage', () => ({
      body: {
        data: [
          account(10004, { activation_date: '' }),
          account(10012),
          account(10005, { activation_date: '2024-03-06', email: 'v@x.in', available_balance: '150.00' }),
        ],
        total: 3,
      },
    }));
    search();
    await screen.findByText('Total Count: 3');
    // Only 10005 has an activation date; an empty one and a missing one give no button.
    expect(screen.getAllByRole('button', { name: 'Download Invoice' })).toHaveLength(1);
    // The three records lack 7, 8 and 5 of the listed fields, at least 20 in all, so this is a
    // loose lower bound.
    expect(screen.getAllByText('Unknown').length).toBeGreaterThan(10);
    expect(screen.getByText('150.00')).toBeOnTheScreen();
  });

  it('opens the invoice of the account shown, or says why it could not', async () => {
    // Fails first and is replaced below by one that succeeds, so the same button is tried both
    // ways.
    let invoice: FakeReply = { status: 404, body: { status: 'failed', message: 'No invoice' } };
    const sent = await open('UserAccountDetailsPage', (req) =>
      req.url.startsWith('http://reports.test/')
        ? invoice
        : { body: { data: [{ to_activated_id: 10005, username: 'Vikram', activation_date: '2024-03-06' }], total: 1 } },
    );
    search();
    fireEvent.press(await screen.findByRole('button', { name: 'Download Invoice' }));
    await waitFor(() => expect(useSnackBar.getState().text).toBe('Could not open invoice: Server responded 404'));
    // A failed invoice leaves the list in place and opens no page.
    expect(routes()).toEqual(['UserAccountDetailsPage', 'UserAccountDetailsResultPage']);

    invoice = { body: new Uint8Array([0x25, 0x50, 0x44, 0x46]) };
    fireEvent.press(screen.getByRole('button', { name: 'Download Invoice' }));
    expect(await screen.findByText('Invoice #10005')).toBeOnTheScreen();
    expect(await screen.findByText('PDF file:///data/invoice_10005.pdf')).toBeOnTheScreen();
    const asked = sent.filter((r) => r.url.startsWith('http://reports.test/'));
    // Both presses ask for the same address, built from the ID on the card.
    expect(asked.map((r) => r.url)).toEqual(Array(2).fill('http://reports.test/api/reports/generate?referal_id=10005'));
    expect(asked[1]!.headers.Authorization).toBe('Bearer admin-token');
    // Only folder and name are compared, the first two arguments of the last write.
    expect(jest.mocked(files.writeFile).mock.calls.at(-1)!.slice(0, 2)).toEqual(['temporary', 'invoice_10005.pdf']);
  });

  it('exports with the user ID as "user_id" and the days as date-time text', async () => {
    const sent = await open('UserAccountDetailsPage', () => ({ body: { data: [account(10005, { username: 'Singh, Vikram' })], total: 1 } }));
    fireEvent.changeText(screen.getByLabelText('User ID'), '10005');
    search();
    await screen.findByText('Total Count: 1');
    const exported = await exportCsv(sent);
    // The ID typed into the form is sent under another name, and the fields left blank are not
    // sent.
    expect(queryOf(exported.url)).toEqual([['user_id', '10005'], ['is_xl_download', '1']]);
    expect(writtenCsv()[0]!.text.split('\n')[1]).toBe('10005,null,"Singh, Vikram",null,,null,,,null,null');
  });
});

describe('withdrawal details', () => {
  // Covers a name and a message longer than 20 characters, a missing bank and message, a null and
  // an unreadable status date, and quotes inside a message.
  const requests = [
    { referal_id: 10006, account_name: 'Ananya Das of the Long Name Bank', bank_name: 'Canara Bank', amount: '50.00', status: 'Rejected', date: '2025-03-05 16:40:00', status_date: '2025-03-07 12:30:00', message: 'Bank account name does not match' },
    { referal_id: 10010, account_name: 'Divya', amount: '75.00', status: 'Pending', date: '2025-03-07 18:20:00', status_date: null },
    { referal_id: 10009, account_name: 'Rohan', amount: '120.00', status: 'Approved', date: '2025-03-05 11:15:00', status_date: 'soon', message: 'Paid, "in full"' },
  ];

  it('sends "All" as an empty status, shows the counts and the newest day first, and exports without it', async () => {
    const sent = await open('WithdrawalDetailsPage', () => ({ body: { data: requests, ApprovedCnt: 1, RejectedCnt: '1', PendingCnt: null } }));
    await choose('Status', 'All');
    search();
    await screen.findByText('Withdrawal Details Result');
    // The empty status is sent as such, unlike fields left blank, which are absent.
    expect(queryOf(sent[0]!.url)).toEqual([['status', '']]);

    const texts = screen.getAllByText(/./).map((t) => String(t.props.children));
    // Reads the value as the text right after its label. It relies on the order of rendering and
    // on the label being there, since a missing one would yield the first text on screen.
    const after = (label: string) => texts[texts.indexOf(label) + 1];
    // The counts come as a number, a text and null, and show as '1', '1' and '0'.
    expect(['Approved Total:', 'Rejected Total:', 'Pending Total:'].map(after)).toEqual(['1', '1', '0']);
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    // The 7th leads although the answer begins with a request of the 5th.
    expect(headings).toEqual(['Withdrawal Details Result', 'Summary', 'Mar 07, 2025', 'Mar 05, 2025']);
    expect(screen.getByText('Ananya Das of the Lo...')).toBeOnTheScreen();
    expect(screen.getByText('Bank account name do...')).toBeOnTheScreen();
    // The request without a message has no such row, so two of the three cards show it.
    expect(screen.getAllByText('Message:')).toHaveLength(2);
    // A missing or unreadable status date is not shown as today.
    expect(screen.getAllByText('-')).toHaveLength(2);
    // The status date of 10006 and the request date of 10010.
    expect(screen.getAllByText('07/03/2025')).toHaveLength(2);
    // The request dates of 10006 and 10009.
    expect(screen.getAllByText('05/03/2025')).toHaveLength(2);

    const exported = await exportCsv(sent);
    expect(queryOf(exported.url)).toEqual([['is_xl_download', '1']]);
    expect(writtenCsv()[0]!.text.split('\n')[3]).toBe('10009,Rohan,,120.00,Approved,2025-03-05 11:15:00,soon,"Paid, ""in full"""');
  });

  it("shows the service's refusal instead of leaving the form silent", async () => {
    // The message in the body of the 403 is what should appear, not the form's general text.
    await open('WithdrawalDetailsPage', () => ({ status: 403, body: { status: 'failed', message: 'Only the administrator can use this' } }));
    search();
    expect(await screen.findByText('Only the administrator can use this')).toBeOnTheScreen();
  });

  it('fails the search on a request without its date', async () => {
    // One request without its "date" makes the whole search fail, as the result can't be grouped
    // by day without it.
    await open('WithdrawalDetailsPage', () => ({ body: { data: [{ referal_id: 1 }] } }));
    search();
    expect(await screen.findByText('Error fetching transactions: Record 1 has no "date"')).toBeOnTheScreen();
  });
});
