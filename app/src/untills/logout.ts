import { debugLog } from './debugLog';
import { API } from '@/api/endpoints';
import { errorText } from './errorText';
import { callEndpoint } from '@/api/serverAccess';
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
    callEndpoint(API.logout, { headers: { Authorization: `Bearer ${token}` } }).catch((error: unknown) =>
      debugLog(`Logout call failed: ${errorText(error)}`),
    );
  }
  await cleared;
}
