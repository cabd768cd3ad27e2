import { TokenStoreUnavailableError, type TokenStore } from './types';

// The browser has no keystore, so secrets are sealed with an AES-GCM key that WebCrypto
// creates as non-extractable: script can use it but never read its bytes. Key and sealed
// values live in IndexedDB, never in localStorage.
const DB_NAME = 'zelnor-secure';
const STORE = 'sealed';
const KEY_ID = '__key__';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export const INSECURE_ORIGIN_MESSAGE =
  'This web app must be served over HTTPS or from localhost. The browser offers the protected ' +
  'storage that keeps your sign-in safe only on such an address, so the app cannot start here.';

// WebCrypto exists only on secure origins; without it the token could only be kept in the clear.
function ensureProtected(): void {
  if (globalThis.isSecureContext === false || typeof globalThis.crypto?.subtle?.encrypt !== 'function') {
    throw new TokenStoreUnavailableError(INSECURE_ORIGIN_MESSAGE);
  }
  if (typeof indexedDB === 'undefined') {
    throw new TokenStoreUnavailableError('This browser offers no storage for your sign-in (IndexedDB is turned off).');
  }
}

/** Shares one pending or fulfilled promise; a rejected one is dropped so the next call tries again. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const attempt = make();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}

const openDb = once(
  () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    }),
);

async function get<T>(id: string): Promise<T | undefined> {
  const db = await openDb();
  return request(db.transaction(STORE, 'readonly').objectStore(STORE).get(id)) as Promise<T | undefined>;
}

async function put(id: string, value: unknown): Promise<void> {
  const db = await openDb();
  await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, id));
}

const sealingKey = once(async () => {
  const existing = await get<CryptoKey>(KEY_ID);
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await put(KEY_ID, key);
  return key;
});

export const tokenStore = {
  async read(key) {
    ensureProtected();
    const sealed = await get<Sealed>(`v:${key}`);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await sealingKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: as good as absent.
      return null;
    }
  },
  async write(key, value) {
    ensureProtected();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(), new TextEncoder().encode(value));
    await put(`v:${key}`, { iv, data } satisfies Sealed);
  },
  async remove(key) {
    ensureProtected();
    const db = await openDb();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(`v:${key}`));
  },
} satisfies TokenStore;
