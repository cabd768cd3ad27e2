import { files } from '@/platform/files';
import type { FolderFiles } from './folderFiles.types';

// The browser decides where downloads go: there is no folder to choose and nothing to grant.
export const folderFiles: FolderFiles = {
  async ensureStoragePermission() {
    return true;
  },

  async pickFolder() {
    return { uri: '', shownPath: '' };
  },

  async writeText(_folder, name, text, mimeType) {
    const saved = await files.writeFile('documents', name, text, mimeType);
    return { uri: saved.path, shownPath: saved.name, name: saved.name, mimeType };
  },

  async open(file) {
    const outcome = await files.openFile({ path: file.uri, name: file.name, mimeType: file.mimeType });
    return outcome.done;
  },
} satisfies FolderFiles;

export type { ChosenFolder, FolderFile, FolderFiles } from './folderFiles.types';
