/*
 * Runs the earnings screen inside the whole app against a fake server and checks what a member
 * sees and which requests go out. Each test first sets the server's answers, then stores a session
 * and renders, because the screen asks for its figures as soon as it opens. Requests are recorded
 * by the fake server and picked out by endpoint, while file writing and opening are mocks whose
 * calls are counted. The later tests hold a reply back, so that logout or leaving the screen can
 * happen before it arrives.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/types';
import { files } from '@/platform/files';
import { dashboardSummary } from '@/testing/fixtures';
import { fakeServer, openSession, queryOf, renderApp, settle, type FakeReply, type SentRequest } from '@/testing/harness';
import { endSession } from '@/untills/session';
import { useSnackBar } from '@/untills/snackBar';
import { withUnconfirmedLine } from '@/api/idempotency';

// Jest hoists this above the imports, so the screen gets the mocks too. By default both calls
// succeed, and writeFile echoes the name and type it was given.
jest.mock('@/platform/files', () => ({
  files: {
    writeFile: jest.fn(async (_folder: string, name: string, _contents: unknown, mimeType: string) => ({ path: `/cache/${name}`, uri: `file:///cache/${name}`, name, mimeType })),
    openFile: jest.fn(async () => ({ done: true })),
  },
}));

/**
 * One movement in, one out and one with neither text nor date, in that order. Three is also one
 * more than the screen previews, which brings up "See All".
 */
const MOVEMENTS = [
  { amount: 200, DESCRIPTION: 'Sponsor income from Sneha Iyer (10004)', created_at: '2026-12-20 10:00:00' },
  { amount: -50, DESCRIPTION: 'Fund transfer to Rahul Verma (10003)', created_at: '2026-12-19 09:00:00' },
  { amount: 0 },
];

/**
 * The default balance has three decimals on purpose: 250.456 is shown as 250.46, so tests can tell
 * the raw figure from the shown one.
 */
const wallet = (summary: Record<string, unknown> = { total_wallet_amount: 250.456, sponsor_income: 200, level_income: 10, funds: 100 }, movements: unknown[] = MOVEMENTS): FakeReply => ({
  body: { status: 'success', summary, funds_data: movements },
});

/**
 * 'network' stands for a request that fails without any reply.
 */
type Answer = FakeReply | 'network';
/**
 * Each answer left out falls back to a successful one, so a test names only what it changes. The
 * returned list holds the requests sent.
 */
function server(answers: { wallet?: Answer; withdraw?: Answer; invoice?: Answer } = {}) {
  return fakeServer((req) => {
    // Matched by part of the URL. Whatever is neither the earnings nor the withdrawal endpoint
    // gets the invoice answer.
    const answer = req.url.includes('rest_myearnings.php')
      ? (answers.wallet ?? wallet())
      : req.url.includes('rest_withdraw_request.php')
        ? (answers.withdraw ?? { body: { status: 'success', message: 'Withdrawal request #1 of ₹ 250.46 submitted' } })
        : (answers.invoice ?? { body: new Uint8Array([0x25, 0x50, 0x44, 0x46]) });
    // React Native's fetch rejects with this same error type and message when the connection
    // fails.
    if (answer === 'network') throw new TypeError('Network request failed');
    return answer;
  });
}

const only = (sent: SentRequest[], endpoint: string) => sent.filter((r) => r.url.includes(endpoint));
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const rows = () => screen.queryAllByTestId('transaction-tile');

/**
 * The session must be stored before rendering, since the wallet request needs the referral ID.
 * Pass a session without referal_id to get the failure case.
 */
async function open(session: Record<string, number> = { user_id: 2, referal_id: 10002 }) {
  await openSession(session, 'tok');
  renderApp('MyEarningsPage');
  // The spinner also goes when loading fails, so this wait serves the error tests as well.
  await waitFor(() => expect(screen.queryByTestId('earnings-loading')).toBeNull());
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // mockClear forgets the recorded calls but keeps the implementations, so the call counts below
  // start from zero in each test.
  jest.mocked(files.writeFile).mockClear();
  jest.mocked(files.openFile).mockClear();
});

describe('MyEarningsPage', () => {
  it('shows the balance and figures with two decimals, the first two movements and "See All" to the full list', async () => {
    server();
    await open();
    // Strings match whole texts, so the header's figure is not confused with the total card's,
    // which ends in "/-".
    expect(screen.getByText('₹ 250.46')).toBeOnTheScreen();
    for (const text of ['₹ 200.00  /-', '₹ 10.00 /-', '₹ 100.00 /-', '₹ 250.46 /-']) expect(screen.getByText(text)).toBeOnTheScreen();
    // The sponsor and level cards both carry this line; the other two have no subtitle.
    expect(screen.getAllByText('5 Slot is pending')).toHaveLength(2);
    expect(screen.getByText('Transaction History')).toBeOnTheScreen();
    expect(rows()).toHaveLength(2);
    expect(within(rows()[0]).getByText('₹ 200.00')).toHaveStyle({ color: '#2E7D32' });
    expect(within(rows()[0]).getByLabelText('Money in')).toBeTruthy();
    expect(within(rows()[1]).getByText('₹ -50.00')).toHaveStyle({ color: '#D32F2F' });
    expect(within(rows()[1]).getByLabelText('Money out')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('See All'));
    await screen.findByText('Transactions History');
    expect(routes()).toEqual(['MyEarningsPage', 'AllTransactionsPage']);
    // The earnings screen stays mounted beneath with its own two tiles. The last three are the
    // full list's, whether or not the covered ones are counted.
    const all = rows().slice(-3);
    // Collects a row's texts in tree order and drops those whose children are not a plain string.
    const texts = (row: (typeof all)[number]) => within(row).getAllByText(/./).map((t) => t.props.children).filter((c) => typeof c === 'string');
    expect(all.map(texts)).toEqual([
      ['Sponsor income from Sneha Iyer (10004)', '2026-12-20 10:00:00', '₹ 200.00'],
      ['Fund transfer to Rahul Verma (10003)', '2026-12-19 09:00:00', '₹ -50.00'],
      ['No Description', '-', '₹ 0.00'],
    ]);
  });

  // Two movements is the edge: both fit the preview, so "See All" stays away. The test above
  // covers three, where it appears.
  it.each<[number, boolean, number, boolean]>([
    [2, true, 2, false],
    [0, false, 0, false],
  ])('with %i movements: heading %p, %i rows, "See All" %p', async (count, heading, shown, seeAll) => {
    // Passing undefined selects the default summary, so only the movements vary.
    server({ wallet: wallet(undefined, MOVEMENTS.slice(0, count)) });
    await open();
    expect(screen.queryByText('Transaction History') !== null).toBe(heading);
    expect(rows()).toHaveLength(shown);
    expect(screen.queryByLabelText('See All') !== null).toBe(seeAll);
  });

  // A null answer marks the case where the session, not the server, is at fault: the server would
  // answer normally, but there is no referral ID to ask with.
  it.each<[string, Answer | null, string]>([
    ['no referral ID stored', null, 'Error: Exception: Referral ID not found in Shared Preferences'],
    ['a status code other than 200', { status: 500, body: {} }, 'Error: Exception: Failed to fetch data from API'],
    ['a refusal', { body: { status: 'failed', message: 'x' } }, 'Error: Exception: Failed to load earnings data'],
  ])('shows %s in place of the screen', async (_case, answer, text) => {
    server(answer ? { wallet: answer } : {});
    // undefined selects the default session with its referral ID.
    await open(answer ? undefined : { user_id: 2 });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('opens the fund transfer screen from "Transfer"', async () => {
    server();
    await open();
    fireEvent.press(screen.getByLabelText('Transfer'));
    await waitFor(() => expect(routes()).toEqual(['MyEarningsPage', 'FundTransferPage']));
  });

  describe('withdrawal', () => {
    // Takes the dialog from opening to submitting. The field is awaited because the dialog is
    // mounted through a portal, and settle lets the request and its follow-up run before the
    // caller checks anything.
    async function ask(amount: string) {
      fireEvent.press(screen.getByLabelText('Withdraw'));
      fireEvent.changeText(await screen.findByLabelText('Enter amount'), amount);
      fireEvent.press(screen.getByLabelText('Submit'));
      await settle();
    }

    // fireEvent runs inside act, so a dialog opened by the press would already be in the tree at
    // the check.
    it('does not react with a balance of 0', async () => {
      server({ wallet: wallet({ total_wallet_amount: 0 }) });
      await open();
      fireEvent.press(screen.getByLabelText('Withdraw'));
      expect(screen.queryByText('Enter Withdrawal Amount')).toBeNull();
    });

    // 250.47 is the smallest two-decimal step above the shown 250.46. The check happens on the
    // device, hence no request at all.
    it('refuses more than the shown balance and keeps the dialog open', async () => {
      const sent = server();
      await open();
      await ask('250.47');
      expect(await screen.findByText('Enter a valid amount')).toBeOnTheScreen();
      expect(screen.getByText('Enter Withdrawal Amount')).toBeOnTheScreen();
      expect(only(sent, 'rest_withdraw_request.php')).toHaveLength(0);
    });

    // 250.46 is more than the raw 250.456 and is still accepted, because the limit is the balance
    // as shown. Otherwise a member could not withdraw the very figure on the screen.
    it('sends the shown balance by the number rule and says it was submitted', async () => {
      const sent = server();
      await open();
      await ask('250.46');
      expect(await screen.findByText('Withdrawal request submitted successfully!')).toBeOnTheScreen();
      await waitFor(() => expect(screen.queryByText('Enter Withdrawal Amount')).toBeNull());
      // Comparing the whole list of pairs also fails if another parameter, such as user_id, is
      // added or the order changes.
      const [request] = only(sent, 'rest_withdraw_request.php');
      expect(queryOf(request.url)).toEqual([
        ['referal_id', '10002'],
        ['amount', '250.46'],
      ]);
      expect(request.headers.Authorization).toBe('Bearer tok');
    });

    // Only the 503 and the network failure are expected to carry the additional unconfirmed line.
    // The refusal and the two malformed bodies are shown without it, and of the five only the
    // refusal shows the server's own message.
    it.each<[string, Answer, string]>([
      ['a refusal', { body: { status: 'failed', message: 'Insufficient wallet balance' } }, 'Error: Insufficient wallet balance'],
      ['a status code other than 200', { status: 503, body: {} }, withUnconfirmedLine('Failed to process withdrawal request.')],
      ['a network failure', 'network', withUnconfirmedLine('Failed to process withdrawal request.')],
      ['a body that is not JSON', { body: '<html>' }, 'Failed to process withdrawal request.'],
      ['a list in place of the answer', { body: [{ status: 'success' }] }, 'Failed to process withdrawal request.'],
    ])('reports %s in a snack bar', async (_case, answer, text) => {
      const sent = server({ withdraw: answer });
      await open();
      // 100 is within the balance, so the request really goes out and the answer under test is
      // reached.
      await ask('100');
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // Whatever the answer, the balance is read again.
      await waitFor(() => expect(only(sent, 'rest_myearnings.php')).toHaveLength(2));
      expect(screen.getByText('₹ 250.46')).toBeOnTheScreen();
    });
  });

  describe('invoice', () => {
    it('downloads the PDF with the token, saves it under its name and opens it; again on a second press', async () => {
      const sent = server();
      await open();
      // The counts must be 1 and then 2: a second press downloads, saves and opens again instead
      // of being ignored or reusing the first file.
      for (let press = 1; press <= 2; press++) {
        fireEvent.press(screen.getByLabelText('Invoice'));
        await settle();
        expect(files.writeFile).toHaveBeenCalledTimes(press);
        expect(files.openFile).toHaveBeenCalledTimes(press);
      }
      const [request] = only(sent, 'reports.test');
      expect(request.url).toBe('http://reports.test/api/reports/generate?referal_id=10002');
      expect(request.headers.Authorization).toBe('Bearer tok');
      // Index 1 is the call made by the second press.
      const [folder, name, bytes, type] = jest.mocked(files.writeFile).mock.calls[1];
      expect([folder, name, type]).toEqual(['temporary', 'activation_invoice_10002.pdf', 'application/pdf']);
      // Spread into a plain array so that only the bytes are compared, not the kind of array.
      expect([...(bytes as Uint8Array)]).toEqual([0x25, 0x50, 0x44, 0x46]);
    });

    // The second row gives no reason phrase and expects the same words as the first. A network
    // failure instead shows the error itself.
    it.each<[string, Answer, string]>([
      ['a 404', { status: 404, reason: 'Not Found', body: { status: 'failed', message: 'not activated' } }, 'Failed to download invoice: Not Found'],
      ['a 404 without a reason phrase', { status: 404, body: {} }, 'Failed to download invoice: Not Found'],
      ['a network failure', 'network', 'Error: Network request failed'],
    ])('reports %s in a snack bar', async (_case, answer, text) => {
      server({ invoice: answer });
      await open();
      fireEvent.press(screen.getByLabelText('Invoice'));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(files.writeFile).not.toHaveBeenCalled();
    });

    it('opens nothing and says nothing when the member logged out while it downloaded', async () => {
      // Does nothing until the invoice request reaches the server, which swaps in the function
      // that releases the reply. Calling it earlier would release nothing and the test would prove
      // nothing.
      let answer: (reply: FakeReply) => void = () => undefined;
      await openSession({ user_id: 2, referal_id: 10002 }, 'tok');
      fakeServer((req) => (req.url.includes('reports.test') ? new Promise<FakeReply>((resolve) => (answer = resolve)) : wallet()));
      renderApp('MyEarningsPage');
      await waitFor(() => expect(screen.queryByTestId('earnings-loading')).toBeNull());
      fireEvent.press(screen.getByLabelText('Invoice'));
      await settle();
      // Must come between request and reply: the download is under way when the session ends.
      endSession();
      answer({ body: new Uint8Array([0x25, 0x50, 0x44, 0x46]) });
      await settle();
      expect(files.writeFile).not.toHaveBeenCalled();
      expect(files.openFile).not.toHaveBeenCalled();
    });

    it('says when the file cannot be opened', async () => {
      // Applies to the next call only. The file is saved as usual, and just the opening fails.
      jest.mocked(files.openFile).mockResolvedValueOnce({ done: false, message: 'No app available to open the file' });
      server();
      await open();
      fireEvent.press(screen.getByLabelText('Invoice'));
      expect(await screen.findByText('Could not open file: No app available to open the file')).toBeOnTheScreen();
    });
  });

  // Each row gives the endpoint whose reply is held back and the steps that send the request.
  it.each<[string, 'rest_withdraw_request.php' | 'reports.test', () => Promise<void>]>([
    ['a withdrawal', 'rest_withdraw_request.php', async () => {
      fireEvent.press(screen.getByLabelText('Withdraw'));
      fireEvent.changeText(await screen.findByLabelText('Enter amount'), '100');
      fireEvent.press(screen.getByLabelText('Submit'));
    }],
    ['an invoice', 'reports.test', async () => {
      fireEvent.press(screen.getByLabelText('Invoice'));
    }],
  ])('%s answered after the member left the screen opens nothing and says nothing', async (_case, endpoint, start) => {
    let answer: (reply: FakeReply) => void = () => undefined;
    await openSession({ user_id: 2, referal_id: 10002 }, 'tok');
    const sent = fakeServer((req) => {
      // Only the endpoint under test is held; the dashboard and the wallet answer at once so that
      // both screens can load.
      if (req.url.includes(endpoint)) return new Promise<FakeReply>((resolve) => (answer = resolve));
      if (req.url.includes('rest_dashboard.php')) return { body: { status: 'success', summary: dashboardSummary } };
      return wallet();
    });
    // Starts on the dashboard because going back needs a screen beneath the earnings screen.
    renderApp('DashboardPage');
    act(() => navigationRef.dispatch(StackActions.push('MyEarningsPage')));
    // This caption is drawn only once the figures are there, so the action buttons exist by then.
    await screen.findByText('Your Balance');
    await start();
    // Waits until the request has arrived, so that the held reply can be released later.
    await waitFor(() => expect(only(sent, endpoint)).toHaveLength(1));
    act(() => navigationRef.goBack());
    // It leaves with an animation; gone means unmounted, not only hidden.
    await waitFor(() => expect(screen.queryByText('Your Balance', { includeHiddenElements: true })).toBeNull());
    // Read after the screen is gone and before the reply, so any change of the serial comes from
    // the late answer.
    const shown = useSnackBar.getState().serial;
    // Answers that would have opened the file or shown a snack bar.
    answer(endpoint === 'reports.test' ? { body: new Uint8Array([0x25, 0x50, 0x44, 0x46]) } : { status: 503, body: {} });
    // Nothing visible is expected, so there is nothing to wait for; settling twice gives a wrong
    // message or file time to show up.
    await settle();
    await settle();
    expect(useSnackBar.getState().serial).toBe(shown);
    expect(files.writeFile).not.toHaveBeenCalled();
    expect(files.openFile).not.toHaveBeenCalled();
  });
});
