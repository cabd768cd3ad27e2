/*
 * Drives the gas bill screen through the rendered app against a faked server, to check what it
 * shows while its billers are late, failing or loaded. Each test shortens the screen's wait to 300
 * ms through a global, opens the screen from the dashboard, then often flips a `failing` flag that
 * the server reads at each catalogue request.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/types';
import { dashboardSummary } from '@/testing/fixtures';
import { fakeServer, openSession, renderApp, type FakeReply } from '@/testing/harness';
import { OPERATORS_NOT_LOADED } from './operatorsWait';

const GAS_BILLER = {
  operator_id: 301,
  name: 'City Gas',
  params: { fetchBill: 0, data: [{ param_name: 'utility_acc_no', param_label: 'Consumer Number', regex: '^[0-9]{8}$', error_message: 'Please enter a valid Consumer Number', param_type: 'Numeric' }] },
  location: null,
};

afterEach(() => {
  // With the override gone, `operatorsWaitMs` falls back to 20,000 ms; restoring the mocks also
  // removes the `setTimeout` spy that `timerRun` leaves in place.
  delete (globalThis as { __zelnorOperatorsWaitMs?: number }).__zelnorOperatorsWaitMs;
  jest.restoreAllMocks();
});

/**
 * Takes a function, not a fixed reply, because it runs anew for each catalogue request: a test can
 * fail the first and answer the next. The requests it returns can be counted afterwards.
 */
async function openGas(catalogue: () => FakeReply) {
  const sent = fakeServer((req) => {
    if (req.url.includes('rest_dashboard.php')) return { body: { status: 'success', summary: dashboardSummary } };
    if (req.url.includes('rest_myearnings.php')) return { body: { status: 'success', summary: { total_wallet_amount: 900 } } };
    if (req.url.includes('bbps/category/Gas')) return catalogue();
    return { status: 404, body: {} };
  });
  await openSession({ referal_id: 10002, user_id: 2, user_name: 'Priya Nair', mobile: '9800002474' }, 'tok');
  renderApp('DashboardPage');
  await screen.findByText('Wallet Amount');
  // Pushed only once the dashboard shows, so the navigator is mounted and going back lands on the
  // dashboard.
  act(() => navigationRef.dispatch(StackActions.push('GasRecharge', { label: 'Gas' })));
  return sent;
}

/** Resolves once a timer of `ms` set from now on has run its callback: the screen's wait is over. */
function timerRun(ms: number): Promise<void> {
  // Kept before the spy takes over: calling the global inside the mock would call the mock again
  // without end.
  const setTimer = global.setTimeout;
  return new Promise((resolve) => {
    jest.spyOn(global, 'setTimeout').mockImplementation(((callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) =>
      setTimer((...given: unknown[]) => {
        callback(...given);
        // Matched by delay alone and resolved after the callback, so the callback's own work is
        // done when the promise settles.
        if (delay === ms) resolve();
      }, delay, ...args)) as typeof setTimeout);
  });
}

const catalogueRequests = (sent: { url: string }[]) => sent.filter((r) => r.url.includes('bbps/category/Gas')).length;

describe('bill screen without its operators', () => {
  it('keeps waiting quietly, then says the operators could not be loaded and retries on request', async () => {
    (globalThis as { __zelnorOperatorsWaitMs?: number }).__zelnorOperatorsWaitMs = 300;
    let failing = true;
    const sent = await openGas(() => (failing ? { status: 500, body: '<html>down</html>' } : { body: { operators: [GAS_BILLER] } }));

    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    // Checked before the 300 ms are up: until then the screen shows the indicator without the
    // message.
    expect(screen.queryByText(OPERATORS_NOT_LOADED)).toBeNull();
    expect(await screen.findByText(OPERATORS_NOT_LOADED, {}, { timeout: 2000 })).toBeOnTheScreen();
    // The indicator stays; the line sits under it.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // One request so far, so the failed load was not repeated by itself and the second one counted
    // below comes from the press.
    expect(catalogueRequests(sent)).toBe(1);

    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('City Gas')).toBeOnTheScreen();
    expect(catalogueRequests(sent)).toBe(2);
    expect(screen.queryByText(OPERATORS_NOT_LOADED)).toBeNull();
  });

  // The 500 above is a status failure; these cover the other ways to fail. The first two arrive
  // with status 200 but cannot be read, and the third never yields a reply.
  it.each<[string, () => FakeReply]>([
    ['a body that is not JSON', () => ({ body: '<html>oops</html>' })],
    ['keys of the wrong types', () => ({ body: { operators: 'none' } })],
    ['a cut connection', () => { throw new TypeError('Network request failed'); }],
  ])('after %s too, says so and loads on "Retry"', async (_case, fault) => {
    (globalThis as { __zelnorOperatorsWaitMs?: number }).__zelnorOperatorsWaitMs = 300;
    let failing = true;
    await openGas(() => (failing ? fault() : { body: { operators: [GAS_BILLER] } }));
    expect(await screen.findByText(OPERATORS_NOT_LOADED, {}, { timeout: 2000 })).toBeOnTheScreen();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('City Gas')).toBeOnTheScreen();
  });

  it("does not offer an earlier opening's billers when this opening's request fails", async () => {
    (globalThis as { __zelnorOperatorsWaitMs?: number }).__zelnorOperatorsWaitMs = 300;
    let failing = false;
    await openGas(() => (failing ? { body: '<html>oops</html>' } : { body: { operators: [GAS_BILLER] } }));
    expect(await screen.findByText('City Gas')).toBeOnTheScreen();
    act(() => navigationRef.goBack());
    await screen.findByText('Wallet Amount');
    // Flipped only after the first opening has loaded its billers, so the second opening fails
    // while an earlier good result for the same category has existed.
    failing = true;
    act(() => navigationRef.dispatch(StackActions.push('GasRecharge', { label: 'Gas' })));
    expect(await screen.findByText(OPERATORS_NOT_LOADED, {}, { timeout: 2000 })).toBeOnTheScreen();
    // Would fail if the screen fell back on the billers loaded by the first opening.
    expect(screen.queryByText('City Gas')).toBeNull();
  });

  it('says nothing when the operators arrive within the wait', async () => {
    (globalThis as { __zelnorOperatorsWaitMs?: number }).__zelnorOperatorsWaitMs = 300;
    // Must come before the app renders: a timer set before the spy is in place would go unseen,
    // and the promise would never resolve.
    const waitOver = timerRun(300);
    await openGas(() => ({ body: { operators: [GAS_BILLER] } }));
    expect(await screen.findByText('City Gas')).toBeOnTheScreen();
    // Without this wait the check below would pass merely because 300 ms had not gone by; `act`
    // lets any state change from the timer render first.
    await act(() => waitOver);
    expect(screen.queryByText(OPERATORS_NOT_LOADED)).toBeNull();
  });
});
