import { files } from '@/platform/files';
import type { ExternalCsvFiles } from './externalCsv.types';

// The browser keeps no folders for the app: the file becomes a download under its own name,
// which is also what the messages name, and there is nothing to scan.
export const externalCsv: ExternalCsvFiles = {
  async writeCsv(_subfolder, name, text) {
    const saved = await files.writeFile('documents', name, text, 'text/csv');
    return { path: saved.name, name: saved.name };
  },

  async scanMedia() {},

  async open(saved) {
    const outcome = await files.openFile({ path: saved.path, name: saved.name, mimeType: 'text/csv' });
    return outcome.done;
  },
} satisfies ExternalCsvFiles;

export type { ExternalCsvFiles } from './externalCsv.types';
