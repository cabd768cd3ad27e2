/*
 * Supplies the slot view with its query and the info screen with its fixed plan. The hook runs the
 * fetch, which reads the stored referral ID, makes the call and turns a failed answer into a
 * thrown error, since that is how a query function reports failure.
 */
import { useQuery } from '@tanstack/react-query';

import { AppException } from '@/untills/errorText';
import { useSessionQueryClient } from '@/untills/QueryRoot';
import { EACH_OPENING, queryKeys } from '@/untills/queries';
import { callRow } from '@/api/serverAccess';
import { preferences } from '@/untills/UserSimplePreferences';
import type { SlotsResult } from '@/api/records/slotAnswer';

/** Loads the slot answer for the stored referral ID. */
export async function fetchSlotsData(signal?: AbortSignal): Promise<SlotsResult> {
  // Read at each fetch rather than once at load, so a refetch uses the ID stored at that moment.
  const referalId = preferences().getInt('referal_id');
  // Without a stored ID the request still goes out, with an empty referal_id.
  const answer = await callRow('levelSlots', { query: { referal_id: referalId ?? '' }, signal });
  if (answer.ok) return answer.value;
  // A reader's error is passed on unchanged because its message names the faulty part, such as
  // slot1; other failures share the general text below.
  if (answer.failure.kind === 'unreadable') throw answer.failure.error;
  throw new AppException('Failed to load slots data');
}

/** The level business slots. */
export function useLevelSlots() {
  return useQuery({ queryKey: queryKeys.levelSlots(), queryFn: ({ signal }) => fetchSlotsData(signal), ...EACH_OPENING }, useSessionQueryClient());
}

/** The fixed income plan, level by level. */
export const INCOME_PLAN: readonly { level: string; description: string }[] = [
  { level: 'Level-1 Income: ₹10', description: 'Direct Sponsor - Receive ₹200/Joining' },
  { level: 'Level-2 Income: ₹10', description: 'Sponsored by members from Level-1' },
  { level: 'Level-3 Income: ₹10', description: 'Sponsored by members from Level-2' },
  { level: 'Level-4 Income: ₹5', description: 'Sponsored by members from Level-3' },
  { level: 'Level-5 Income: ₹5', description: 'Sponsored by members from Level-4' },
  { level: 'Level-6 Income: ₹5', description: 'Sponsored by members from Level-5' },
  { level: 'Level-7 Income: ₹5', description: 'Sponsored by members from Level-6' },
];
