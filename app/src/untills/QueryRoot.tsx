import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore, type ReactNode } from 'react';

import { onQueryClientChange, sessionQueryClient } from './queryClient';

/**
 * The open session's QueryClient, for hooks to pass to TanStack's own: a part drawn through a
 * portal (dialogs, the drawer) is outside its screen's provider, and still gets the one client.
 */
export function useSessionQueryClient(): QueryClient {
  return useSyncExternalStore(onQueryClientChange, sessionQueryClient, sessionQueryClient);
}

/**
 * Provides the open session's one QueryClient; a new session gets a new one without remounting
 * what it holds. Every screen of the screen bundle is wrapped in it (`withQueryRoot`), rather than
 * the app's root: all of them share the one client, so the cache is the same, and the query
 * library loads with the screens instead of holding up the first frame.
 */
export function QueryRoot({ children }: { children: ReactNode }) {
  const client = useSessionQueryClient();
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
