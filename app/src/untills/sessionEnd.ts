import { browserHistory } from '@/navigation/browserHistory';
import { debugLog } from './debugLog';
import { errorText } from './errorText';
import type { SessionGuard } from './session';
import { showSnackBar } from './snackBar';
import { UserSimplePreferences } from './UserSimplePreferences';

/** What the member is told when the service no longer takes the session's token. */
export const SESSION_ENDED_TEXT = 'Your session has ended. Please log in again.';

/**
 * The one path for an ended session, taken when a call that carried the token is answered 401:
 * the session is cleared (record, token, query cache, controllers), the stack (and in the browser
 * the session's history) is reset to the login screen and the member is told once. Later 401s of the same session find the guard's
 * session already gone and do nothing, however many calls failed together.
 */
export function endedSession(guard: SessionGuard): void {
  if (!guard.isCurrent()) return;
  // The synchronous part of clearSession ends the epoch at once; the stores follow.
  UserSimplePreferences.clearSession().catch((error: unknown) => debugLog(`Session could not be cleared: ${errorText(error)}`));
  void browserHistory.leaveSession();
  showSnackBar(SESSION_ENDED_TEXT, 6000);
}
