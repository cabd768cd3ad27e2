import { create } from 'zustand';

import { debugLog } from '@/untills/debugLog';
import { AppException, errorText } from '@/untills/errorText';
import { API } from '@/api/endpoints';
import { callEndpoint } from '@/api/serverAccess';
import { onSessionEnd, sessionGuard } from '@/untills/session';
import { preferences } from '@/untills/UserSimplePreferences';
import { readProfileAnswer } from '@/api/records/accountAnswer';

export { profileSchema } from '@/api/records/accountAnswer';

export interface UserControllerState {
  /** "first_name" + " " + "last_name". */
  name: string;
  /** "profile_pic", relative to the REST base address. */
  picturePath: string;
  fetchProfileData(): Promise<void>;
}

async function loadProfile(): Promise<{ name: string; picturePath: string }> {
  const userId = preferences().getInt('user_id');
  if (userId === null) throw new AppException('User ID not found in session');
  const reply = await callEndpoint(API.account, { query: { user_id: userId } });
  if (reply.status !== 200) throw new AppException('Failed to load profile data');
  return readProfileAnswer(reply.json());
}

/**
 * The one profile controller shared by every screen that shows the member's name and picture.
 * It outlives those screens; a failed load leaves the last values in place.
 */
export const userControllerStore = create<UserControllerState>((set) => ({
  name: '',
  picturePath: '',
  fetchProfileData: async () => {
    const session = sessionGuard();
    try {
      const loaded = await loadProfile();
      // Each answer sets both values together; with overlapping calls the last one wins,
      // but an answer for a member who has since logged out sets nothing.
      await session.write(() => set(loaded));
    } catch (error) {
      // Background load: the member is never told.
      debugLog(`Profile load failed: ${errorText(error)}`);
    }
  },
}));

/** The controller as a hook; pass a selector to rebuild only on the values used. */
export const useUserController = userControllerStore;

// The next member starts from the empty texts, not from the previous member's name and picture.
onSessionEnd(() => userControllerStore.setState({ name: '', picturePath: '' }));
