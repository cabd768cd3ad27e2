/*
 * Feeds bill screens the billers of one category through React Query. The hook keys the query by
 * category and passes the query's abort signal down to the loader, which turns a failed answer
 * into a throw.
 */
import { useQuery } from '@tanstack/react-query';

import { AppException } from '@/untills/errorText';
import { callRow } from '@/api/serverAccess';
import type { Category, CategoryPath } from '@/api/records/catalogueRecords';
import { EACH_OPENING, queryKeys } from '@/untills/queries';
import { useSessionQueryClient } from '@/untills/QueryRoot';

/** Loads a category's billers. Only status 200 is accepted; any fault throws. */
export async function loadCategory(path: CategoryPath, signal?: AbortSignal): Promise<Category> {
  const answer = await callRow('catalogue', { parts: { category: path }, signal });
  if (answer.ok) return answer.value;
  // An unreadable body keeps the error it failed with; another failure, such as a 500, gets the
  // general message.
  if (answer.failure.kind === 'unreadable') throw answer.failure.error;
  throw new AppException('Load operators failed');
}

/** A bill category's billers. */
export function useCatalogue(category: CategoryPath, options: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: queryKeys.catalogue(category),
    queryFn: ({ signal }) => loadCategory(category, signal),
    enabled: options.enabled ?? true,
    ...EACH_OPENING,
  }, useSessionQueryClient());
}
