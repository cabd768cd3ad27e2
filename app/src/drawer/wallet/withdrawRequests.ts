import { useQuery } from '@tanstack/react-query';

import { debugLog } from '@/untills/debugLog';
import { AppException, errorText } from '@/untills/errorText';
import { useSessionQueryClient } from '@/untills/QueryRoot';
import { EACH_OPENING, queryKeys } from '@/untills/queries';
import { callRow } from '@/api/serverAccess';
import type { WithdrawalRow } from '@/api/records/withdrawalRequests';

/** The member's withdrawal requests in the service's order; any fault fails with the screen's text. */
export async function fetchWithdrawRequests(referalId: number, signal?: AbortSignal): Promise<WithdrawalRow[]> {
  try {
    const answer = await callRow('withdrawRequests', { query: { referal_id: referalId }, signal });
    if (answer.ok) return answer.value;
    if (answer.failure.kind === 'unreadable') throw answer.failure.error;
    throw new AppException('Failed to load data');
  } catch (error) {
    if (!signal?.aborted) debugLog(`Withdraw report error: ${errorText(error)}`);
    throw error;
  }
}

/**
 * The withdrawal requests of the withdraw report, fetched at each opening. Each opening starts
 * from nothing (its answer is dropped when the screen closes), so a failed load shows its failure
 * rather than an earlier opening's list; a later refresh that fails keeps the list.
 */
export function useWithdrawRequests(referalId: number | null) {
  const client = useSessionQueryClient();
  const query = useQuery({
    queryKey: queryKeys.withdrawRequests(),
    queryFn: ({ signal }) => fetchWithdrawRequests(referalId ?? 0, signal),
    enabled: referalId !== null,
    gcTime: 0,
    ...EACH_OPENING,
  }, client);
  /** Changes the shown list without asking the service (a settled row). */
  const update = (change: (rows: WithdrawalRow[]) => WithdrawalRow[]) =>
    client.setQueryData<WithdrawalRow[]>(queryKeys.withdrawRequests(), (rows) => (rows ? change(rows) : rows));
  return { query, update };
}
