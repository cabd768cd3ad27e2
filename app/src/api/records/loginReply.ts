// How the login reply is read: `readLoginReply` reads all of it before anything is stored, so
// the login writes the session record whole or not at all; the service checker reads it the same way.
import { ReplyFormatError } from '@/api/json';
import { isJsonObject } from '@/api/replyShape';

/** The user ID as the service wants it: "007" is 7. Null when the text is not an integer. */
export function parseUserId(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** The reply as an object, and whether it refused the login (with the message to show). */
export function loginEnvelope(body: unknown): { refused: string } | { accepted: Record<string, unknown> } {
  if (!isJsonObject(body)) throw new ReplyFormatError('The login reply is not an object', '', 'object');
  if (body.status !== 'success') {
    if (typeof body.message !== 'string') throw new ReplyFormatError('The login reply has no message', 'message', 'string');
    return { refused: body.message };
  }
  return { accepted: body };
}

/** "token"."access_token" as text; a missing one must not become the text "null". */
export function loginToken(body: Record<string, unknown>): string {
  const token = isJsonObject(body.token) ? body.token.access_token : undefined;
  if (token === undefined || token === null) {
    throw new ReplyFormatError('The login reply has no access token', 'token.access_token', 'string');
  }
  return String(token);
}

export function loginData(body: Record<string, unknown>): Record<string, unknown> {
  if (!isJsonObject(body.data)) throw new ReplyFormatError('The login reply has no data', 'data', 'object');
  return body.data;
}

function intField(data: Record<string, unknown>, key: string): number {
  const value = data[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ReplyFormatError(`"data"."${key}" is not an integer`, `data.${key}`, 'int');
  }
  return value;
}

function textField(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new ReplyFormatError(`"data"."${key}" is not text`, `data.${key}`, 'string');
  return value;
}

// "Text or null" and "integer or null" keys: an absent key is read as null, like a real null.
const isNull = (data: Record<string, unknown>, key: string) => (data[key] ?? null) === null;

/** How one key of "data" is read. */
type FieldRule = 'int' | 'text' | 'textUnlessNull' | 'intOrZero';

/** The session record's keys in the order they are read and written, with the reply key of each. */
export const LOGIN_FIELDS = [
  { store: 'user_id', key: 'user_id', rule: 'int' },
  { store: 'activation_date', key: 'activation_date', rule: 'textUnlessNull' },
  { store: 'registration_date', key: 'registration_date', rule: 'text' },
  { store: 'mobile', key: 'mobile', rule: 'text' },
  { store: 'referal_id', key: 'referal_id', rule: 'int' },
  { store: 'user_name', key: 'user_name', rule: 'text' },
  { store: 'parent_id', key: 'referal', rule: 'int' },
  { store: 'parentName', key: 'parentName', rule: 'text' },
  { store: 'node_no', key: 'node_no', rule: 'intOrZero' },
] as const satisfies readonly { store: string; key: string; rule: FieldRule }[];

export type LoginField = (typeof LOGIN_FIELDS)[number];

/** One key's value as stored; null when it is not to be written (an activation date of null). */
export function readLoginField(data: Record<string, unknown>, field: LoginField): number | string | null {
  switch (field.rule) {
    case 'int':
      return intField(data, field.key);
    case 'text':
      return textField(data, field.key);
    case 'textUnlessNull':
      return isNull(data, field.key) ? null : textField(data, field.key);
    case 'intOrZero':
      return isNull(data, field.key) ? 0 : intField(data, field.key);
  }
}

/** What a successful login writes, by stored key; a key missing here is not written. */
export type LoginRecord = Partial<Record<LoginField['store'], number | string>>;

export type LoginReply = { kind: 'refused'; message: string } | { kind: 'success'; token: string; record: LoginRecord };

/** The whole reply read in the order the login screen reads it; the first fault throws. */
export function readLoginReply(body: unknown): LoginReply {
  const envelope = loginEnvelope(body);
  if ('refused' in envelope) return { kind: 'refused', message: envelope.refused };
  const token = loginToken(envelope.accepted);
  const data = loginData(envelope.accepted);
  const record: LoginRecord = {};
  for (const field of LOGIN_FIELDS) {
    const value = readLoginField(data, field);
    if (value !== null) record[field.store] = value;
  }
  return { kind: 'success', token, record };
}
