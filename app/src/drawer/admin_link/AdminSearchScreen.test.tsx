/*
 * Runs the shared admin search screen through one of its pages, user account details, from the
 * filled form to the result screen. `fakeServer` answers the requests and returns the list of
 * those sent, so a test can check both what went out and what the screen made of the reply. The
 * tests cover the query, the spinner, the error dialogs, a session without a referral ID, going
 * back, and closing the screen in mid-search. Each sets up its server before opening the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/types';
import { writeDebugLine } from '@/platform/debugLog';
import { choose, fakeServer, openSession, pickDay, queryOf, renderApp, settle, type FakeReply } from '@/testing/harness';

// Stands in for the native Android date dialog; `open` is a bare mock that shows nothing and picks
// no day by itself. Jest lifts this call above the imports, so the screen gets the mock too.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

/**
 * Route names from the bottom of the stack to the top; undefined while there is no root state.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const account = (id: number) => ({ to_activated_id: id, username: `Member ${id}`, activation_date: '2024-03-06' });

/**
 * Returns once "Search" is on screen, so a test can use the fields straight away. A test that
 * needs an incomplete session passes its own.
 */
async function openSearch(session: Record<string, number> = { user_id: 1, referal_id: 10001 }) {
  await openSession(session, 'admin-token');
  renderApp('UserAccountDetailsPage');
  await screen.findByRole('button', { name: 'Search' });
}

const search = () => fireEvent.press(screen.getByRole('button', { name: 'Search' }));

describe('the admin search pattern (user account details)', () => {
  it('sends the filled fields in field order with the bearer token, and opens the result', async () => {
    // One row but a total of 25: the count on the result screen must come from the answer's
    // `total`, not from the number of rows.
    const sent = fakeServer(() => ({ body: { data: [account(10005)], total: 25, next_page_url: null } }));
    await openSearch();
    // The "&" would split the query if it were sent unencoded; reading the name back whole shows
    // that it was escaped. The name is also typed before the ID, yet the ID is expected first,
    // because the order follows the form.
    fireEvent.changeText(screen.getByLabelText('User Name'), 'Ravi & Co');
    fireEvent.changeText(screen.getByLabelText('User ID'), '10005');
    // Months count from zero in a JavaScript Date, so (2025, 2, 5) is 5 March. The form shows it
    // as 5/3/2025 and the request carries 2025-03-05.
    pickDay('From Date', new Date(2025, 2, 5));
    await choose('Activation Status', 'Activated');
    expect(screen.getByText('5/3/2025')).toBeOnTheScreen();
    search();

    await screen.findByText('Total Count: 25');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url.split('?')[0]).toBe('http://rest.test/adminLinks/userDetails');
    expect(queryOf(sent[0]!.url)).toEqual([['activated_id', '10005'], ['user_name', 'Ravi & Co'], ['from_date', '2025-03-05'], ['activation_status', 'Y']]);
    expect(sent[0]!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer admin-token' });
    expect(routes()).toEqual(['UserAccountDetailsPage', 'UserAccountDetailsResultPage']);
    // The log should name the address, the status and the kind of body, while the bearer token
    // must not appear in any line.
    const logged = jest.mocked(writeDebugLine).mock.calls.map(([line]) => String(line));
    expect(logged).toContain(`GET ${sent[0]!.url} → 200, an object`);
    expect(logged.some((line) => line.includes('admin-token'))).toBe(false);
  });

  it('sends no query at all when every field is empty', async () => {
    const sent = fakeServer(() => ({ body: { data: [account(10002)], total: 1 } }));
    await openSearch();
    search();
    await screen.findByText('Total Count: 1');
    // The whole address is compared, so even a trailing "?" would fail.
    expect(sent[0]!.url).toBe('http://rest.test/adminLinks/userDetails');
  });

  it('puts a spinner in place of "Search" while the search runs, and gives the button back', async () => {
    // Assigned when the fake server is asked, not before. The test may call it only after the
    // request has gone out, which the spinner's appearance shows.
    let answer!: (reply: FakeReply) => void;
    fakeServer(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await openSearch();
    search();
    expect(await screen.findByLabelText('Searching')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    // An empty answer keeps the search screen on top, so the button's return can be checked there.
    answer({ body: { data: [], message: 'Nobody' } });
    await screen.findByText('Nobody');
    expect(screen.getByRole('button', { name: 'Search' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });

  // A row holds a name, the server's behaviour and the dialog text. 'network' marks a request that
  // fails with no reply at all. The patterns fix only the start of a text whose ending comes from
  // the parser. In the 403 row the server's own message is not what the dialog shows.
  it.each<[string, (() => FakeReply) | 'network', string | RegExp]>([
    ['an empty page with a message', () => ({ body: { data: [], message: 'No member accounts match this search.' } }), 'No member accounts match this search.'],
    ['an empty page without one', () => ({ body: { data: [] } }), 'No transactions found.'],
    ['a status other than 200', () => ({ status: 403, body: { status: 'failed', message: 'Only the administrator can use this' } }), 'No transactions found.'],
    ['no connection', 'network', 'Error fetching transactions: Network request failed'],
    ['"data" that is not a list', () => ({ body: { data: { a: 1 } } }), /^Error fetching transactions: Unexpected answer at "data"/],
    ['a body that is not JSON', () => ({ body: '<html>' }), /^Error fetching transactions: /],
  ])('shows the error dialog for %s and stays', async (_case, answer, text) => {
    fakeServer(() => {
      // `fetch` reports a lost connection by rejecting with a TypeError, so the fake throws the
      // same kind of error.
      if (answer === 'network') throw new TypeError('Network request failed');
      return answer();
    });
    await openSearch();
    search();
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(routes()).toEqual(['UserAccountDetailsPage']);
  });

  it('asks nothing of the service without a referral ID in the session', async () => {
    const sent = fakeServer(() => ({ body: { data: [account(1)] } }));
    await openSearch({ user_id: 1 });
    search();
    expect(await screen.findByText('Referal ID not found in preferences.')).toBeOnTheScreen();
    // The dialog alone would not prove this: the referral ID has to be checked before a request is
    // made.
    expect(sent).toHaveLength(0);
  });

  it('keeps the form as it was under the result screen', async () => {
    fakeServer(() => ({ body: { data: [account(10005)], total: 1 } }));
    await openSearch();
    fireEvent.changeText(screen.getByLabelText('Sponsor ID'), '10002');
    search();
    await screen.findByText('Total Count: 1');
    // The search screen stays mounted under the result, so there can be more than one "Back"; the
    // last belongs to the screen on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(routes()).toEqual(['UserAccountDetailsPage']));
    expect(screen.getByLabelText('Sponsor ID').props.value).toBe('10002');
    expect(screen.getByRole('button', { name: 'Search' })).toBeOnTheScreen();
  });

  it('cancels a search under way when the screen closes, and its late answer opens nothing', async () => {
    let answer!: (reply: FakeReply) => void;
    fakeServer(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await openSearch();
    search();
    await screen.findByLabelText('Searching');
    // The signal given to the first `fetch` call, taken while the search still runs so that it can
    // be watched after the screen is gone.
    const signal = jest.mocked(global.fetch).mock.calls[0]![1]!.signal!;
    act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: 'LoginPage' }] }));
    await waitFor(() => expect(signal.aborted).toBe(true));
    // A good answer with one row, which would open the result page if the search were still alive.
    // The test settles before it looks at the routes, so a late push would be seen.
    await act(async () => answer({ body: { data: [account(10005)], total: 1 } }));
    await settle();
    expect(routes()).toEqual(['LoginPage']);
  });
});
