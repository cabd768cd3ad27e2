import { writeDebugLine } from '@/platform/debugLog';
import { UserSimplePreferences } from './UserSimplePreferences';

const MASK = '*****';

// Last line of defence: callers already mask what they know is secret, this catches the rest.
export function redact(line: string, token: string | null = null): string {
  let out = line
    .replace(/((?:^|[?&])(?:password|password_unencrypted|new_password|old_password|confirm_password)=)[^&\s]*/gi, `$1${MASK}`)
    .replace(/("(?:password|password_unencrypted|access_token)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\s]+)/gi, `$1"${MASK}"`)
    .replace(/(Bearer\s+)[^\s"',}]+/gi, `$1${MASK}`);
  if (token) out = out.split(token).join(MASK);
  return out;
}

/**
 * What of a reply may be logged: its status and its kind, never its content. Replies carry
 * names, mobiles and bank details.
 */
export function replyLine(status: number, body: string): string {
  let kind: string;
  try {
    const value: unknown = JSON.parse(body);
    if (Array.isArray(value)) kind = `a list of ${value.length}`;
    else if (value !== null && typeof value === 'object') {
      const envelope = (value as Record<string, unknown>).status;
      kind = typeof envelope === 'string' ? `status "${envelope.slice(0, 20)}"` : 'an object';
    } else kind = value === null ? 'null' : typeof value;
  } catch {
    kind = body === '' ? 'empty' : 'not JSON';
  }
  return `${status}, ${kind}`;
}

/** Writes a line to the platform's debug log in development builds; release builds log nothing. */
export function debugLog(line: string): void {
  if (!__DEV__) return;
  // The token is handed over only so that it can be masked.
  // eslint-disable-next-line no-restricted-syntax
  writeDebugLine(redact(line, UserSimplePreferences.getToken()));
}
