/*
 * Runs the app lock through the rendered app: switching it on and off, the prompt at start, and
 * the lock after time away. The lock state lives in a module-level store and the PIN record in the
 * token store, so both outlast a rendered tree; the tests use this to imitate a restart and reset
 * the lock state after each case. Requests collected by the fake server show that a locked app
 * asks for nothing on the member's behalf, and the route names show where an ended session leads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { navigationRef } from '@/navigation/types';
import { biometrics } from '@/platform/biometrics';
import { tokenStore } from '@/platform/tokenStore';
import { dashboardSummary } from '@/testing/fixtures';
import { fakeServer, openSession, renderApp, settle, type SentRequest } from '@/testing/harness';
import { enableAppLock, loadAppLock, useAppLock } from '@/untills/appLock';
import { API } from '@/api/endpoints';
import { callEndpoint } from '@/api/serverAccess';
import { preferences } from '@/untills/UserSimplePreferences';

// Biometrics are unavailable by default, so the lock screen offers the PIN alone unless a test
// queues other answers.
jest.mock('@/platform/biometrics', () => ({
  biometrics: { available: jest.fn(async () => false), authenticate: jest.fn(async () => false) },
}));

const SESSION = { user_id: 2, referal_id: 10002, user_name: 'Priya Nair' };
const PIN = '2580';

/**
 * Only the dashboard gets real data; other requests receive an error body, which is enough for the
 * screens under test.
 */
function answer(req: SentRequest) {
  if (req.url.includes('rest_dashboard.php')) return { body: { status: 'success', summary: dashboardSummary } };
  return { body: { status: 'error', message: 'not here' } };
}

/** A session whose member turned the lock on earlier; `locked` as start-up leaves it. */
async function lockedSession(): Promise<SentRequest[]> {
  await openSession(SESSION, 'tok-123');
  await enableAppLock(PIN);
  // Enabling by itself leaves the app open, which the test of the lock on return relies on.
  // Loading the stored record is what puts the app in the locked state.
  await loadAppLock();
  return fakeServer(answer);
}

/**
 * Gives undefined while no navigator is mounted, which is how a test can tell that the screens
 * behind the lock were not built.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Enters the whole text in one change event. Four digits submit themselves, so no button press
 * follows.
 */
const typePin = (label: string, pin: string) => fireEvent.changeText(screen.getByLabelText(label), pin);

/**
 * Joins the plain store and the token store into one string, so a single search covers keys and
 * values of both. The cast reaches the map inside the token store used in tests, which its type
 * does not declare.
 */
async function storedSecrets(): Promise<string> {
  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  const sealed = (tokenStore as unknown as { __values: Map<string, string> }).__values;
  return JSON.stringify([plain, [...sealed.entries()]]);
}

afterEach(() => {
  // The store outlives the unmounted tree; without the reset, a test that ends locked would leave
  // the next one locked as well.
  useAppLock.setState({ enabled: false, locked: false, loginNotice: null });
});

describe('turning the app lock on and off', () => {
  it('asks for a PIN twice, starts over on a mismatch, and turns off only with the PIN', async () => {
    await openSession(SESSION, 'tok-123');
    fakeServer(answer);
    renderApp('AppLockPage');
    const lockSwitch = await screen.findByLabelText('Lock the app with a PIN');
    expect(lockSwitch.props.value).toBe(false);

    fireEvent(lockSwitch, 'valueChange', true);
    typePin('Choose a 4-digit PIN', '1234');
    // The digits 1234 and 1243 differ only in order. The mismatch returns to the first prompt and
    // leaves the switch off.
    typePin('Enter the PIN again', '1243');
    expect(await screen.findByText('The PINs do not match.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Choose a 4-digit PIN')).toBeOnTheScreen();
    expect(screen.getByLabelText('Lock the app with a PIN').props.value).toBe(false);

    typePin('Choose a 4-digit PIN', PIN);
    typePin('Enter the PIN again', PIN);
    expect(await screen.findByText('The app lock is on.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Lock the app with a PIN').props.value).toBe(true);
    // A missing record parses to null and so fails at the match below, not inside JSON.parse.
    const record = JSON.parse((await tokenStore.read('app_lock_pin')) ?? 'null') as Record<string, unknown>;
    expect(record).toMatchObject({ algorithm: 'pbkdf2-sha256', iterations: 100000, failures: 0 });
    // Only the salted hash is kept: the PIN is nowhere in either store.
    expect(await storedSecrets()).not.toContain(PIN);

    // Moving the switch only asks for the PIN; it keeps showing "on" until the right one is
    // entered. One wrong entry of the five allowed leaves 4.
    fireEvent(screen.getByLabelText('Lock the app with a PIN'), 'valueChange', false);
    typePin('Enter your PIN', '0000');
    expect(await screen.findByText('Wrong PIN. 4 tries left.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Lock the app with a PIN').props.value).toBe(true);
    typePin('Enter your PIN', PIN);
    expect(await screen.findByText('The app lock is off.')).toBeOnTheScreen();
    expect(await tokenStore.read('app_lock_pin')).toBeNull();
    expect(screen.getByLabelText('Lock the app with a PIN').props.value).toBe(false);
  });
});

describe('the lock screen at start', () => {
  it('shows only the PIN prompt and the name, sends nothing, and opens the app with the right PIN', async () => {
    const sent = await lockedSession();
    renderApp('DashboardPage');
    expect(await screen.findByText('Enter your PIN')).toBeOnTheScreen();
    expect(screen.getByText('Priya Nair')).toBeOnTheScreen();
    // Gives any late request time to appear; checking the empty list straight away would prove
    // little.
    await settle();
    expect(sent).toEqual([]);
    // No routes at all means the screens were never mounted, not merely covered.
    expect(routes()).toBeUndefined();
    expect(screen.queryByText('Wallet Amount')).toBeNull();
    expect(screen.queryByText(/10002/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Use fingerprint or face' })).toBeNull();

    typePin('PIN', PIN);
    expect(await screen.findByText('Wallet Amount')).toBeOnTheScreen();
    expect(sent.some((r) => r.url.includes('rest_dashboard.php'))).toBe(true);
    expect(screen.queryByText('Enter your PIN')).toBeNull();
  });

  it('counts wrong PINs across a restart and ends the session at the fifth', async () => {
    const sent = await lockedSession();
    const first = renderApp('DashboardPage');
    // Each message is awaited before the next PIN, because the lock screen ignores typing while a
    // check is running.
    for (const [pin, left] of [['1111', 4], ['2222', 3], ['3333', 2]] as const) {
      typePin('PIN', pin);
      expect(await screen.findByText(`Wrong PIN. ${left} tries left.`)).toBeOnTheScreen();
    }
    first.unmount();

    // Unmounting and loading the lock again stands for a restart. Three failures came before it,
    // so the fourth wrong PIN leaves 5 - 4 = 1 try; a count held in the component would have begun
    // again at 4 left.
    await loadAppLock();
    renderApp('DashboardPage');
    typePin('PIN', '4444');
    expect(await screen.findByText('Wrong PIN. 1 try left.')).toBeOnTheScreen();
    typePin('PIN', '5555');
    expect(await screen.findByText('Too many wrong PINs. Please log in again.')).toBeOnTheScreen();
    await waitFor(() => expect(routes()).toEqual(['LoginPage']));
    expect(preferences().containsKey('user_id')).toBe(false);
    expect(await tokenStore.read('access_token')).toBeNull();
    expect(await tokenStore.read('app_lock_pin')).toBeNull();
    // Out as logout is: the service is told to end the token, and nothing else was asked.
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/rest_logout.php']);
    // The logout request still carries the old token, although the local copy is gone by the end.
    expect(sent[0].headers.Authorization).toBe('Bearer tok-123');
  });

  it('"Forgot PIN?" logs out only once confirmed', async () => {
    await lockedSession();
    renderApp('DashboardPage');
    fireEvent.press(await screen.findByRole('button', { name: 'Forgot PIN?' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    // The Logout button exists only in the dialog, so its absence shows that cancelling closed it,
    // with the session kept.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull());
    expect(preferences().containsKey('user_id')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Forgot PIN?' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(routes()).toEqual(['LoginPage']));
    expect(await screen.findByText('Log in to your Account')).toBeOnTheScreen();
    // Leaving by choice passes no notice, so the login screen must not blame wrong PINs.
    expect(screen.queryByText('Too many wrong PINs. Please log in again.')).toBeNull();
    expect(await tokenStore.read('app_lock_pin')).toBeNull();
  });

  it('offers a fingerprint or face where one is enrolled, and the PIN still works', async () => {
    // Queued before rendering, as the lock screen asks for availability when it mounts. Each
    // answer serves one call, after which the default of false applies again.
    jest.mocked(biometrics.available).mockResolvedValueOnce(true);
    jest.mocked(biometrics.authenticate).mockResolvedValueOnce(true);
    await lockedSession();
    renderApp('DashboardPage');
    fireEvent.press(await screen.findByRole('button', { name: 'Use fingerprint or face' }));
    expect(await screen.findByText('Wallet Amount')).toBeOnTheScreen();
    expect(biometrics.authenticate).toHaveBeenCalledTimes(1);
  });
});

describe('the lock on return', () => {
  it('locks after two minutes away, hides the screens and holds their requests until the PIN', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Has to be in place before the app renders, because the gate subscribes on mount. The
    // captured listeners let the test send state changes by hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    // Moves the faked clock between going to the background and coming back, so the absence lasts
    // exactly the given time without real waiting.
    const away = (ms: number) =>
      act(() => {
        listeners.forEach((l) => l('background'));
        now += ms;
        listeners.forEach((l) => l('active'));
      });

    await openSession(SESSION, 'tok-123');
    await enableAppLock(PIN);
    const sent = fakeServer(answer);
    renderApp('DashboardPage');
    const figure = await screen.findByText('Wallet Amount');

    // One millisecond under two minutes does not lock. The next absence is measured afresh from
    // its own start: the clock goes from 1,119,999 to 1,239,999, which is exactly the 120,000 that
    // locks.
    await away(119_999);
    expect(screen.queryByText('Enter your PIN')).toBeNull();

    await away(120_000);
    expect(await screen.findByText('Enter your PIN')).toBeOnTheScreen();
    // The element found earlier is still mounted but hidden, so the member returns to the same
    // screen with its state intact.
    expect(figure).not.toBeVisible();
    const before = sent.length;
    let answered = false;
    // Not awaited, because the call stays pending until the PIN is given; waiting here would block
    // the test.
    void callEndpoint(API.dashboard, { query: { referal_id: 10002, u_id: 2 } }).then(() => (answered = true));
    await settle();
    expect(sent.length).toBe(before);

    typePin('PIN', PIN);
    await waitFor(() => expect(answered).toBe(true));
    // Exactly one more request: the held call goes out once, and unlocking does not make the
    // screens load again.
    expect(sent.length).toBe(before + 1);
    expect(screen.getByText('Wallet Amount')).toBeVisible();
    jest.restoreAllMocks();
  });
});
