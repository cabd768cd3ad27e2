import type { QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { onQueryClientChange, sessionQueryClient } from './queryClient';

/**
 * The open session's QueryClient, for hooks to pass to TanStack's own: every hook names it, so no
 * provider is needed, and a part drawn through a portal (dialogs, the drawer) gets the one client
 * too. A new session gets a new one without remounting what reads it.
 */
export function useSessionQueryClient(): QueryClient {
  return useSyncExternalStore(onQueryClientChange, sessionQueryClient, sessionQueryClient);
}
