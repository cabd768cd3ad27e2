import { useQuery } from '@tanstack/react-query';

import { callRow } from '@/api/serverAccess';
import { useSessionQueryClient } from '@/untills/QueryRoot';
import { EACH_OPENING, queryKeys } from '@/untills/queries';
import { preferences } from '@/untills/UserSimplePreferences';
import type { DirectReferral } from '@/api/records/directReferralRows';

export type { DirectReferral };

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

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// A date, optionally with a time and a zone, as services write them ("2024-03-05", "2024-03-05 10:00:00",
// "2024-03-05T04:30:00.000Z").
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * "dd-MMM-yyyy" (05-Mar-2024) for text that reads as a date-time, in the fields it was written
 * with; any other text ("Unknown", "Not Activated") comes back unchanged.
 */
export function formatDate(value: string): string {
  const match = DATE_TIME.exec(value.trim());
  if (!match) return value;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return value;
  return `${String(day).padStart(2, '0')}-${MONTHS[month - 1]}-${year}`;
}
