import type { PinHashPlatform } from '@/platform/pinHash/types';

// The app lock's rules, without any store or screen: how a PIN is kept, checked and counted,
// and when a return to the app asks for it again.

/** Where the PIN's hash lives in the token store. */
export const PIN_KEY = 'app_lock_pin';

/** PBKDF2-HMAC-SHA-256 iterations for a new PIN. Records keep their own count, so it can rise. */
export const PIN_HASH_ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

/** Wrong PINs in a row that end the session. */
export const MAX_WRONG_PINS = 5;
/** Time away after which the app asks for the PIN again. */
export const LOCK_AFTER_AWAY_MS = 2 * 60 * 1000;

export const PIN_LENGTH = 4;

/** A PIN is exactly four digits. */
export function isPin(text: string): boolean {
  return /^\d{4}$/.test(text);
}

/** What the token store keeps of a PIN: never the PIN, only its salted slow hash and the wrong tries so far. */
export interface PinRecord {
  readonly algorithm: 'pbkdf2-sha256';
  readonly iterations: number;
  /** Hex. */
  readonly salt: string;
  /** Hex. */
  readonly hash: string;
  /** Wrong PINs in a row; kept so that restarting the app does not give five more tries. */
  readonly failures: number;
}

const HEX = /^(?:[0-9a-f]{2})+$/;
const isCount = (value: unknown, least: number): value is number => Number.isSafeInteger(value) && (value as number) >= least;

// Read by hand: the lock is drawn before the screens' code (and its schema library) arrives.
export const pinRecord = {
  /** Reads a stored record; anything of another shape fails. */
  fromJson(text: string): PinRecord {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('PIN record: not an object');
    const { algorithm, iterations, salt, hash, failures } = value as Record<string, unknown>;
    if (algorithm !== 'pbkdf2-sha256') throw new Error('PIN record: unknown algorithm');
    if (!isCount(iterations, 1)) throw new Error('PIN record: iterations must be a positive integer');
    if (typeof salt !== 'string' || !HEX.test(salt)) throw new Error('PIN record: salt must be hex text');
    if (typeof hash !== 'string' || !HEX.test(hash)) throw new Error('PIN record: hash must be hex text');
    if (!isCount(failures, 0)) throw new Error('PIN record: failures must be a whole number');
    return { algorithm, iterations, salt, hash, failures };
  },
  toJson(record: PinRecord): string {
    return JSON.stringify(record);
  },
};

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const fromHex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));

/** A new record for `pin` with a fresh random salt. */
export async function hashPin(pin: string, platform: PinHashPlatform, iterations = PIN_HASH_ITERATIONS): Promise<PinRecord> {
  if (!isPin(pin)) throw new Error('A PIN is four digits');
  const salt = platform.randomBytes(SALT_BYTES);
  const hash = await platform.derive(pin, salt, iterations, HASH_BYTES);
  return { algorithm: 'pbkdf2-sha256', iterations, salt: hex(salt), hash: hex(hash), failures: 0 };
}

/** Whether `pin` is the one the record was made from; every byte is compared, whatever differs first. */
export async function pinMatches(pin: string, record: PinRecord, platform: Pick<PinHashPlatform, 'derive'>): Promise<boolean> {
  if (!isPin(pin)) return false;
  const expected = fromHex(record.hash);
  const actual = await platform.derive(pin, fromHex(record.salt), record.iterations, expected.length);
  let difference = actual.length ^ expected.length;
  for (let i = 0; i < expected.length; i += 1) difference |= (actual[i] ?? 0) ^ expected[i];
  return difference === 0;
}

export type WrongPinOutcome = { endsSession: false; failures: number; triesLeft: number } | { endsSession: true; failures: number };

/** Counts one more wrong PIN; the fifth in a row ends the session. */
export function afterWrongPin(failures: number): WrongPinOutcome {
  const now = failures + 1;
  return now >= MAX_WRONG_PINS ? { endsSession: true, failures: now } : { endsSession: false, failures: now, triesLeft: MAX_WRONG_PINS - now };
}

/** The line the lock screen shows after a wrong PIN. */
export function wrongPinText(triesLeft: number): string {
  return `Wrong PIN. ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left.`;
}

/** Whether coming back at `now` after leaving at `leftAt` asks for the PIN: two minutes away or more. */
export function locksOnReturn(leftAt: number | null, now: number): boolean {
  return leftAt !== null && now - leftAt >= LOCK_AFTER_AWAY_MS;
}
