// The dashboard query, one owner for the record and the referral ID it was asked for: home, the
// summary, the drawer, a screen opened with the record, and the profile page all read it here.
import { hashKey, useQuery } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { useSessionQueryClient } from '@/untills/QueryRoot';
import { EACH_OPENING, queryKeys } from '@/untills/queries';
import { fetchDashboard, storedReferalId, type DashboardAnswer } from './DashboardData';
import type { DashboardData } from '@/api/records/dashboardRecord';

const dashboardQuery = () => ({
  queryKey: queryKeys.dashboard(),
  queryFn: ({ signal }: { signal: AbortSignal }) => fetchDashboard(signal),
});

/** The referral ID the dashboard answer was asked for. */
export const referalIdOf = (answer: DashboardAnswer): number => answer.referalId;

/**
 * The dashboard record (home, summary, drawer). Fails with the texts shown after "Error: ".
 * `shared` is for a part on view over a screen that already asks (the drawer over home): it
 * takes that screen's answer while it is less than 30 s old rather than ask again.
 */
export function useDashboard(options: { shared?: boolean } = {}) {
  return useQuery({
    ...dashboardQuery(),
    ...(options.shared ? { staleTime: 30_000 } : EACH_OPENING),
  }, useSessionQueryClient());
}

/**
 * What the dashboard query holds, through `select`, for a page that shows a part of the answer
 * another screen asked for (the profile page's referral ID): undefined while it holds none. A
 * read of the cache alone, kept up with its changes: it has no query function to send, so it
 * can never ask, and it leaves no query of its own in the cache.
 */
export function useCachedDashboard<T>(select: (answer: DashboardAnswer) => T): T | undefined {
  const client = useSessionQueryClient();
  const key = queryKeys.dashboard();
  const hash = hashKey(key);
  const subscribe = useCallback(
    (changed: () => void) => client.getQueryCache().subscribe((event) => event.query.queryHash === hash && changed()),
    [client, hash],
  );
  const answer = useSyncExternalStore(subscribe, () => client.getQueryData<DashboardAnswer>(key));
  return answer === undefined ? undefined : select(answer);
}

/**
 * The dashboard record held for a screen opened with it (the promotional transfer): the cache's,
 * or the opener's when the cache holds none, not asked for again at opening, and fetched again
 * with the other figures after a money move.
 */
export function useHeldDashboard(opened: DashboardData): DashboardData {
  const { data } = useQuery({
    ...dashboardQuery(),
    staleTime: Infinity,
    // As old as can be for any other reader: only this screen takes it without asking.
    initialData: () => ({ referalId: storedReferalId(), record: opened }),
    initialDataUpdatedAt: 0,
  }, useSessionQueryClient());
  // A query already in the cache without an answer (its first read failed) has no initial data.
  const held: DashboardAnswer | undefined = data;
  return held?.record ?? opened;
}
