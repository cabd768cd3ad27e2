import { browserHistory } from '@/navigation/browserHistory';
import { setLoginNotice } from '@/untills/appLock';
import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { logOut } from '@/untills/logout';

/**
 * Ends the session from the lock, as logout does: the session's screens go first (when they are
 * up), then the record, the token and the PIN. `notice` is what the login screen then says.
 */
export async function leaveLockedSession(notice: string | null, screensUp: boolean): Promise<void> {
  setLoginNotice(notice);
  if (screensUp) await browserHistory.leaveSession();
  try {
    await logOut();
  } catch (error) {
    debugLog(`Logout error: ${errorText(error)}`);
  }
}
