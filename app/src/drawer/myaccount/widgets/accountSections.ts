import { AppException } from '@/untills/errorText';
import { API, type EndpointRow } from '@/api/endpoints';
import { callEndpoint, isPhpSuccess, messageOf } from '@/api/serverAccess';
import { preferences } from '@/untills/UserSimplePreferences';
import { readSection, type AnswerObject, type SectionLayout, type SectionValues } from '@/api/records/accountSectionRules';

export * from '@/api/records/accountSectionRules';

/** The stored user ID; null when there is none (or it is not an integer). */
export function storedUserId(): number | null {
  try {
    return preferences().getInt('user_id');
  } catch {
    return null;
  }
}

/** Loads the section's values from the account answer. */
export async function loadSection(section: SectionLayout, signal?: AbortSignal): Promise<SectionValues> {
  const userId = storedUserId();
  if (userId === null) throw new AppException('User ID not found in session');
  const reply = await callEndpoint(API.account, { query: { user_id: userId }, signal });
  if (reply.status !== 200) throw new AppException(section.loadError);
  return readSection(section, reply.json());
}

/** What a save came to, as the section tells the member. */
export type SaveOutcome =
  | { kind: 'saved'; message: string | null }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed'; error: unknown };

const SAVE_ROWS: Readonly<Record<AnswerObject, EndpointRow>> = { profile: API.saveProfile, nominee: API.saveNominee, bank: API.saveBank };

/** Sends the save form; never throws. */
export async function sendSave(section: SectionLayout, form: readonly (readonly [string, string])[]): Promise<SaveOutcome> {
  try {
    const reply = await callEndpoint(SAVE_ROWS[section.object], { query: Object.fromEntries(form) });
    // The body is read whatever the status: a page that is not JSON counts as a failure to save.
    const body = reply.json();
    const message = messageOf(body);
    const ok = isPhpSuccess(reply.status, body);
    return { kind: ok ? 'saved' : 'refused', message };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
