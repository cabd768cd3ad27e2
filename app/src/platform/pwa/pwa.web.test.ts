/*
 * Checks how `cannotReach` turns the outcome of a fetch into its verdict, with `global.fetch`
 * replaced in each case. An answer of whatever status gives false, a rejected request gives true,
 * and a probe cut off at its time limit gives false. The fake `location` supplies the origin the
 * probe asks for.
 */
import { installableApp, PROBE_LIMIT_MS } from './index.web';

const realFetch = global.fetch;
beforeAll(() => Object.defineProperty(globalThis, 'location', { value: { origin: 'https://app.example' }, configurable: true }));
afterAll(() => Reflect.deleteProperty(globalThis, 'location'));
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

describe('whether the services can be reached', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['an answer', async () => ({ type: 'basic', status: 200 }), false],
    ['an error status', async () => ({ type: 'basic', status: 503 }), false],
    ['a request that fails before any answer', async () => Promise.reject(new TypeError('Failed to fetch')), true],
  ])('%s', async (_case, reply, unreachable) => {
    const fetchMock = jest.fn(reply);
    global.fetch = fetchMock as unknown as typeof fetch;
    await expect(installableApp.cannotReach()).resolves.toBe(unreachable);
    // A bare look at the page's own address: nothing of the member goes with it.
    expect(fetchMock).toHaveBeenCalledWith('https://app.example/', expect.objectContaining({ method: 'HEAD', credentials: 'omit', cache: 'no-store' }));
  });

  it('takes a probe that is merely slow for a network, and gives up on it', async () => {
    // Fake timers must be in place before `cannotReach` sets its timer, or advancing the clock
    // would not fire it.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    global.fetch = jest.fn(
      (_address: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          signal = init.signal ?? undefined;
          // This fetch settles only through the abort, so the test ends only if the probe cancels
          // its own request.
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    ) as unknown as typeof fetch;
    const verdict = installableApp.cannotReach();
    jest.advanceTimersByTime(PROBE_LIMIT_MS);
    await expect(verdict).resolves.toBe(false);
    expect(signal?.aborted).toBe(true);
  });
});
