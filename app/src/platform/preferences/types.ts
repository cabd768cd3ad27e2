/** Key-value store of the session record: integers, texts and booleans. Reads are synchronous after `open`. */
export interface PreferencesStore {
  containsKey(key: string): boolean;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Writes every entry in one go (all or none): a record that must never be half written. */
  setMany(entries: Readonly<Record<string, number | string | boolean>>): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
