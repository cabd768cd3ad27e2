import { callRow, type Answer } from '@/api/serverAccess';
import { messageOf } from '@/api/replyShape';
import type { AnswerObject, SectionLayout } from '@/api/records/accountSectionRules';

/** What a save came to, as the section tells the member. */
export type SaveOutcome =
  | { kind: 'saved'; message: string | null }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed'; error: unknown };

/**
 * A save's answer as the member is told it: saved only with status 200 and "status" "success",
 * with the service's "message" either way; a body that is not JSON is a failure to save,
 * whatever the status.
 */
export function saveOutcome(answer: Answer<unknown>): SaveOutcome {
  if (answer.ok) return { kind: answer.status === 200 ? 'saved' : 'refused', message: messageOf(answer.value) };
  const { failure } = answer;
  switch (failure.kind) {
    case 'refused':
      return { kind: 'refused', message: failure.message };
    case 'status':
      return { kind: 'refused', message: messageOf(failure.body) };
    case 'unreadable':
      return { kind: 'failed', error: failure.error };
  }
}

const SAVE_ROWS = { profile: 'saveProfile', nominee: 'saveNominee', bank: 'saveBank' } as const satisfies Readonly<Record<AnswerObject, string>>;

/** Sends the save form; never throws. */
export async function sendSave(section: SectionLayout, form: readonly (readonly [string, string])[]): Promise<SaveOutcome> {
  try {
    return saveOutcome(await callRow(SAVE_ROWS[section.object], { query: Object.fromEntries(form) }));
  } catch (error) {
    return { kind: 'failed', error };
  }
}
