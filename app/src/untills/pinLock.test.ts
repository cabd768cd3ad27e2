/*
 * Checks the PIN rules from hashing to lock timing: making and matching a salted hash, reading the
 * stored record back, and counting wrong tries and time away. The hashing cases take a platform as
 * an argument, so one set of expectations covers the native and the web derivation, with Node's
 * own PBKDF2 as the independent reference.
 */
import { pbkdf2Sync } from 'node:crypto';

import { pinHash as nativeHash } from '@/platform/pinHash/index.native';
import { pinHash as webHash } from '@/platform/pinHash/index.web';
import {
  afterWrongPin,
  hashPin,
  locksOnReturn,
  PIN_HASH_ITERATIONS,
  pinMatches,
  pinRecord,
  wrongPinText,
  type PinRecord,
} from './pinLock';

const platforms = [
  ['the phone (pure-JS PBKDF2)', nativeHash],
  ['the browser (WebCrypto)', webHash],
] as const;

describe('a PIN kept as a salted slow hash', () => {
  it.each(platforms)('on %s the hash is PBKDF2-HMAC-SHA-256 of the PIN and its own salt', async (_where, platform) => {
    const record = await hashPin('4071', platform, 1000);
    // An exact key list, so a record that gained a field, such as the PIN itself, would fail here.
    expect(Object.keys(record).sort()).toEqual(['algorithm', 'failures', 'hash', 'iterations', 'salt']);
    expect(record.salt).toMatch(/^[0-9a-f]{32}$/);
    // The salt goes in as its 16 decoded bytes, not as the 32 characters of hex text.
    const expected = pbkdf2Sync('4071', Buffer.from(record.salt, 'hex'), 1000, 32, 'sha256').toString('hex');
    expect(record.hash).toBe(expected);
    expect(await pinMatches('4071', record, platform)).toBe(true);
    expect(await pinMatches('4070', record, platform)).toBe(false);
  });

  it('salts every PIN afresh, so the same PIN never gives the same record', async () => {
    const [a, b] = await Promise.all([hashPin('1111', webHash, 1000), hashPin('1111', webHash, 1000)]);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
  });

  it('a record from one platform opens on the other, and a new one states its cost', async () => {
    const record = await hashPin('2580', webHash);
    expect(record.iterations).toBe(PIN_HASH_ITERATIONS);
    expect(PIN_HASH_ITERATIONS).toBeGreaterThanOrEqual(100_000);
    // This works because the record carries its own salt and iteration count, so the checking
    // platform needs nothing else from the one that made it.
    expect(await pinMatches('2580', record, nativeHash)).toBe(true);
  });

  // "12345" and " 1234" both contain four digits in a row; they are refused because the pattern
  // must match the whole text.
  it.each(['', '123', '12345', '12a4', ' 1234'])('refuses %j as a PIN', async (pin) => {
    await expect(hashPin(pin, webHash, 1000)).rejects.toThrow('A PIN is four digits');
    const record = await hashPin('1234', webHash, 1000);
    // Checking a malformed PIN answers false before any hash is derived, whereas making a record
    // from one rejects.
    expect(await pinMatches(pin, record, webHash)).toBe(false);
  });
});

describe('the stored record', () => {
  const good: PinRecord = { algorithm: 'pbkdf2-sha256', iterations: 100000, salt: '00ff', hash: 'abcd', failures: 2 };

  it('reads back what it wrote', () => {
    expect(pinRecord.fromJson(pinRecord.toJson(good))).toEqual(good);
  });

  // Each object here spoils one field of an otherwise acceptable record, so the error comes from
  // that field's check.
  it.each([
    ['not JSON', 'pin=1234'],
    ['a list', '[]'],
    ['another algorithm', { ...good, algorithm: 'sha1' }],
    ['iterations as text', { ...good, iterations: '100000' }],
    ['no iterations', { ...good, iterations: 0 }],
    ['a salt that is not hex', { ...good, salt: 'xyz!' }],
    ['a hash of odd length', { ...good, hash: 'abc' }],
    ['failures as a fraction', { ...good, failures: 1.5 }],
    ['failures missing', { algorithm: 'pbkdf2-sha256', iterations: 1, salt: '00', hash: '00' }],
  ])('fails on %s', (_case, value) => {
    // Strings go in raw; stringifying "pin=1234" first would turn it into valid JSON.
    expect(() => pinRecord.fromJson(typeof value === 'string' ? value : JSON.stringify(value))).toThrow();
  });
});

describe('wrong PINs and time away', () => {
  // With a limit of 5, 4 earlier failures make 5 and end the session; 7 make 8, which still ends
  // it.
  it.each([
    [0, { endsSession: false, failures: 1, triesLeft: 4 }],
    [3, { endsSession: false, failures: 4, triesLeft: 1 }],
    [4, { endsSession: true, failures: 5 }],
    [7, { endsSession: true, failures: 8 }],
  ])('after %i wrong PINs in a row, one more gives %j', (before, outcome) => {
    expect(afterWrongPin(before)).toEqual(outcome);
  });

  it.each([
    [4, 'Wrong PIN. 4 tries left.'],
    [1, 'Wrong PIN. 1 try left.'],
  ])('says how many tries are left (%i)', (left, text) => {
    expect(wrongPinText(left)).toBe(text);
  });

  // A leaving time of 0 is a real time, and only null means never away.
  it.each([
    ['never away', null, 1_000_000, false],
    ['back after 1:59.999', 0, 119_999, false],
    ['back after exactly 2 minutes', 0, 120_000, true],
    ['back after an hour', 0, 3_600_000, true],
  ])('%s', (_case, leftAt, now, locks) => {
    expect(locksOnReturn(leftAt, now)).toBe(locks);
  });
});
