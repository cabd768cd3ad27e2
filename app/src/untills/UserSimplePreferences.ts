import { openPreferences, type PreferencesStore } from '@/platform/preferences';
import { tokenStore } from '@/platform/tokenStore';
import { PIN_KEY } from './pinLock';
import { endSession } from './session';

const TOKEN_KEY = 'access_token';

/** Owns the opened preferences store and the in-memory copy of the access token. */
export class UserSimplePreferences {
  private static store: PreferencesStore | null = null;
  private static token: string | null = null;

  static async init(): Promise<void> {
    const store = await openPreferences();
    // Older builds kept the token in the plain store: move it behind protection.
    const legacy = store.containsKey(TOKEN_KEY) ? store.getString(TOKEN_KEY) : null;
    if (legacy !== null) {
      await tokenStore.write(TOKEN_KEY, legacy);
      await store.remove(TOKEN_KEY);
    }
    UserSimplePreferences.token = legacy ?? (await tokenStore.read(TOKEN_KEY));
    UserSimplePreferences.store = store;
  }

  static get prefs(): PreferencesStore {
    if (!UserSimplePreferences.store) throw new Error('Preferences are not open yet');
    return UserSimplePreferences.store;
  }

  static getToken(): string | null {
    return UserSimplePreferences.token;
  }

  static async setToken(token: string): Promise<void> {
    UserSimplePreferences.token = token;
    await tokenStore.write(TOKEN_KEY, token);
  }

  /**
   * Ends the session: every key of the record, the protected token and the app lock's PIN, every shared store,
   * and whatever the replies of its pending requests would still write.
   */
  static async clearSession(): Promise<void> {
    endSession();
    UserSimplePreferences.token = null;
    await Promise.all([UserSimplePreferences.prefs.clear(), tokenStore.remove(TOKEN_KEY), tokenStore.remove(PIN_KEY)]);
  }
}

/** The store handle, for screens that read the session record directly. */
export function preferences(): PreferencesStore {
  return UserSimplePreferences.prefs;
}
