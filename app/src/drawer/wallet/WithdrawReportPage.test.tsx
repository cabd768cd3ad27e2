import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeServer, openSession, renderApp, type FakeReply, type SentRequest } from '@/testing/harness';
import { folderFiles } from '@/untills/csv_data/folderFiles';
import { useSnackBar } from '@/untills/snackBar';
import { withUnconfirmedLine } from '@/api/idempotency';
import { outcomeColors } from '@/untills/theme';

jest.mock('@/untills/csv_data/folderFiles', () => ({
  folderFiles: {
    ensureStoragePermission: jest.fn(async () => true),
    pickFolder: jest.fn(async () => ({ uri: 'tree:reports', shownPath: '/storage/emulated/0/Download' })),
    writeText: jest.fn(async (folder: { shownPath: string }, name: string) => ({ uri: `doc:${name}`, shownPath: `${folder.shownPath}/${name}`, name, mimeType: 'text/csv' })),
    open: jest.fn(async () => true),
  },
}));

/**
 * The amount is text with one decimal on purpose for the checks below: cards show it as 1250.50,
 * while a settlement sends 1251.
 */
const request = (id: number, over: Record<string, unknown> = {}) => ({
  id, status: 'Pending', referal_id: 10005, transaction_id: null, message: null, amount: '1250.5', date: '2024-12-02 11:15:00',
  status_date: null, available_balance: 614.47, bank_name: 'HDFC Bank', account_name: 'Vikram Singh', account: '30011523645',
  ifsc: 'ZLNB0100005', city: 'Kochi', ...over,
});

async function openReport(referalId: number, rows: unknown, update: (req: SentRequest) => FakeReply = () => ({ body: { status: 'success' } })) {
  await openSession({ user_id: 1, referal_id: referalId }, 'tok');
  const sent = fakeServer((req) =>
    req.method === 'POST' ? update(req) : { body: { status: 'success', data: typeof rows === 'function' ? (rows as () => unknown)() : rows } },
  );
  renderApp('WithdrawReportPage');
  await screen.findByText('Withdrawals History');
  return sent;
}

/**
 * Reads the store instead of the screen, so a check sees the latest text only and a message
 * replaced by a later one is gone.
 */
const snack = () => useSnackBar.getState().text;
const posts = (sent: SentRequest[]) => sent.filter((r) => r.method === 'POST');

/**
 * Opens the first card's dialog and fills it without sending. A null status leaves the dropdown
 * untouched, and the dialog's queries are returned for the caller to press its button.
 */
async function fillUpdate(reference: string, message: string, status: string | null) {
  // The list's rows come with the answer, after the title.
  fireEvent.press((await screen.findAllByRole('button', { name: 'Update' }))[0]!);
  await screen.findByText('Update Withdrawal');
  // The card's button and the dialog's are both called "Update", so queries are limited to the
  // dialog; a search of the whole screen could match both.
  const dialog = within(screen.getByTestId('update-withdrawal'));
  fireEvent.changeText(dialog.getByLabelText('Payment Trx Ref No'), reference);
  fireEvent.changeText(dialog.getByLabelText('Message'), message);
  if (status) {
    fireEvent.press(dialog.getByRole('button', { name: 'Status' }));
    fireEvent.press(await screen.findByLabelText(status));
  }
  return dialog;
}

// The snack bar store outlives a single test, and a text left over from the one before could
// satisfy the next wait too early.
beforeEach(() => useSnackBar.getState().dismiss());

describe('WithdrawReportPage', () => {
  it("lists a member's requests without bank lines or \"Update\", the status coloured", async () => {
    const sent = await openReport(10005, [request(7, { status: 'Rejected' }), request(8, { status: 'Approved' }), request(9, { status: null }), request(10)]);
    expect(await screen.findByText('Sl.No: 7')).toBeOnTheScreen();
    expect(sent[0]!.url).toBe('http://php.test/rest_withdrawl_requests.php?referal_id=10005');
    const status = (id: number) => screen.getByTestId(`status:${id}`);
    // Text and colour are checked as pairs because they part ways for a null status: it reads "-"
    // but takes the pending colour.
    expect([7, 8, 9, 10].map((id) => [status(id).props.children, StyleSheet.flatten(status(id).props.style).color])).toEqual([
      ['Rejected', outcomeColors.failure], ['Approved', outcomeColors.success], ['-', outcomeColors.pending], ['Pending', outcomeColors.pending],
    ]);
    expect(screen.getAllByText('1250.50')).toHaveLength(4);
    expect(screen.getAllByText('614.47')).toHaveLength(4);
    expect(screen.queryByText('Bank Name:')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });

  // Three different failures end in the same text, while a successful empty list has its own. The
  // list [1, 2] is an array, so it fails only because its entries are not objects.
  it.each<[string, () => FakeReply, string]>([
    ['a refusal', () => ({ body: { status: 'failed', message: 'No' } }), 'Failed to load data'],
    ['a "data" that is no list of requests', () => ({ body: { status: 'success', data: [1, 2] } }), 'Failed to load data'],
    ['a status other than 200', () => ({ status: 500, body: { status: 'success', data: [] } }), 'Failed to load data'],
    ['an empty list', () => ({ body: { status: 'success', data: [] } }), 'No data available in table'],
  ])('shows %s in place of the list', async (_case, reply, text) => {
    // The steps of openReport are written out because that helper wraps its rows in a success
    // answer, and these cases need to control the whole reply.
    await openSession({ user_id: 2, referal_id: 10002 }, 'tok');
    fakeServer(reply);
    renderApp('WithdrawReportPage');
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('settles a request: the fields in order, the amount rounded half up, the card changed at once and then as the service has it', async () => {
    let settled = false;
    const sent = await openReport(10001, () => [
      settled ? request(7, { status: 'Approved', transaction_id: 'UTR 55', message: 'Paid, thanks', status_date: '2025-01-03 09:00:00' }) : request(7),
    ]);
    expect(await screen.findByText('Bank Name:')).toBeOnTheScreen();
    expect(screen.getByText('ZLNB0100005')).toBeOnTheScreen();
    const dialog = await fillUpdate('UTR 55', 'Paid, thanks', 'Approved');
    settled = true;
    fireEvent.press(dialog.getByRole('button', { name: 'Update' }));

    await waitFor(() => expect(snack()).toBe('Withdrawal updated successfully.'));
    const [post] = posts(sent);
    expect(post!.url).toBe('http://php.test/update_withdrawal_status.php');
    expect(post!.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: 'Bearer tok',
      'Idempotency-Key': expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect([...new URLSearchParams(post!.body)]).toEqual([
      ['request_id', '7'], ['trx_ref', 'UTR 55'], ['message', 'Paid, thanks'], ['status', 'Approved'], ['referal_id', '10005'], ['amount', '1251'],
    ]);
    expect(screen.queryByText('Update Withdrawal')).toBeNull();
    expect(screen.getByText('Approved')).toBeOnTheScreen();
    expect(screen.getByText('UTR 55')).toBeOnTheScreen();
    expect(screen.getByText('Paid, thanks')).toBeOnTheScreen();
    expect(screen.getByText('1250.50')).toBeOnTheScreen();
    // The list is read again: the service's own responded date, and no "Update" for a settled request.
    expect(await screen.findByText('2025-01-03 09:00:00')).toBeOnTheScreen();
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });

  it('offers "Update" only on requests not yet settled', async () => {
    await openReport(10001, [request(7, { status: 'Approved' }), request(8, { status: 'Rejected' }), request(9)]);
    expect(await screen.findByText('Sl.No: 9')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Update' })).toHaveLength(1);
  });

  it.each([
    ['no message', 'UTR 1', '', 'Approved'],
    ['no status', 'UTR 1', 'Paid', null],
    ['no reference', '', 'Paid', 'Rejected'],
  ])('refuses a settlement with %s and keeps the dialog', async (_case, reference, message, status) => {
    const sent = await openReport(10001, [request(7)]);
    const dialog = await fillUpdate(reference, message, status);
    fireEvent.press(dialog.getByRole('button', { name: 'Update' }));
    // No wait is needed: the form is checked before the first await of the handler, so the text is
    // set by the time the press returns.
    expect(snack()).toBe('All fields are mandatory.');
    expect(posts(sent)).toHaveLength(0);
    expect(screen.getByText('Update Withdrawal')).toBeOnTheScreen();
  });

  // Whatever the answer, the list is fetched again, as the service may have settled it.
  it.each<[string, () => FakeReply, string]>([
    ['a refusal with a message', () => ({ body: { status: 'failed', message: 'Withdrawal request #7 is already approved' } }), 'Withdrawal request #7 is already approved'],
    ['a refusal without one', () => ({ body: { status: 'failed' } }), 'Update failed.'],
    ['a status other than 200', () => ({ status: 403, body: { status: 'failed', message: 'x' } }), 'Failed to update withdrawal.'],
    ['a server error', () => ({ status: 500, body: '' }), withUnconfirmedLine('Failed to update withdrawal.')],
    ['no connection', () => {
      throw new TypeError('Network request failed');
    }, withUnconfirmedLine('Error: Network request failed')],
  ])('reports %s, closes the dialog and leaves the card', async (_case, update, message) => {
    const sent = await openReport(10001, [request(7)], update);
    const dialog = await fillUpdate('UTR 1', 'Paid', 'Approved');
    fireEvent.press(dialog.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(snack()).toBe(message));
    expect(screen.queryByText('Update Withdrawal')).toBeNull();
    await waitFor(() => expect(sent.filter((r) => r.method === 'GET')).toHaveLength(2));
    expect(await screen.findByText('Pending')).toBeOnTheScreen();
  });

  // The post gets a 502, which leaves the outcome open and starts a second read; that read fails
  // as well, and the rows from the first must stay on screen.
  it('keeps the list when the read after an unconfirmed settlement fails', async () => {
    await openSession({ user_id: 1, referal_id: 10001 }, 'tok');
    let reads = 0;
    fakeServer((req) => {
      if (req.method === 'POST') return { status: 502, body: '' };
      reads += 1;
      return reads === 1 ? { body: { status: 'success', data: [request(7)] } } : { status: 500, body: '' };
    });
    renderApp('WithdrawReportPage');
    const dialog = await fillUpdate('UTR 1', 'Paid', 'Approved');
    fireEvent.press(dialog.getByRole('button', { name: 'Update' }));
    // Waiting for the second read matters, because the row is already visible before it and the
    // checks below would pass without testing anything.
    await waitFor(() => expect(reads).toBe(2));
    expect(await screen.findByText('Sl.No: 7')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load data')).toBeNull();
  });

  // The amount is converted while the form fields are built, before any request goes out, so the
  // error shows up with no POST recorded.
  it('sends nothing for a request whose amount is not a number, and says why', async () => {
    const sent = await openReport(10001, [request(7, { amount: 'n/a' })]);
    const dialog = await fillUpdate('UTR 1', 'Paid', 'Rejected');
    fireEvent.press(dialog.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(snack()).toBe('Error: Invalid amount: n/a'));
    expect(posts(sent)).toHaveLength(0);
  });

  // A member's cards leave out the bank lines, but the file has those columns for every account.
  it('saves the CSV in the chosen folder, bank columns included, and opens it', async () => {
    await openReport(10005, [request(7, { message: 'Paid, via NEFT' })]);
    await screen.findByText('Sl.No: 7');
    fireEvent.press(screen.getByRole('button', { name: 'Download as CSV' }));
    await waitFor(() => expect(folderFiles.writeText).toHaveBeenCalled());
    // Taking the first recorded call relies on no earlier test here pressing the download button;
    // one added above would shift it unless the mock is cleared.
    const [, name, text] = jest.mocked(folderFiles.writeText).mock.calls[0]!;
    expect(name).toMatch(/^withdraw_report_\d{8}_\d{6}\.csv$/);
    // The message holds a comma, so it has to be quoted: without the quotes this row would split
    // into 14 cells under 13 headings.
    expect(text).toBe(
      'Sl.No,Referral ID,Transaction ID,Message,Amount,Requested Date,Responded Date,Available Balance,Bank Name,Account Name,Account Number,IFSC,City\n' +
        '7,10005,-,"Paid, via NEFT",1250.50,2024-12-02 11:15:00,-,614.47,HDFC Bank,Vikram Singh,30011523645,ZLNB0100005,Kochi\n',
    );
    await waitFor(() => expect(snack()).toBe(`CSV downloaded successfully to /storage/emulated/0/Download/${name}`));
  });

  it.each<[string, () => void, string]>([
    ['a cancelled folder pick', () => jest.mocked(folderFiles.pickFolder).mockResolvedValueOnce(null), 'File save canceled.'],
    ['no storage permission', () => jest.mocked(folderFiles.ensureStoragePermission).mockResolvedValueOnce(false), 'Storage permission is required to save files.'],
    ['a failed write', () => jest.mocked(folderFiles.writeText).mockRejectedValueOnce(new Error('Disk full')), 'Error saving or opening file: Disk full'],
  ])('writes nothing after %s', async (_case, arrange, message) => {
    await openReport(10005, [request(7)]);
    await screen.findByText('Sl.No: 7');
    // Drops the calls recorded by earlier tests but keeps the mocked behaviour, so the check for
    // no write covers this press alone.
    jest.mocked(folderFiles.writeText).mockClear();
    arrange();
    fireEvent.press(screen.getByRole('button', { name: 'Download as CSV' }));
    await waitFor(() => expect(snack()).toBe(message));
    // The failed write is itself a call to writeText, so that case is left out of the check.
    if (message !== 'Error saving or opening file: Disk full') expect(folderFiles.writeText).not.toHaveBeenCalled();
  });

  it('says where the file is when it cannot be opened', async () => {
    await openReport(10005, [request(7)]);
    await screen.findByText('Sl.No: 7');
    // The success text is shown first and then replaced by this one, so the wait has to last until
    // the second message.
    jest.mocked(folderFiles.open).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'Download as CSV' }));
    await waitFor(() => expect(snack()).toMatch(/^File saved at \/storage\/emulated\/0\/Download\/withdraw_report_\d{8}_\d{6}\.csv, but could not be opened automatically\.$/));
  });
});
