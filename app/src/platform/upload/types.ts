/** A file chosen for upload. */
export interface UploadFile {
  /** Where the picker left it (a file path on a device, a blob or data address in a browser). */
  uri: string;
  /** The file's own name; the last segment of `uri` when not given. */
  name?: string;
  /** The file's contents where the platform hands them over (the browser's picker does). */
  blob?: Blob;
}

/** Adds `file` to `form` as the part `field`, typed `type`. */
export type AppendFilePart = (form: FormData, field: string, file: UploadFile, type: string) => Promise<void>;

/** The last segment of a path or address, without its query. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
