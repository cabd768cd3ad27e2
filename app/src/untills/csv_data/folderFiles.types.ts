/** A folder the member chose for a file the app saves outside its own storage. */
export interface ChosenFolder {
  /** What the platform addresses it by (a Storage Access Framework tree on Android). */
  uri: string;
  /** How messages name it: a path on a device, empty in a browser. */
  shownPath: string;
}

/** A file written into a chosen folder. */
export interface FolderFile {
  uri: string;
  /** The chosen folder's path + "/" + the name; the name alone in a browser. */
  shownPath: string;
  name: string;
  mimeType: string;
}

export interface FolderFiles {
  /** Whether the app may save into shared storage, asking for it when needed. */
  ensureStoragePermission(): Promise<boolean>;
  /** The folder picker; null when the member cancels. */
  pickFolder(): Promise<ChosenFolder | null>;
  /** Writes UTF-8 text as `name` in the folder, replacing a file of that name. */
  writeText(folder: ChosenFolder, name: string, text: string, mimeType: string): Promise<FolderFile>;
  /** Hands the file to the system's viewer (a download in a browser); true when it was taken. */
  open(file: FolderFile): Promise<boolean>;
}

/** "content://…/tree/primary%3ADownload%2FReports" shows as "/storage/emulated/0/Download/Reports". */
export function shownTreePath(treeUri: string): string {
  const encoded = /\/tree\/([^/]+)/.exec(treeUri)?.[1];
  if (!encoded) return treeUri;
  let documentId: string;
  try {
    documentId = decodeURIComponent(encoded);
  } catch {
    return treeUri;
  }
  const colon = documentId.indexOf(':');
  if (colon < 0) return documentId;
  const volume = documentId.slice(0, colon);
  const inside = documentId.slice(colon + 1);
  const root = volume === 'primary' ? '/storage/emulated/0' : `/storage/${volume}`;
  return inside === '' ? root : `${root}/${inside}`;
}
