import { forgetPin } from '@/untills/appLock';
import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { callRow } from '@/api/serverAccess';
import { UserSimplePreferences, preferences } from '@/untills/UserSimplePreferences';
import { parseUserId } from '@/api/records/loginReply';

export interface LoginErrors {
  userId?: string;
  password?: string;
}

export function validateLogin(userId: string, password: string): LoginErrors {
  const errors: LoginErrors = {};
  if (userId === '') errors.userId = 'Please enter your user ID';
  else if (parseUserId(userId) === null) errors.userId = 'User ID must be a number';
  if (password === '') errors.password = 'Please enter your password';
  return errors;
}

export type LoginOutcome = { kind: 'success' } | { kind: 'refused'; message: string };

/**
 * Signs in and writes the session record. The whole reply is read first (`readLoginReply`), and
 * only then is every key stored at once with the token: a reply with one mistyped key writes
 * nothing, so no half session is left for the next start to open. A refusal with a message comes
 * back as `refused`; anything else that goes wrong throws (network, not JSON, a missing or
 * mistyped field).
 */
export async function login(userIdText: string, password: string): Promise<LoginOutcome> {
  const userId = parseUserId(userIdText);
  if (userId === null) throw new Error('User ID must be a number');
  // Whatever the status code, the body decides.
  const answer = await callRow('login', { query: { version: 1, user_id: userId, password } });
  if (!answer.ok) {
    if (answer.failure.kind === 'unreadable') throw answer.failure.error;
    throw new Error(`The login was answered with status ${answer.failure.status}`);
  }
  const read = answer.value;
  if (read.kind === 'refused') return { kind: 'refused', message: read.message };

  // A PIN left from an earlier session never guards this one: the member sets one again.
  await forgetPin().catch((error: unknown) => debugLog(`PIN could not be removed: ${errorText(error)}`));
  // Not awaited; the copy in memory serves this session, and a failed save is at least logged.
  UserSimplePreferences.setToken(read.token).catch((error: unknown) =>
    debugLog(`Access token could not be saved: ${errorText(error)}`),
  );
  await preferences().setMany(read.record);
  return { kind: 'success' };
}
