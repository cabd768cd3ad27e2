/*
 * Runs `UserSimplePreferences` against the device token store, with a Map standing in for the
 * keystore. The tests follow the access token through login, restart and logout, through the move
 * out of AsyncStorage, and through a failed write. Both stores are emptied before each test, and
 * calling `init` again plays the part of a new start of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserSimplePreferences } from '@/untills/UserSimplePreferences';

// The keystore behind expo-secure-store, with its own rules: keys of letters, digits, ".", "-"
// and "_", and text values only.
const mockKeystore = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory refer to outer variables only when
// their names begin with `mock`, so `mockKeystore` must keep that prefix.
jest.mock('expo-secure-store', () => {
  const checked = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    return key;
  };
  return {
    getItemAsync: jest.fn(async (key: string) => mockKeystore.get(checked(key)) ?? null),
    setItemAsync: jest.fn(async (key: string, value: unknown) => {
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore');
      mockKeystore.set(checked(key), value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => void mockKeystore.delete(checked(key))),
  };
});
// The app's own token store on devices, not the in-memory one the other tests use.
jest.mock('./index', () => jest.requireActual('./index.native'));

beforeEach(async () => {
  mockKeystore.clear();
  await AsyncStorage.clear();
});

describe('the access token in the device keystore', () => {
  it('is kept there at login, read back at the next start and gone after logout', async () => {
    await UserSimplePreferences.init();
    await UserSimplePreferences.setToken('t0ken/with+symbols=');
    expect(mockKeystore.get('access_token')).toBe('t0ken/with+symbols=');
    // Searches all of AsyncStorage, keys and values alike, so a copy of the token under another
    // key would fail the test too.
    expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain('t0ken');

    await UserSimplePreferences.init();
    expect(UserSimplePreferences.getToken()).toBe('t0ken/with+symbols=');

    await UserSimplePreferences.clearSession();
    expect(mockKeystore.has('access_token')).toBe(false);
    await UserSimplePreferences.init();
    expect(UserSimplePreferences.getToken()).toBeNull();
  });

  it('takes over a token an earlier build left in the plain store', async () => {
    // The older form: the value is JSON text under a `zelnor.` prefix, while the keystore holds
    // the bare text under `access_token`.
    await AsyncStorage.setItem('zelnor.access_token', JSON.stringify('legacy-token'));
    await UserSimplePreferences.init();
    expect(UserSimplePreferences.getToken()).toBe('legacy-token');
    expect(mockKeystore.get('access_token')).toBe('legacy-token');
    expect(await AsyncStorage.getItem('zelnor.access_token')).toBeNull();
  });

  it('passes a keystore failure on rather than keeping the token elsewhere', async () => {
    await UserSimplePreferences.init();
    const { setItemAsync } = jest.requireMock('expo-secure-store') as { setItemAsync: jest.Mock };
    // Set after `init`, so that the single failure is there for the write made by `setToken`.
    setItemAsync.mockRejectedValueOnce(new Error('Keystore is locked'));
    await expect(UserSimplePreferences.setToken('tok')).rejects.toThrow('Keystore is locked');
    expect(mockKeystore.size).toBe(0);
  });
});
