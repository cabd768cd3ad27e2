import type { QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { onQueryClientChange, sessionQueryClient } from './queryClient';

/**
 * The open session's QueryClient, which every hook passes to TanStack's own rather than reading a
 * provider: a part drawn through a portal (dialogs, the drawer) gets the one client too, a new
 * session gets a new one without remounting anything, and the query library stays out of the
 * start-up code.
 */
export function useSessionQueryClient(): QueryClient {
  return useSyncExternalStore(onQueryClientChange, sessionQueryClient, sessionQueryClient);
}
