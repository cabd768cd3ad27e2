/*
 * Writes files into the app's cache or documents folder and hands them to another app. The record
 * writeFile returns carries the address openFile uses to find the file again, which then goes to a
 * VIEW intent on Android or to the share sheet elsewhere. A bad name makes writeFile reject, while
 * openFile turns failures into an outcome with a message.
 */
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { checkedFileName, errorMessage, type FilesPlatform, type OpenOutcome } from './types';

// Android's VIEW intent needs read access granted on the content address it is handed.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

const folderOf = (folder: 'temporary' | 'documents') => (folder === 'temporary' ? Paths.cache : Paths.document);

export const files: FilesPlatform = {
  async writeFile(folder, name, contents, mimeType) {
    // The name check throws before anything is created on disk.
    const file = new File(folderOf(folder), checkedFileName(name));
    file.create({ overwrite: true, intermediates: true });
    file.write(contents);
    // The path is for reading, so the scheme goes and escapes are decoded: "a%20b.csv" shows as "a
    // b.csv". The uri stays encoded for openFile.
    return { path: decodeURI(file.uri.replace(/^file:\/\//, '')), uri: file.uri, name, mimeType };
  },

  async openFile(saved): Promise<OpenOutcome> {
    try {
      const file = new File(saved.uri ?? `file://${encodeURI(saved.path)}`);
      if (!file.exists) return { done: false, message: `File not found: ${saved.path}` };
      if (Platform.OS === 'android') {
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: file.contentUri,
          type: saved.mimeType,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
        return { done: true };
      }
      if (!(await Sharing.isAvailableAsync())) return { done: false, message: 'No app available to open the file' };
      await Sharing.shareAsync(file.uri, { mimeType: saved.mimeType });
      return { done: true };
    } catch (error) {
      // Most often no installed app handles the type.
      return { done: false, message: errorMessage(error) };
    }
  },
} satisfies FilesPlatform;
