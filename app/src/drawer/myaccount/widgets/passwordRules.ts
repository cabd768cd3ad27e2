import { config } from '@/config';
import type { SaveOutcome } from './accountSections';
import { API } from '@/api/endpoints';
import { callEndpoint, isPhpSuccess, messageOf } from '@/api/serverAccess';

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


/** Sets the password of the member `referalId` names; never throws. The address is never logged. */
export async function savePassword(referalId: string, password: string): Promise<SaveOutcome> {
  try {
    const reply = await callEndpoint(API.resetPassword, { query: { referal_id: referalId, password } });
    const body = reply.json();
    return { kind: isPhpSuccess(reply.status, body) ? 'saved' : 'refused', message: messageOf(body) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
