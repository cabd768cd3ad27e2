/*
 * Tests the session record and its token together, since one lives in the preferences store and
 * the other in the token store with a copy in memory. Each case opens a session through the
 * harness, and the last two call init again to check what was really stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from '@/platform/tokenStore';
import { openSession } from '@/testing/harness';
import { UserSimplePreferences, preferences } from './UserSimplePreferences';

describe('UserSimplePreferences', () => {
  it('moves a token left in the plain store by an older build behind protection', async () => {
    await openSession({ access_token: 'old-plain', user_id: 5 });
    expect(UserSimplePreferences.getToken()).toBe('old-plain');
    expect(preferences().containsKey('access_token')).toBe(false);
    // Read straight from AsyncStorage, so the plain copy is gone from the device and not just from
    // the opened store.
    expect(await AsyncStorage.getItem('zelnor.access_token')).toBeNull();
    expect(await tokenStore.read('access_token')).toBe('old-plain');
  });

  it('clears the whole record and the token at logout', async () => {
    await openSession({ user_id: 5, referal_id: 10005, SlotName: 'Slot 1' }, 'tok');
    await UserSimplePreferences.clearSession();
    // Reads both stores afresh: without it, getToken would be null merely because clearSession
    // empties the memory copy.
    await UserSimplePreferences.init();
    expect(['user_id', 'referal_id', 'SlotName'].some((k) => preferences().containsKey(k))).toBe(false);
    expect(UserSimplePreferences.getToken()).toBeNull();
  });

  it('keeps value types across a restart', async () => {
    await openSession();
    await preferences().setInt('user_id', 7);
    await preferences().setString('mobile', '0123');
    await preferences().setBool('isuserloggedin', true);
    await UserSimplePreferences.init();
    expect([preferences().getInt('user_id'), preferences().getString('mobile'), preferences().getBool('isuserloggedin')]).toEqual([
      7, '0123', true,
    ]);
    // A string of digits is not converted: "0123" read as a number would lose its leading zero.
    expect(() => preferences().getInt('mobile')).toThrow(TypeError);
  });
});
