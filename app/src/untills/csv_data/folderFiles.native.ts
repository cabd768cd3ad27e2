import * as IntentLauncher from 'expo-intent-launcher';
import { deleteAsync, StorageAccessFramework, writeAsStringAsync } from 'expo-file-system/legacy';

import { shownTreePath, type FolderFiles } from './folderFiles.types';

// Android's VIEW intent needs read access granted on the content address it is handed.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

// The Storage Access Framework grants access per chosen folder: no broad storage permission is
// needed (nor granted to ordinary apps), so the folder pick itself is the permission.
export const folderFiles: FolderFiles = {
  async ensureStoragePermission() {
    return true;
  },

  async pickFolder() {
    const picked = await StorageAccessFramework.requestDirectoryPermissionsAsync();
    if (!picked.granted) return null;
    return { uri: picked.directoryUri, shownPath: shownTreePath(picked.directoryUri) };
  },

  async writeText(folder, name, text, mimeType) {
    // The framework never replaces: it would add " (1)" to the name. Remove the old file first.
    const existing = await StorageAccessFramework.readDirectoryAsync(folder.uri);
    for (const uri of existing) {
      if (decodeURIComponent(uri).endsWith(`/${name}`)) await deleteAsync(uri, { idempotent: true });
    }
    const uri = await StorageAccessFramework.createFileAsync(folder.uri, name, mimeType);
    await writeAsStringAsync(uri, text);
    return { uri, shownPath: `${folder.shownPath}/${name}`, name, mimeType };
  },

  async open(file) {
    try {
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: file.uri,
        type: file.mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return true;
    } catch {
      // Most often no installed app handles the type.
      return false;
    }
  },
} satisfies FolderFiles;

export type { ChosenFolder, FolderFile, FolderFiles } from './folderFiles.types';
