import { debugLog } from '../untills/debugLog';
import { errorText } from '../untills/errorText';
import { phpGet, phpUrl } from '../untills/serverAccess';
import { UserSimplePreferences, preferences } from '../untills/UserSimplePreferences';
import { LOGIN_FIELDS, loginData, loginEnvelope, loginToken, parseUserId, readLoginField } from './loginReply';

export { parseUserId };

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
 * Signs in and writes the session record. A refusal with a message comes back as `refused`;
 * anything else that goes wrong throws (network, not JSON, a missing or mistyped field).
 */
export async function login(userIdText: string, password: string): Promise<LoginOutcome> {
  const userId = parseUserId(userIdText);
  if (userId === null) throw new Error('User ID must be a number');
  const reply = await phpGet(
    phpUrl('rest_login.php', [
      ['version', 1],
      ['user_id', userId],
      ['password', password],
    ]),
  );
  // Whatever the status code, the body decides.
  const envelope = loginEnvelope(reply.json());
  if ('refused' in envelope) return { kind: 'refused', message: envelope.refused };
  const body = envelope.accepted;

  const prefs = preferences();
  await UserSimplePreferences.setLoginStatus();

  const token = loginToken(body);
  // Not awaited; the copy in memory serves this session, and a failed save is at least logged.
  UserSimplePreferences.setToken(token).catch((error: unknown) =>
    debugLog(`Access token could not be saved: ${errorText(error)}`),
  );

  // Each key is written as soon as it reads; a later fault leaves the earlier ones in place.
  const data = loginData(body);
  for (const field of LOGIN_FIELDS) {
    const value = readLoginField(data, field);
    if (typeof value === 'number') await prefs.setInt(field.store, value);
    else if (value !== null) await prefs.setString(field.store, value);
  }
  return { kind: 'success' };
}
