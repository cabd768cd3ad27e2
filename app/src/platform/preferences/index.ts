/*
 * Serves preferences from a Map, so reads are synchronous, and mirrors changes to AsyncStorage
 * under a key prefix. openPreferences has to finish first: it loads and decodes the stored entries
 * and builds the store around them. Getters give null for an absent key and throw when the value
 * has another type.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './types';

// AsyncStorage is the same library on Android and the web (localStorage there), so one
// implementation serves both. Values are kept JSON-encoded so their type survives.
const PREFIX = 'zelnor.';

type Stored = number | string | boolean;

function wrongType(key: string, wanted: string, value: Stored): TypeError {
  return new TypeError(`Preference "${key}" holds a ${typeof value}, not a ${wanted}`);
}

class AsyncPreferencesStore implements PreferencesStore {
  constructor(private readonly values: Map<string, Stored>) {}

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    // Loading accepts fractions too, so a stored 1.5 gets into the Map and is refused here.
    if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'integer', value);
    return value;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') throw wrongType(key, 'string', value);
    return value;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') throw wrongType(key, 'boolean', value);
    return value;
  }

  setInt(key: string, value: number): Promise<void> {
    // A fraction is refused through the returned promise, so callers handle it like a failed
    // write.
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`"${key}" needs an integer`));
    return this.put(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  async setMany(entries: Readonly<Record<string, Stored>>): Promise<void> {
    const pairs = Object.entries(entries);
    // The whole batch is checked before anything is written, so one bad entry leaves both storage
    // and the Map untouched.
    for (const [key, value] of pairs) {
      if (typeof value === 'number' && !Number.isInteger(value)) throw new TypeError(`"${key}" needs an integer`);
    }
    await AsyncStorage.multiSet(pairs.map(([key, value]) => [PREFIX + key, JSON.stringify(value)]));
    // Runs only after multiSet succeeds, so readers do not see a batch that failed to store.
    for (const [key, value] of pairs) this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await AsyncStorage.removeItem(PREFIX + key);
  }

  async clear(): Promise<void> {
    // The names are collected before the Map is emptied, then joined with the prefixed keys found
    // in storage. That also removes entries that could not be decoded at load, and the Set drops
    // duplicates. Keys without the prefix stay.
    const keys = [...this.values.keys()].map((k) => PREFIX + k);
    this.values.clear();
    const all = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove([...new Set([...keys, ...all.filter((k) => k.startsWith(PREFIX))])]);
  }

  private async put(key: string, value: Stored): Promise<void> {
    // The Map changes first, so a getter called before the write settles already gives the new
    // value.
    this.values.set(key, value);
    await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
  }
}

export async function openPreferences(): Promise<PreferencesStore> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
  const pairs = await AsyncStorage.multiGet(keys);
  const values = new Map<string, Stored>();
  for (const [fullKey, raw] of pairs) {
    if (raw === null) continue;
    try {
      const value: unknown = JSON.parse(raw);
      // Valid JSON of another kind, such as an object or null, is skipped and so counts as absent.
      if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') {
        values.set(fullKey.slice(PREFIX.length), value);
      }
    } catch {
      // A value we cannot read is treated as absent.
    }
  }
  return new AsyncPreferencesStore(values);
}

export type { PreferencesStore } from './types';
