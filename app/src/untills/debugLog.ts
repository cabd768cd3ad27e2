import { writeDebugLine } from '../platform/debugLog';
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

export function debugLog(line: string): void {
  // The token is handed over only so that it can be masked.
  // eslint-disable-next-line no-restricted-syntax
  writeDebugLine(redact(line, UserSimplePreferences.getToken()));
}
