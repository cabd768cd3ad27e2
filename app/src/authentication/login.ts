import { debugLog } from '../untills/debugLog';
import { errorText } from '../untills/errorText';
import { ReplyFormatError } from '../untills/json';
import { isJsonObject, phpGet, phpUrl } from '../untills/serverAccess';
import { UserSimplePreferences, preferences } from '../untills/UserSimplePreferences';

export interface LoginErrors {
  userId?: string;
  password?: string;
}

/** The user ID as the service wants it: "007" is 7. Null when the text is not an integer. */
export function parseUserId(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

export function validateLogin(userId: string, password: string): LoginErrors {
  const errors: LoginErrors = {};
  if (userId === '') errors.userId = 'Please enter your user ID';
  else if (parseUserId(userId) === null) errors.userId = 'User ID must be a number';
  if (password === '') errors.password = 'Please enter your password';
  return errors;
}

export type LoginOutcome = { kind: 'success' } | { kind: 'refused'; message: string };

function field(data: Record<string, unknown>, key: string): unknown {
  return data[key];
}

function int(data: Record<string, unknown>, key: string): number {
  const value = field(data, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ReplyFormatError(`"data"."${key}" is not an integer`);
  }
  return value;
}

// "Text or null" and "integer or null" keys: an absent key is read as null, like a real null.
function orNull(data: Record<string, unknown>, key: string): unknown {
  return field(data, key) ?? null;
}

function text(data: Record<string, unknown>, key: string): string {
  const value = field(data, key);
  if (typeof value !== 'string') throw new ReplyFormatError(`"data"."${key}" is not text`);
  return value;
}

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
  const body = reply.json();
  if (!isJsonObject(body)) throw new ReplyFormatError('The login reply is not an object');
  if (body.status !== 'success') {
    if (typeof body.message !== 'string') throw new ReplyFormatError('The login reply has no message');
    return { kind: 'refused', message: body.message };
  }

  const prefs = preferences();
  await UserSimplePreferences.setLoginStatus();

  const token = isJsonObject(body.token) ? body.token.access_token : undefined;
  // A token that is not there must not be stored as the text "null".
  if (token === undefined || token === null) throw new ReplyFormatError('The login reply has no access token');
  // Not awaited; the copy in memory serves this session, and a failed save is at least logged.
  UserSimplePreferences.setToken(String(token)).catch((error: unknown) =>
    debugLog(`Access token could not be saved: ${errorText(error)}`),
  );

  if (!isJsonObject(body.data)) throw new ReplyFormatError('The login reply has no data');
  const data = body.data;
  await prefs.setInt('user_id', int(data, 'user_id'));
  if (orNull(data, 'activation_date') !== null) await prefs.setString('activation_date', text(data, 'activation_date'));
  await prefs.setString('registration_date', text(data, 'registration_date'));
  await prefs.setString('mobile', text(data, 'mobile'));
  await prefs.setInt('referal_id', int(data, 'referal_id'));
  await prefs.setString('user_name', text(data, 'user_name'));
  await prefs.setInt('parent_id', int(data, 'referal'));
  await prefs.setString('parentName', text(data, 'parentName'));
  await prefs.setInt('node_no', orNull(data, 'node_no') === null ? 0 : int(data, 'node_no'));
  return { kind: 'success' };
}
