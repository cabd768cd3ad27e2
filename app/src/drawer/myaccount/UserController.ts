import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';
import { create } from 'zustand';

import type { AccountAnswer, ProfileHeader } from '@/api/records/accountAnswer';
import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { useSessionQueryClient } from '@/untills/QueryRoot';
import { headerOf, useAccount } from './accountQuery';

const NOBODY: ProfileHeader = { name: '', picturePath: '' };

/**
 * The one profile controller shared by every screen that shows the member's name and picture. It
 * outlives those screens and holds no answer of its own: it shows the header of the account
 * query's answer (a later load that fails or cannot be read leaves it as it was), and nothing
 * once that answer has gone with its session.
 */
export const userControllerStore = create<ProfileHeader>(() => NOBODY);

/** The controller as a hook; the selector picks the values used, so it rebuilds only on those. */
export function useUserController<T>(select: (header: ProfileHeader) => T): T {
  return userControllerStore(select);
}

const isAccountKey = (key: QueryKey) => key.length === 2 && key[1] === 'account';

// Each session's client is followed once, for as long as it lives.
const followed = new WeakSet<QueryClient>();

/**
 * The one writer of the controller: it follows the account query of `client`. The query's answers
 * set the name and the picture; when the query goes (the session's client is dropped at logout),
 * so do they. An answer to a query already gone sets nothing.
 */
function follow(client: QueryClient): void {
  if (followed.has(client)) return;
  followed.add(client);
  const cache = client.getQueryCache();
  let shownFrom: Query | null = null;
  const show = (query: Query) => {
    if (cache.get(query.queryHash) !== query || query.state.status !== 'success') return;
    const answer = query.state.data as AccountAnswer;
    if (!answer.header.ok) return;
    shownFrom = query;
    userControllerStore.setState(answer.header.value);
  };
  cache.subscribe((event) => {
    if (!isAccountKey(event.query.queryKey)) return;
    if (event.type === 'removed' && event.query === shownFrom) {
      shownFrom = null;
      userControllerStore.setState(NOBODY);
    } else if (event.type === 'updated' && event.action.type === 'success') {
      show(event.query);
    }
  });
  // An answer that came before the controller followed.
  for (const query of cache.findAll({ predicate: (q) => isAccountKey(q.queryKey) })) show(query);
}

/**
 * For a screen that shows the header (the profile page, the drawer): asks for the account answer
 * at each opening, keeps the controller on the account query, and logs a failed load, which the
 * member is never told of. Gives the screen's account query, read for the header.
 */
export function useProfileFeed() {
  const client = useSessionQueryClient();
  useEffect(() => follow(client), [client]);
  const account = useAccount(headerOf, 'eachOpening');
  useEffect(() => {
    if (account.error) debugLog(`Profile load failed: ${errorText(account.error)}`);
  }, [account.error]);
  return account;
}
