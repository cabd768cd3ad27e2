import { useQuery } from '@tanstack/react-query';

import { callRow } from '@/api/serverAccess';
import { formatDateTime, isRealDay, readDateTimeParts, type DateTimeForms } from '@/untills/dateTime';
import { useSessionQueryClient } from '@/untills/QueryRoot';
import { EACH_OPENING, queryKeys } from '@/untills/queries';
import { preferences } from '@/untills/UserSimplePreferences';
import type { DirectReferral } from '@/api/records/directReferralRows';

/** Loads the member's direct referrals; any failure throws. */
export async function fetchDirectReferrals(signal?: AbortSignal): Promise<DirectReferral[]> {
  const referalId = preferences().getInt('referal_id');
  const answer = await callRow('directReferrals', { query: { referal: referalId ?? '' }, signal });
  if (answer.ok) return answer.value;
  if (answer.failure.kind === 'unreadable') throw answer.failure.error;
  throw new Error('Direct business not loaded');
}

/** The direct referrals of the sponsor business screen. */
export function useDirectReferrals() {
  return useQuery({
    queryKey: queryKeys.directReferrals(),
    queryFn: ({ signal }) => fetchDirectReferrals(signal),
    ...EACH_OPENING,
  }, useSessionQueryClient());
}

/**
 * The rows whose to ID, from ID or name contains the search text, ignoring letter case.
 * The text is not trimmed: a blank matches only values that hold a blank.
 */
export function filterReferrals(rows: readonly DirectReferral[], search: string): DirectReferral[] {
  const needle = search.toLowerCase();
  return rows.filter((row) =>
    [row.toActivatedId, row.fromActivatedId, row.name].some((value) => (value ?? '').toLowerCase().includes(needle)),
  );
}

// The strictest of the readers: upper-case "T" and "Z" only, a zone only after a time; but any
// number of fraction digits.
const REFERRAL_FORMS: DateTimeForms = { time: true, zone: true, longFraction: true };

/**
 * "dd-MMM-yyyy" (05-Mar-2024) for text that reads as a date-time, in the fields it was written
 * with; any other text ("Unknown", "Not Activated") comes back unchanged.
 */
export function formatDate(value: string): string {
  const parts = readDateTimeParts(value.trim(), REFERRAL_FORMS);
  return parts && isRealDay(parts) ? formatDateTime(parts, 'dd-MMM-y') : value;
}
