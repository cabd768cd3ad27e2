/*
 * Calls the server access against a scripted server or a stubbed fetch, and checks what happens
 * when a session ends, a wait runs out, a signal aborts or a caller adds headers. Each test opens
 * its session before installing its answers, because the token a call carries decides whether a
 * 401 ends the session. The first test also mounts the app, since the login route and the message
 * come from a listener outside the server access.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { SESSION_ENDED_TEXT } from '@/navigation/sessionEnded';
import { navigationRef } from '@/navigation/types';
import { tokenStore } from '@/platform/tokenStore';
import { fakeServer, openSession, renderApp } from '@/testing/harness';
import { API } from './endpoints';
import { sessionQueryClient } from '@/untills/queryClient';
import { callEndpoint, fetchPage } from './serverAccess';
import { useSnackBar } from '@/untills/snackBar';
import { preferences, UserSimplePreferences } from '@/untills/UserSimplePreferences';

const MEMBER = { user_id: 2, referal_id: 10002 };

describe('an ended session', () => {
  it('clears the session and leads to the login screen with the message once, however many calls failed', async () => {
    await openSession(MEMBER, 'tok-old');
    renderApp('DashboardSummaryScreen');
    const cache = sessionQueryClient();
    cache.setQueryData(['2', 'x'], 1);
    const sent = fakeServer(() => ({ status: 401, body: { status: 'failed', message: 'Token expired' } }));
    // One mock takes both fulfilment and rejection, so it shows whether any of the three calls
    // settled in either way.
    const settled = jest.fn();
    act(() => {
      for (const call of [
        callEndpoint(API.dashboard, { query: { referal_id: 10002 } }),
        fetchPage('http://rest.test/FundManagement/fund_history?page=2'),
        callEndpoint(API.wallet, { query: { referal_id: 10002 } }),
      ]) {
        call.then(settled, settled);
      }
    });
    // A lower bound rather than an exact count, as the mounted screen may send requests of its
    // own.
    await waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(3));
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginPage']));
    expect(await screen.findByText(SESSION_ENDED_TEXT)).toBeOnTheScreen();
    expect(screen.getAllByText(SESSION_ENDED_TEXT)).toHaveLength(1);
    const serial = useSnackBar.getState().serial;
    // No screen reports the failed calls on top of the message.
    expect(settled).not.toHaveBeenCalled();
    expect(useSnackBar.getState().serial).toBe(serial);
    expect(UserSimplePreferences.getToken()).toBeNull();
    expect(preferences().containsKey('user_id')).toBe(false);
    await waitFor(async () => expect(await tokenStore.read('access_token')).toBeNull());
    // Two separate effects: a new client is handed out, and the old one is emptied, so a holder of
    // the old reference finds no data of the ended session.
    expect(sessionQueryClient()).not.toBe(cache);
    expect(cache.getQueryData(['2', 'x'])).toBeUndefined();
  });

  it('is not taken for the login, for a call without a token, or for other statuses', async () => {
    // With no token stored, a 401 is an ordinary answer: both calls below resolve with it and the
    // caller decides what to show.
    await openSession({}, null);
    fakeServer(() => ({ status: 401, body: { status: 'error', message: 'Invalid user ID or password' } }));
    await expect(callEndpoint(API.login, { query: { version: 1, user_id: 2, password: 'x' } })).resolves.toMatchObject({ status: 401 });
    await expect(callEndpoint(API.idName, { query: { referal_id: 5 } })).resolves.toMatchObject({ status: 401 });
    // A token is needed here, so that the 403 differs from an ended session by its status alone.
    await openSession(MEMBER, 'tok');
    fakeServer(() => ({ status: 403, body: {} }));
    await expect(callEndpoint(API.dashboard)).resolves.toMatchObject({ status: 403 });
    expect(UserSimplePreferences.getToken()).toBe('tok');
  });
});

describe('waits and cancellation', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up after 30 s when the call names no wait', async () => {
    await openSession(MEMBER, 'tok');
    // Switched after the session is open but before the call, so that the call's timeout is set on
    // the clock the test moves.
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // This stub never answers; an abort is the one thing that ends the request, as with a
          // server that hangs.
          init?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
        }),
    ) as typeof fetch;
    const call = callEndpoint(API.dashboard);
    // Both outcomes become a string, and the handlers are attached before the clock moves, so the
    // rejection is never left unhandled.
    const outcome = call.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // 29,999 ms and then 1 ms make exactly 30,000; the pause between them lets pending promise
    // callbacks run.
    jest.advanceTimersByTime(29_999);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('Connection timed out');
  });

  it('is cancelled by the signal it is given', async () => {
    await openSession(MEMBER, 'tok');
    let seen: AbortSignal | undefined;
    global.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          seen = init?.signal ?? undefined;
          init?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
        }),
    ) as typeof fetch;
    const controller = new AbortController();
    const call = callEndpoint(API.dashboard, { query: { referal_id: 1, u_id: 2 }, signal: controller.signal });
    controller.abort();
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
    // The abort has to reach the signal handed to fetch, which need not be the caller's own
    // object.
    expect(seen?.aborted).toBe(true);
  });

  it('sends the extra headers a caller adds', async () => {
    await openSession(MEMBER, 'tok');
    const sent = fakeServer(() => ({ body: { status: 'success' } }));
    await callEndpoint(API.fundTransfer, {
      query: { u_id: 2, refered_to_id: '10003', amount: '1.0', transfer_charges: '0.0', referal_id: 10002 },
      headers: { 'X-Request-Id': 'r-1' },
    });
    // A money move's own key goes with them.
    expect(sent[0]!.headers).toEqual({ 'X-Request-Id': 'r-1', Authorization: 'Bearer tok', 'Idempotency-Key': expect.any(String) });
    // The parameters keep the order they were given in, and amounts passed as strings keep their
    // form: '1.0' does not become 1.
    expect(sent[0]!.url).toBe(
      'http://php.test/rest_fund_transfer.php?u_id=2&refered_to_id=10003&amount=1.0&transfer_charges=0.0&referal_id=10002',
    );
  });
});
