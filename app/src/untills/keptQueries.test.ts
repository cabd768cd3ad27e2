/*
 * Checks how query results are kept on the device between runs and given back only to the member
 * they belong to. The readKeptClient tests pass in stored text and a fixed time, so each rule can
 * be tried without storage or a clock. The keepOnDevice tests use a real QueryClient, the storage
 * module and fake timers to follow a change until it is written, dropped or discarded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

import { KEPT_FOR_MS, keepOnDevice, readKeptClient, type KeptQuery } from './keptQueries';
import { endSession } from './session';

const NOW = Date.parse('2027-01-03T10:42:00Z');
/**
 * The listed key has no member number, while the stored keys start with one: ['dashboard'] here is
 * [3, 'dashboard'] for member 3. `read` vouches for the data's shape by throwing when it is wrong.
 */
const KEPT: KeptQuery[] = [
  {
    key: ['dashboard'],
    read: (data) => {
      if (typeof data !== 'object' || data === null || typeof (data as { amount?: unknown }).amount !== 'string') throw new TypeError('not a figure');
      return data;
    },
  },
];

/**
 * By default an entry is a minute old and successful, so a test names only what it changes. The
 * hash is nonsense on purpose: the restored one must be worked out from the key.
 */
const entry = (queryKey: unknown[], data: unknown, dataUpdatedAt = NOW - 60_000, status = 'success') => ({
  queryKey,
  queryHash: 'whatever the device says',
  state: { data, dataUpdatedAt, status },
});
const text = (queries: unknown[]) => JSON.stringify({ timestamp: NOW, buster: 'member:3', clientState: { queries, mutations: [] } });
const keptKeys = (t: string | null) => readKeptClient(t, 3, KEPT, NOW)?.clientState.queries.map((q) => q.queryKey);

describe('readKeptClient', () => {
  it('restores a listed query of the member with its time, hashed afresh', () => {
    const client = readKeptClient(text([entry([3, 'dashboard'], { amount: '900' })]), 3, KEPT, NOW);
    expect(client?.buster).toBe('member:3');
    expect(client?.clientState.queries).toEqual([
      expect.objectContaining({ queryKey: [3, 'dashboard'], queryHash: '[3,"dashboard"]', state: expect.objectContaining({ data: { amount: '900' }, dataUpdatedAt: NOW - 60_000, status: 'success' }) }),
    ]);
  });

  it.each([
    ['another member', entry([2, 'dashboard'], { amount: '900' })],
    ['a query not listed', entry([3, 'wallet', 'balance'], { amount: '900' })],
    ['a listed key with more after it', entry([3, 'dashboard', 'x'], { amount: '900' })],
    ['data of another type', entry([3, 'dashboard'], { amount: 900 })],
    ['older than a day', entry([3, 'dashboard'], { amount: '900' }, NOW - KEPT_FOR_MS - 1)],
    ['from the future', entry([3, 'dashboard'], { amount: '900' }, NOW + 60_000)],
    ['not a success', entry([3, 'dashboard'], { amount: '900' }, NOW - 60_000, 'error')],
    ['no key', { state: { data: { amount: '900' }, dataUpdatedAt: NOW, status: 'success' } }],
  ])('leaves out %s', (_case, bad) => {
    // The bad entry is tried beside a good one, which must survive it, and then alone, which must
    // give an empty list. An undefined result would mean that the whole text was refused.
    expect(keptKeys(text([bad, entry([3, 'dashboard'], { amount: '1' })]))).toEqual([[3, 'dashboard']]);
    expect(keptKeys(text([bad]))).toEqual([]);
  });

  // Here the text as a whole is unusable, so the result is undefined and not a client with no
  // queries.
  it.each([
    ['nothing kept', null],
    ['not JSON', '{"timestamp":'],
    ['no time', JSON.stringify({ buster: 'member:3', clientState: { queries: [] } })],
    ['no queries', JSON.stringify({ timestamp: NOW, buster: 'member:3', clientState: {} })],
  ])('gives nothing for %s', (_case, t) => {
    expect(readKeptClient(t, 3, KEPT, NOW)).toBeUndefined();
  });
});

describe('keepOnDevice', () => {
  const STORE_KEY = 'zelnor-kept-queries';
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  async function keeping() {
    const client = new QueryClient();
    const kept = keepOnDevice(client, 3, KEPT);
    // Waiting for the restore first keeps it from mixing with the changes a test makes next.
    await kept.restored;
    return { client, kept };
  }

  it('writes the listed queries of the member once a burst of changes is over, nothing else', async () => {
    const { client } = await keeping();
    client.setQueryData([3, 'dashboard'], { amount: '1' });
    client.setQueryData([3, 'dashboard'], { amount: '2' });
    client.setQueryData([3, 'wallet', 'balance'], { amount: '3' });
    client.setQueryData([2, 'dashboard'], { amount: '4' });
    // Nothing may be stored before the timers move; after that a single entry is expected, with
    // the last amount, "2".
    expect(await AsyncStorage.getItem(STORE_KEY)).toBeNull();
    await jest.advanceTimersByTimeAsync(1000);
    const written = JSON.parse((await AsyncStorage.getItem(STORE_KEY))!);
    expect(written.buster).toBe('member:3');
    expect(written.clientState.mutations).toEqual([]);
    expect(written.clientState.queries.map((q: { queryKey: unknown; state: { data: unknown } }) => [q.queryKey, q.state.data])).toEqual([
      [[3, 'dashboard'], { amount: '2' }],
    ]);
  });

  it('writes nothing for a session that has ended, even what changed just before', async () => {
    const { client, kept } = await keeping();
    client.setQueryData([3, 'dashboard'], { amount: '1' });
    // The session ends while the write is still waiting on its timer, which is the moment this
    // test is about. `stop` comes only after the check, so it cannot be what prevented the write.
    endSession();
    // A write already due when the session ends is dropped too, without the client being stopped.
    await jest.advanceTimersByTimeAsync(1000);
    expect(await AsyncStorage.getItem(STORE_KEY)).toBeNull();
    kept.stop();
  });

  it("discards what another member's session kept rather than restore it", async () => {
    // Only the buster changes to member 2; the entry's own key still starts with 3. The stored
    // text must then be removed, not just left unread.
    await AsyncStorage.setItem(STORE_KEY, text([entry([3, 'dashboard'], { amount: '900' })]).replace('member:3', 'member:2'));
    const { client } = await keeping();
    expect(client.getQueryData([3, 'dashboard'])).toBeUndefined();
    expect(await AsyncStorage.getItem(STORE_KEY)).toBeNull();
  });
});
