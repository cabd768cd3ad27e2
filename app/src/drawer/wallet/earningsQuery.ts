import { useQuery } from '@tanstack/react-query';

import { useSessionQueryClient } from '@/untills/QueryRoot';
import { EACH_OPENING, queryKeys } from '@/untills/queries';
import { fetchEarningsData } from './earnings';

// Apart from ./earnings, whose reader of kept earnings the shared queries use.

/** The wallet query as the earnings screen reads it (balance, incomes, movements). */
export function useWallet() {
  return useQuery({
    queryKey: queryKeys.earnings(),
    queryFn: ({ signal }) => fetchEarningsData(signal),
    ...EACH_OPENING,
  }, useSessionQueryClient());
}
