import { create } from 'zustand';

import { pinHash } from '@/platform/pinHash';
import { tokenStore } from '@/platform/tokenStore';
import { debugLog } from './debugLog';
import { errorText } from './errorText';
import { afterWrongPin, hashPin, locksOnReturn, PIN_KEY, pinMatches, pinRecord, type PinRecord, type WrongPinOutcome } from './pinLock';
import { holdRequests, releaseRequests } from './requestGate';
import { onSessionEnd } from './session';
import { preferences } from './UserSimplePreferences';

/** What the login screen says after the lock ended the session. */
export const TOO_MANY_WRONG_PINS = 'Too many wrong PINs. Please log in again.';

interface AppLockState {
  /** A PIN is set for this session. */
  enabled: boolean;
  /** The lock screen is up: nothing of the member is drawn, no member request goes out. */
  locked: boolean;
  /** Why the lock ended the last session, for the login screen; null when it did not. */
  loginNotice: string | null;
}

export const useAppLock = create<AppLockState>(() => ({ enabled: false, locked: false, loginNotice: null }));

// Member requests wait while the lock is up, and go out once it opens.
useAppLock.subscribe((state, before) => {
  if (state.locked && !before.locked) holdRequests();
  if (!state.locked && before.locked) releaseRequests(true);
});

// The stored record; null with `enabled` set means one is stored but cannot be read, which no
// PIN opens (the member can still log out with "Forgot PIN?").
let stored: PinRecord | null = null;
// Wrong tries against a record that cannot be read, counted for this run only.
let unreadableFailures = 0;
let leftAt: number | null = null;

function hasSession(): boolean {
  try {
    return preferences().containsKey('user_id');
  } catch {
    return false;
  }
}

/** Reads the stored PIN at start-up: with one and a session, the app opens locked. */
export async function loadAppLock(): Promise<void> {
  const text = await tokenStore.read(PIN_KEY);
  stored = null;
  unreadableFailures = 0;
  if (text !== null) {
    try {
      stored = pinRecord.fromJson(text);
    } catch (error) {
      debugLog(`PIN record unreadable: ${errorText(error)}`);
    }
  }
  const enabled = text !== null;
  useAppLock.setState({ enabled, locked: enabled && hasSession() });
}

async function saveRecord(next: PinRecord): Promise<void> {
  await tokenStore.write(PIN_KEY, pinRecord.toJson(next));
  stored = next;
}

/** Turns the lock on with a new PIN (already chosen twice). */
export async function enableAppLock(pin: string): Promise<void> {
  await saveRecord(await hashPin(pin, pinHash));
  useAppLock.setState({ enabled: true });
}

/** Turns the lock off and forgets the PIN. */
export async function disableAppLock(): Promise<void> {
  await tokenStore.remove(PIN_KEY);
  stored = null;
  useAppLock.setState({ enabled: false, locked: false });
}

export type PinCheck = { ok: true } | ({ ok: false } & WrongPinOutcome);

/**
 * Checks a PIN against the stored one and counts wrong ones in a row, across restarts. The
 * caller ends the session when `endsSession` is set.
 */
export async function checkPin(pin: string): Promise<PinCheck> {
  const current = stored;
  if (current && (await pinMatches(pin, current, pinHash))) {
    if (current.failures > 0) await saveRecord({ ...current, failures: 0 });
    return { ok: true };
  }
  const outcome = afterWrongPin(current?.failures ?? unreadableFailures);
  if (current) await saveRecord({ ...current, failures: outcome.failures });
  else unreadableFailures = outcome.failures;
  return { ok: false, ...outcome };
}

/** Opens the lock (a right PIN, a recognised finger or face); held requests go out. */
export function unlock(): void {
  leftAt = null;
  useAppLock.setState({ locked: false });
}

/** Sets the message the login screen shows once the lock has ended the session. */
export function setLoginNotice(notice: string | null): void {
  useAppLock.setState({ loginNotice: notice });
}

/**
 * Follows the app going to the background and coming back: back after two minutes or more,
 * with a PIN set and a session open, it locks.
 */
export function noteAppState(state: string, now: number): void {
  if (state !== 'active') {
    leftAt ??= now;
    return;
  }
  const { enabled, locked } = useAppLock.getState();
  if (enabled && !locked && locksOnReturn(leftAt, now) && hasSession()) useAppLock.setState({ locked: true });
  leftAt = null;
}

// The PIN belongs to the session: logout and an ended session forget it (the token store's copy
// goes with the token, UserSimplePreferences.clearSession), and requests held behind it are dropped.
onSessionEnd(() => {
  stored = null;
  leftAt = null;
  // Dropped first: opening the lock below would otherwise send them.
  releaseRequests(false);
  useAppLock.setState({ enabled: false, locked: false });
});

/** Drops the stored PIN (logout, and a new login, whoever it is). */
export async function forgetPin(): Promise<void> {
  stored = null;
  await tokenStore.remove(PIN_KEY);
}
