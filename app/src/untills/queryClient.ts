import { QueryClient } from '@tanstack/react-query';

import { onSessionEnd } from './session';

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
const listeners = new Set<() => void>();

/** The open session's client, made on first use. */
export function sessionQueryClient(): QueryClient {
  client ??= newClient();
  return client;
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
  // Cancels what is in flight and forgets every reply of the ended session.
  ended?.cancelQueries().catch(() => undefined);
  ended?.clear();
  for (const listener of listeners) listener();
}

onSessionEnd(dropSessionQueryClient);
