import { config } from '@/config';
import { saveOutcome, type SaveOutcome } from './accountSections';
import { callRow } from '@/api/serverAccess';

/** True for the one member who may set anyone's password. */
export function isAdministrator(userId: number | null): boolean {
  return userId !== null && String(userId) === config.adminUserId.trim();
}

/**
 * Why "Update" sends nothing, or null when it may send. An empty new password would set an
 * empty password, so it is refused first; the two texts must then match exactly.
 */
export function passwordProblem(newPassword: string, confirmPassword: string): string | null {
  if (newPassword === '') return 'Please enter a new password';
  if (newPassword !== confirmPassword) return 'Passwords do not match';
  return null;
}

/** Sets the password of the member `referalId` names; never throws. The password is masked in the log. */
export async function savePassword(referalId: string, password: string): Promise<SaveOutcome> {
  try {
    return saveOutcome(await callRow('resetPassword', { query: { referal_id: referalId, password } }));
  } catch (error) {
    return { kind: 'failed', error };
  }
}
