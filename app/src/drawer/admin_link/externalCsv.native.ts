import type { ExternalCsvFiles } from './externalCsv.types';

const CSV = 'text/csv';

// The library reaches for its native module when imported; load it when a file is written.
const blobUtil = async () => (await import('react-native-blob-util')).default;

/** The app's own folder on external storage (Android/data/<app>/files): no permission needed. */
export const externalCsv: ExternalCsvFiles = {
  async writeCsv(subfolder, name, text) {
    if (name === '' || /[/\\]/.test(name)) throw new Error(`Not a file name: ${name}`);
    const { android, fs } = await blobUtil();
    const base = await android.getSDCardApplicationDir();
    const folder = subfolder ? `${base}/${subfolder}` : base;
    if (!(await fs.isDir(folder))) await fs.mkdir(folder);
    const path = `${folder}/${name}`;
    await fs.writeFile(path, text, 'utf8');
    return { path, name };
  },

  async scanMedia(saved) {
    const { fs } = await blobUtil();
    await fs.scanFile([{ path: saved.path, mime: CSV }]);
  },

  async open(saved) {
    try {
      const { android } = await blobUtil();
      await android.actionViewIntent(saved.path, CSV);
      return true;
    } catch {
      // Most often no installed app handles the type.
      return false;
    }
  },
} satisfies ExternalCsvFiles;

export type { ExternalCsvFiles } from './externalCsv.types';
