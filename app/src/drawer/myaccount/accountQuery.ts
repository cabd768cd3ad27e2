// The account query, the one owner of the account answer: the profile controller (name and
// picture) and each account tab read their part of it through a selector.
import { useQuery } from '@tanstack/react-query';

import { callRow } from '@/api/serverAccess';
import { partValue, type AccountAnswer, type ProfileHeader } from '@/api/records/accountAnswer';
import type { AnswerObject, SectionLayout, SectionValues } from '@/api/records/accountSectionRules';
import { AppException } from '@/untills/errorText';
import { useSessionQueryClient } from '@/untills/QueryRoot';
import { EACH_OPENING, queryKeys } from '@/untills/queries';
import { preferences } from '@/untills/UserSimplePreferences';

/** The stored user ID; null when there is none (or it is not an integer). */
export function storedUserId(): number | null {
  try {
    return preferences().getInt('user_id');
  } catch {
    return null;
  }
}

/** The account answer came with another status than 200, in the header's words; each tab has its own. */
export class AccountNotLoaded extends AppException {
  constructor() {
    super('Failed to load profile data');
  }
}

/** Loads the account answer of the stored user ID. */
export async function loadAccount(signal?: AbortSignal): Promise<AccountAnswer> {
  const userId = storedUserId();
  if (userId === null) throw new AppException('User ID not found in session');
  const answer = await callRow('account', { query: { user_id: userId }, signal });
  if (answer.ok) return answer.value;
  // The account answer has no envelope: a refusal cannot come, only a status or a body not JSON.
  if (answer.failure.kind === 'unreadable') throw answer.failure.error;
  throw new AccountNotLoaded();
}

/** A failure of the account query as a tab tells it: its own words for a status. */
export function failureFor(error: unknown, section: SectionLayout): unknown {
  return error instanceof AccountNotLoaded ? new AppException(section.loadError) : error;
}

export const headerOf = (answer: AccountAnswer): ProfileHeader => partValue(answer.header);

// One selector per tab, made once: TanStack reruns a selector only when it or the answer changes.
const SECTION_SELECTORS: Readonly<Record<AnswerObject, (answer: AccountAnswer) => SectionValues>> = {
  profile: (answer) => partValue(answer.sections.profile),
  nominee: (answer) => partValue(answer.sections.nominee),
  bank: (answer) => partValue(answer.sections.bank),
};

export const sectionOf = (object: AnswerObject) => SECTION_SELECTORS[object];

/**
 * The account query through `select`. `asks: 'eachOpening'` is for a screen that owns an opening
 * (the profile page, the drawer): it asks at each opening, one request for whatever is on view.
 * `asks: 'never'` is for a part of such a screen (a tab): it reads the answer its screen asked
 * for, and coming into view asks nothing, after a failure neither. The answer stays for the whole
 * session (the controller shows its header) and goes with the session's client.
 */
export function useAccount<T>(select: (answer: AccountAnswer) => T, asks: 'eachOpening' | 'never') {
  return useQuery({
    queryKey: queryKeys.account(),
    queryFn: ({ signal }) => loadAccount(signal),
    select,
    gcTime: Infinity,
    ...(asks === 'eachOpening' ? EACH_OPENING : { refetchOnMount: false, retryOnMount: false }),
  }, useSessionQueryClient());
}
