import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import type { SessionGuard } from '@/untills/session';
import { UserSimplePreferences } from '@/untills/UserSimplePreferences';

// An ended session is told to whoever listens (navigation leads to the login screen and says why);
// the server access below knows nothing of screens.
const listeners = new Set<() => void>();

/** Hears every ended session, once each. Returns the unsubscription. */
export function onSessionEnded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The one path for an ended session, taken when a call that carried the token is answered 401:
 * the session is cleared (record, token, query cache, controllers), then every listener hears of
 * it. Later 401s of the same session find the guard's session already gone and do nothing, however
 * many calls failed together.
 */
export function endedSession(guard: SessionGuard): void {
  if (!guard.isCurrent()) return;
  // The synchronous part of clearSession ends the epoch at once; the stores follow.
  UserSimplePreferences.clearSession().catch((error: unknown) => debugLog(`Session could not be cleared: ${errorText(error)}`));
  for (const listener of listeners) {
    try {
      listener();
    } catch (error) {
      debugLog(`An ended session's listener failed: ${errorText(error)}`);
    }
  }
}
