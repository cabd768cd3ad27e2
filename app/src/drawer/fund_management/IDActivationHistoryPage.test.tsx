/*
 * Drives the activation history search through the rendered app, with a fake server giving the
 * replies and a mocked native date picker. Each case stores a session first, then installs the
 * server, then renders, because the page takes its starting user ID from the stored session on its
 * first render. The wallet balance and the history search go out as separate requests, so the
 * helpers tell them apart by address. The cases follow a search from the typed fields to the
 * request sent, the route pushed and the cards shown, and then cover refused input, failed replies
 * and the balance in the app bar.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { StackActions } from '@react-navigation/native';

import { navigationRef } from '@/navigation/types';
import { fakeServer, openSession, queryOf, renderApp, settle, type FakeReply, type SentRequest } from '@/testing/harness';

// The picker is replaced by a bare mock, so pressing a date button opens nothing and picks no day
// unless a test supplies an implementation for `open`.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

/**
 * Route names from the bottom of the stack to the top, which shows whether a search pushed its
 * result screen.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const wallet: FakeReply = { body: { status: 'success', summary: { total_wallet_amount: 1500 } } };

/**
 * Opens the page with a session and a wallet that answers, and leaves the history reply to the
 * caller. It returns once the title is on screen, with the list of requests, which a test can
 * inspect after pressing Search.
 */
async function openSearch(session: Record<string, number>, history: (req: SentRequest) => FakeReply) {
  await openSession(session, 'tok');
  const sent = fakeServer((req) => (req.url.includes('rest_myearnings.php') ? wallet : history(req)));
  renderApp('IDActivationHistoryPage');
  await screen.findByText('ID Activation History');
  return sent;
}

const search = () => fireEvent.press(screen.getByRole('button', { name: 'Search' }));
/**
 * The page also asks for the wallet, so a bare count of requests would not show whether a search
 * was sent.
 */
const historyCalls = (sent: SentRequest[]) => sent.filter((r) => r.url.includes('id_act_history'));

describe('IDActivationHistoryPage', () => {
  it.each([
    ['a member', 10002, false],
    ['the administrator', 10001, true],
  ])('%s starts with their own ID, editable only for the administrator', async (_who, referalId, editable) => {
    await openSearch({ user_id: 2, referal_id: referalId }, () => ({ body: {} }));
    const field = screen.getByLabelText('From User ID');
    expect(field.props.value).toBe(String(referalId));
    expect(field.props.editable).toBe(editable);
    expect(await screen.findByText('₹ 1,500.00')).toBeOnTheScreen();
  });

  it('refuses a "From User ID" that is not a whole number and sends nothing', async () => {
    const sent = await openSearch({ user_id: 1, referal_id: 10001 }, () => ({ body: { data: [] } }));
    fireEvent.changeText(screen.getByLabelText('From User ID'), '12a');
    search();
    expect(await screen.findByText('Invalid User ID. Please enter a valid number.')).toBeOnTheScreen();
    // `parseUserId('12a')` gives null, so the page shows the message and returns before it starts
    // a search.
    expect(historyCalls(sent)).toHaveLength(0);
  });

  it('sends the member and the set filters, opens its picker at today and shows the day without leading zeros', async () => {
    const row = { from_activated_id: 10002, to_activated_id: 10005, f_name: 'Vikram Singh', email: 'v@example.in', activation_date: '2024-03-06 10:00:00' };
    // Three entries arrive but two are records: the text 'junk' gets no card, which the count of
    // "From: " headings below confirms.
    const sent = await openSearch({ user_id: 2, referal_id: 10002 }, () => ({
      body: { data: [row, 'junk', { to_activated_id: 10004, activation_date: 'Not Activated' }], next_page_url: null },
    }));
    // Months count from 0, so 2 is March and the day is 5 March 2024.
    const day = new Date(2024, 2, 5);
    // Stands in for the user: it checks the day the picker opens at, local midnight today, and
    // then reports 5 March as picked.
    jest.mocked(DateTimePickerAndroid.open).mockImplementationOnce((options) => {
      const today = new Date();
      expect(options.value).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
      options.onChange?.({ type: 'set', nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } }, day);
    });
    fireEvent.press(screen.getByRole('button', { name: 'From Date' }));
    expect(screen.getByText('5/3/2024')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Activated User ID'), '10005');
    search();

    await screen.findByText('ID Activations History');
    const [call] = historyCalls(sent);
    expect(call!.url.split('?')[0]).toBe('http://rest.test/FundManagement/id_act_history');
    // No to date was picked, so `to_date` is left out of the address instead of being sent empty.
    // The from date goes as a plain day.
    expect(queryOf(call!.url)).toEqual([['referal', '10002'], ['activated_id', '10005'], ['from_date', '2024-03-05']]);
    expect(call!.headers.Authorization).toBe('Bearer tok');
    expect(routes()).toEqual(['IDActivationHistoryPage', 'IDActivationsResultPage']);
    // The result screen is handed the from date as local date and time, unlike the bare day in the
    // request.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ searchValues: { activated_id: '10005', from_date: '2024-03-05T00:00:00.000' } });

    expect(screen.getByText('From: 10002')).toBeOnTheScreen();
    expect(screen.getByText('06 Mar 2024, 10:00 AM')).toBeOnTheScreen();
    expect(screen.getAllByText(/^From: /)).toHaveLength(2);
    const notActivated = screen.getByText('From: Unknown');
    // The card's colour has no text to query, so the tree is searched for a flattened style with
    // the background of a row that is not activated.
    const card = screen.UNSAFE_root.findAll((n) => StyleSheet.flatten(n.props.style)?.backgroundColor === '#C0CBC5');
    expect(card.length).toBeGreaterThan(0);
    expect(notActivated).toBeOnTheScreen();
  });

  it.each<[string, () => FakeReply, string]>([
    ['an empty list', () => ({ body: { data: [] } }), 'no transcation found'],
    ['a status other than 200', () => ({ status: 403, body: { message: 'No' } }), 'Failed to fetch data. Status code: 403'],
    ['no connection', () => {
      throw new TypeError('Network request failed');
    }, 'Error fetching transactions: Network request failed'],
  ])('reports %s', async (_case, handler, message) => {
    await openSearch({ user_id: 2, referal_id: 10002 }, handler);
    search();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The search ended in an error instead of a push, so the form stays on top.
    expect(routes()).toEqual(['IDActivationHistoryPage']);
  });

  it('keeps "0.00" when the wallet cannot be read', async () => {
    await openSession({ user_id: 2, referal_id: 10002 }, 'tok');
    fakeServer(() => ({ status: 500, body: '' }));
    renderApp('IDActivationHistoryPage');
    await screen.findByText('ID Activation History');
    // "0.00" is also shown before any reply, so the check has meaning only after the failed read
    // has had time to arrive.
    await settle();
    await waitFor(() => expect(screen.getByText('₹ 0.00')).toBeOnTheScreen());
  });

  it('shows "0.00" rather than an earlier opening\'s balance when its own wallet read fails', async () => {
    // Read at the time of each request, so flipping it changes the next reply without installing
    // another server.
    let fail = false;
    await openSession({ user_id: 2, referal_id: 10002 }, 'tok');
    // A reply that cannot be read fails the query, which still holds the earlier answer.
    const sent = fakeServer(() => (fail ? { body: 'Service temporarily unavailable' } : wallet));
    renderApp('IDActivationHistoryPage');
    expect(await screen.findByText('₹ 1,500.00')).toBeOnTheScreen();
    fail = true;
    // `push` adds a second copy of the page even though the same route is already on top, which
    // gives a new opening with its own wallet read.
    act(() => navigationRef.dispatch(StackActions.push('IDActivationHistoryPage')));
    await waitFor(() => expect(sent).toHaveLength(2));
    // The first page stays in the stack beneath, so more than one amount may be found; the last
    // one belongs to the new opening.
    await waitFor(() => expect(screen.getAllByText(/^₹ /).at(-1)).toHaveTextContent('₹ 0.00'));
  });
});
