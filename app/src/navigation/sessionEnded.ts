import { onSessionEnded } from '@/api/sessionEnd';
import { showSnackBar } from '@/untills/snackBar';
import { browserHistory } from './browserHistory';

/** What the member is told when the service no longer takes the session's token. */
export const SESSION_ENDED_TEXT = 'Your session has ended. Please log in again.';

/**
 * Leads every ended session to the login screen (in the browser, out of the session's history)
 * and tells the member once. Returns the unsubscription.
 */
export function followEndedSessions(): () => void {
  return onSessionEnded(() => {
    void browserHistory.leaveSession();
    showSnackBar(SESSION_ENDED_TEXT, 6000);
  });
}
