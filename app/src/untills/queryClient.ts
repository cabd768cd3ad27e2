import { QueryClient } from '@tanstack/react-query';

import { keepOnDevice, removeKeptFigures, type Keeping, type KeptQuery } from './keptQueries';
import { onSessionEnd } from './session';
import { preferences } from './UserSimplePreferences';

// One QueryClient per session: logout (and an ended session) drops it with the session epoch,
// so nothing one member fetched can show for the next. Query keys start with the member too.

/** Defaults: a failed call is reported once (no retry), and nothing refetches behind a screen's back. */
function newClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Figures are fetched again whenever a screen asks; a reply is not trusted for longer.
        staleTime: 0,
        gcTime: 5 * 60_000,
      },
      mutations: { retry: false },
    },
  });
}

let client: QueryClient | null = null;
// When the client was made: any answer older than that came from the device.
let clientMadeAt = 0;
let kept: readonly KeptQuery[] | null = null;
let keeping: Keeping | null = null;
const listeners = new Set<() => void>();

function storedMember(): number | null {
  try {
    return preferences().getInt('user_id');
  } catch {
    return null;
  }
}

/** The open session's client, made on first use; once a member is logged in, their kept figures go into it. */
export function sessionQueryClient(): QueryClient {
  if (!client) {
    client = newClient();
    clientMadeAt = Date.now();
  }
  if (!keeping && kept) {
    const member = storedMember();
    if (member !== null) keeping = keepOnDevice(client, member, kept);
  }
  return client;
}

/**
 * Keeps the `list`ed queries on the device from now on, and restores the member's kept figures
 * into the session's client. Settles once they are in (or there were none).
 */
export function restoreKeptQueries(list: readonly KeptQuery[]): Promise<void> {
  kept = list;
  sessionQueryClient();
  return keeping?.restored ?? Promise.resolve();
}

/** The time of an answer that came from the device rather than from this visit, else null. */
export function keptAnswerTime(dataUpdatedAt: number): Date | null {
  return client && dataUpdatedAt > 0 && dataUpdatedAt < clientMadeAt ? new Date(dataUpdatedAt) : null;
}

/** Calls `listener` whenever the session's client is replaced; returns the unsubscription. */
export function onQueryClientChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Drops the session's client: its cache is cleared and the next use makes a new one. */
export function dropSessionQueryClient(): void {
  const ended = client;
  client = null;
  keeping?.stop();
  keeping = null;
  // Nothing kept outlives the session it was kept in.
  removeKeptFigures();
  // Cancels what is in flight and forgets every reply of the ended session.
  ended?.cancelQueries().catch(() => undefined);
  ended?.clear();
  for (const listener of listeners) listener();
}

onSessionEnd(dropSessionQueryClient);
