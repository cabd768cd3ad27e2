import type { PinHashPlatform } from './types';

// The browser's own PBKDF2; the app runs only on secure origins, where WebCrypto exists.
export const pinHash = {
  async derive(secret, salt, iterations, length) {
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, ['deriveBits']);
    const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, length * 8);
    return new Uint8Array(bits);
  },
  randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
} satisfies PinHashPlatform;
