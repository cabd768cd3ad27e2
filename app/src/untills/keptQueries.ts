// The member's last figures, kept on the device so that a return visit draws them at once, while
// the screens ask for fresh ones as always. Only the queries listed by `keepOnDevice` are kept,
// for one member, for at most a day; a session that ends (logout, a refused token) removes them,
// and nothing is written for a session that has ended.
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/query-persist-client-core';
import { hashKey, type DehydratedState, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { keptQueriesStore } from '@/platform/keptQueries';
import { debugLog } from './debugLog';
import { errorText } from './errorText';
import { sessionGuard } from './session';

/** How long kept figures may be shown for. */
export const KEPT_FOR_MS = 24 * 60 * 60_000;
// Writes are gathered: a burst of cache changes is one write.
const WRITE_DELAY_MS = 1000;

/** A kept query: its key after the member, and the reader its kept data must pass to be shown. */
export interface KeptQuery {
  key: readonly string[];
  /** Fails on anything the screens could not show, like a reply reader. */
  read(data: unknown): unknown;
}

const buster = (member: number) => `member:${member}`;

const sameKey = (rest: readonly unknown[], key: readonly string[]) =>
  rest.length === key.length && key.every((part, i) => rest[i] === part);

function readerFor(queryKey: readonly unknown[], member: number, kept: readonly KeptQuery[]): KeptQuery | undefined {
  if (queryKey[0] !== member) return undefined;
  return kept.find((k) => sameKey(queryKey.slice(1), k.key));
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The kept text as a client to restore: anything not of the member, not listed, older than a day
 * or not passing its reader is left out; a text that is not a kept client at all gives none.
 */
export function readKeptClient(text: string | null, member: number, kept: readonly KeptQuery[], now = Date.now()): PersistedClient | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(parsed) || typeof parsed.timestamp !== 'number' || typeof parsed.buster !== 'string') return undefined;
  const state = parsed.clientState;
  if (!isObject(state) || !Array.isArray(state.queries)) return undefined;
  const queries: DehydratedState['queries'] = [];
  for (const entry of state.queries) {
    if (!isObject(entry) || !Array.isArray(entry.queryKey) || !isObject(entry.state)) continue;
    const queryKey = entry.queryKey as QueryKey;
    const reader = readerFor(queryKey, member, kept);
    const { dataUpdatedAt, status } = entry.state;
    if (!reader || status !== 'success' || typeof dataUpdatedAt !== 'number') continue;
    if (dataUpdatedAt > now || now - dataUpdatedAt > KEPT_FOR_MS) continue;
    let data: unknown;
    try {
      data = reader.read(entry.state.data);
    } catch {
      continue;
    }
    queries.push({
      queryKey,
      queryHash: hashKey(queryKey),
      dehydratedAt: dataUpdatedAt,
      state: {
        data,
        dataUpdatedAt,
        dataUpdateCount: 1,
        error: null,
        errorUpdatedAt: 0,
        errorUpdateCount: 0,
        fetchFailureCount: 0,
        fetchFailureReason: null,
        fetchMeta: null,
        isInvalidated: false,
        status: 'success',
        fetchStatus: 'idle',
      },
    });
  }
  return { timestamp: parsed.timestamp, buster: parsed.buster, clientState: { queries, mutations: [] } };
}

/** Writes the client at most once a second, and never once the session it was made in has ended. */
function devicePersister(member: number, kept: readonly KeptQuery[]): Persister & { stop(): void } {
  const session = sessionGuard();
  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    timer = null;
    const client = pending;
    pending = null;
    if (!client || !session.isCurrent()) return;
    keptQueriesStore.write(JSON.stringify(client)).catch((error: unknown) => debugLog(`Figures not kept: ${errorText(error)}`));
  };
  return {
    persistClient(client) {
      pending = client;
      timer ??= setTimeout(flush, WRITE_DELAY_MS);
    },
    restoreClient: async () => readKeptClient(await keptQueriesStore.read(), member, kept),
    removeClient: () => keptQueriesStore.remove(),
    stop() {
      if (timer) clearTimeout(timer);
      timer = null;
      pending = null;
    },
  };
}

export interface Keeping {
  /** Settles once the kept figures are in the client (or there were none). */
  restored: Promise<void>;
  /** Stops writing (the session ended); what is kept is removed separately. */
  stop(): void;
}

/** Restores the member's kept figures into `client`, then keeps the listed queries as they change. */
export function keepOnDevice(client: QueryClient, member: number, kept: readonly KeptQuery[]): Keeping {
  const persister = devicePersister(member, kept);
  const keepsQuery = (query: Query) =>
    query.state.status === 'success' &&
    readerFor(query.queryKey, member, kept) !== undefined &&
    Date.now() - query.state.dataUpdatedAt <= KEPT_FOR_MS;
  let unsubscribe: (() => void) | null = null;
  let stopped = false;
  const restored = persistQueryClientRestore({ queryClient: client, persister, maxAge: KEPT_FOR_MS, buster: buster(member) })
    .catch((error: unknown) => debugLog(`Kept figures not read: ${errorText(error)}`))
    .then(() => {
      if (stopped) return;
      unsubscribe = persistQueryClientSubscribe({
        queryClient: client,
        persister,
        buster: buster(member),
        dehydrateOptions: { shouldDehydrateQuery: keepsQuery, shouldDehydrateMutation: () => false },
      });
    });
  return {
    restored,
    stop() {
      stopped = true;
      unsubscribe?.();
      persister.stop();
    },
  };
}

/** Removes whatever is kept on the device (logout, an ended session). */
export function removeKeptFigures(): void {
  keptQueriesStore.remove().catch((error: unknown) => debugLog(`Kept figures not removed: ${errorText(error)}`));
}
