import { callRow } from '@/api/serverAccess';
import { UserSimplePreferences } from './UserSimplePreferences';

/**
 * Logs out on the device at once, then asks the service to end the token without waiting for
 * its answer: whatever it says (a service without the call answers 404), the member is out.
 */
export async function logOut(): Promise<void> {
  // Taken before the session clears, which forgets it.
  const token = UserSimplePreferences.getToken();
  const cleared = UserSimplePreferences.clearSession();
  if (token !== null) {
    // Its answer is not read; the call's line in the debug log says how it ended, a failure too.
    callRow('logout', { headers: { Authorization: `Bearer ${token}` } }).catch(() => undefined);
  }
  await cleared;
}
