/** Where a file is written: the app's temporary folder or its private documents folder. */
export type FileFolder = 'temporary' | 'documents';

/** A file the app has written. */
export interface SavedFile {
  /** Its full path on a device, as messages show it; in a browser, the download's file name. */
  path: string;
  /** The file address on a device; when absent it is made from `path`. */
  uri?: string;
  /** The file name alone, as messages and browser downloads name it. */
  name: string;
  mimeType: string;
}

/** What the file opener reports: handed to a viewer, or why not. */
export type OpenOutcome = { done: true } | { done: false; message: string };

export interface FilesPlatform {
  /** Writes bytes or UTF-8 text to `folder`/`name`, replacing a file of that name. */
  writeFile(folder: FileFolder, name: string, contents: Uint8Array | string, mimeType: string): Promise<SavedFile>;
  /** Hands the file to the system's viewer (a download in a browser); never throws. */
  openFile(file: SavedFile): Promise<OpenOutcome>;
}

/** Only a plain name is written: separators would let a name reach outside its folder. */
export function checkedFileName(name: string): string {
  if (name === '' || /[/\\]/.test(name) || name === '.' || name === '..') throw new Error(`Not a file name: ${name}`);
  return name;
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
