import type { SavedCsv } from './royalty';

/** CSV files the royalty screens write into the app's external storage folder. */
export interface ExternalCsvFiles {
  /**
   * Writes UTF-8 text as `name` in the app's external storage folder, or in `subfolder` inside it
   * (created with its parents when missing), replacing a file of that name.
   */
  writeCsv(subfolder: string | null, name: string, text: string): Promise<SavedCsv>;
  /** Hands the file to the media scanner, so the phone's file apps list it. */
  scanMedia(saved: SavedCsv): Promise<void>;
  /** Hands the file to the system's viewer (a download in a browser); true when it was taken. */
  open(saved: SavedCsv): Promise<boolean>;
}
