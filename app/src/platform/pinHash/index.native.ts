import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import { getRandomBytes } from 'expo-crypto';

import type { PinHashPlatform } from './types';

// Hermes has no WebCrypto: the audited pure-JS PBKDF2, which hands the thread back every few
// milliseconds so the lock screen keeps drawing while it works.
export const pinHash = {
  derive: (secret, salt, iterations, length) => pbkdf2Async(sha256, secret, salt, { c: iterations, dkLen: length, asyncTick: 10 }),
  randomBytes: (count) => getRandomBytes(count),
} satisfies PinHashPlatform;
