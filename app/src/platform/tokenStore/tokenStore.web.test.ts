/*
 * Checks the web token store against a fake IndexedDB and Node's WebCrypto. Each test installs its
 * browser globals first and then loads a fresh copy of the store, so the module meets the right
 * environment whether it looks at load time or on a call. The fake exposes its row map, which lets
 * the tests inspect what was really stored.
 */
import { webcrypto } from 'node:crypto';

import type { TokenStore } from './types';

// Just enough IndexedDB for the store: one object store, answers on a later tick like the real one.
function fakeIndexedDb() {
  const rows = new Map<string, unknown>();
  const answer = <T>(value: () => T) => {
    const req: { result?: T; onsuccess?: () => void; onerror?: () => void; error?: unknown } = {};
    // The delay lets the caller attach `onsuccess` to the returned request; a synchronous answer
    // would find no handler.
    setTimeout(() => {
      req.result = value();
      req.onsuccess?.();
    }, 0);
    return req;
  };
  const objectStore = {
    get: (id: string) => answer(() => rows.get(id)),
    put: (value: unknown, id: string) => answer(() => void rows.set(id, value)),
    delete: (id: string) => answer(() => void rows.delete(id)),
  };
  const db = { transaction: () => ({ objectStore: () => objectStore }) };
  return {
    rows,
    // Opening succeeds without firing `onupgradeneeded`, since the object store is there from the
    // start.
    open: () => {
      const req = answer(() => db) as { onupgradeneeded?: () => void };
      return req;
    },
  };
}

function loadStore(): TokenStore {
  let store: TokenStore | undefined;
  // A private module registry keeps state held by one loaded store from reaching the next test.
  jest.isolateModules(() => {
    store = require('./index.web').tokenStore;
  });
  return store!;
}

const globals = globalThis as unknown as Record<string, unknown>;
const saved = { crypto: globals.crypto, indexedDB: globals.indexedDB, isSecureContext: globals.isSecureContext };

function setGlobals(values: Record<string, unknown>) {
  for (const [key, value] of Object.entries(values)) {
    // Defining the property also replaces a getter that has no setter, and `configurable` lets
    // `afterEach` define it again.
    Object.defineProperty(globalThis, key, { value, configurable: true, writable: true });
  }
}

afterEach(() => setGlobals(saved));

describe('the web token store', () => {
  it.each([
    ['an insecure origin', { isSecureContext: false, crypto: webcrypto }],
    ['a browser without WebCrypto', { isSecureContext: undefined, crypto: { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) } }],
  ])('on %s refuses every operation and writes nothing in the clear', async (_case, env) => {
    const db = fakeIndexedDb();
    setGlobals({ ...env, indexedDB: db });
    const store = loadStore();
    for (const attempt of [store.read('access_token'), store.write('access_token', 'tok-1'), store.remove('access_token')]) {
      await expect(attempt).rejects.toThrow('This web app must be served over HTTPS or from localhost.');
    }
    expect(db.rows.size).toBe(0);
  });

  it('seals the token, and a key that failed once is made again on the next write', async () => {
    const db = fakeIndexedDb();
    // Only the first call fails; later ones reach the real `generateKey`.
    const generateKey = jest.spyOn(webcrypto.subtle, 'generateKey').mockRejectedValueOnce(new Error('OperationError'));
    setGlobals({ isSecureContext: true, crypto: webcrypto, indexedDB: db });
    const store = loadStore();

    await expect(store.write('access_token', 'tok-1')).rejects.toThrow('OperationError');
    await store.write('access_token', 'tok-2');
    // One failed call plus one good one: a remembered failure would have stopped at 1.
    expect(generateKey).toHaveBeenCalledTimes(2);
    expect(await store.read('access_token')).toBe('tok-2');
    const sealed = db.rows.get('v:access_token') as { data: ArrayBuffer };
    // Latin-1 maps each byte to one character, so an ASCII token stored unsealed would show up.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('tok-2');
    generateKey.mockRestore();
  });
});
