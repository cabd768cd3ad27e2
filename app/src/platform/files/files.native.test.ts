/*
 * Exercises the device file store against a fake expo-file-system whose disk is a single Map from
 * file address to contents. The tests write through writeFile, then either look into that Map or
 * pass the returned record to openFile and check the outcome. The disk and the recorded mock calls
 * are cleared before each test, and a replaced Platform.OS is put back after it.
 */
import { Platform } from 'react-native';

import { files } from './index.native';

// expo-file-system's File, over an in-memory disk; cache and documents are the app's two folders.
const mockDisk = new Map<string, string | Uint8Array>();
// jest hoists this call above the imports and lets its factory use outer variables only when their
// names start with "mock". mockDisk is touched only inside the methods, so it exists by the time a
// test calls them.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Trailing slashes are dropped before joining, so a folder ending in "cache/" and the name
      // "a.pdf" give "cache/a.pdf" with one slash.
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/$/, '')).join('/');
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get contentUri() {
      return this.uri.replace('file:///data/user/0/com.zelnor.app/', 'content://com.zelnor.app.FileSystemFileProvider/');
    }
    create({ overwrite }: { overwrite?: boolean } = {}) {
      // Without overwrite a second create of the same file throws, so the test that writes one
      // name twice depends on writeFile asking for it.
      if (mockDisk.has(this.uri) && !overwrite) throw new Error(`File already exists: ${this.uri}`);
      mockDisk.set(this.uri, '');
    }
    write(contents: string | Uint8Array) {
      mockDisk.set(this.uri, contents);
    }
  }
  return {
    File,
    Paths: {
      cache: { uri: 'file:///data/user/0/com.zelnor.app/cache/' },
      document: { uri: 'file:///data/user/0/com.zelnor.app/files/' },
    },
  };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

const { startActivityAsync } = jest.requireMock('expo-intent-launcher') as { startActivityAsync: jest.Mock };
const sharing = jest.requireMock('expo-sharing') as { isAvailableAsync: jest.Mock; shareAsync: jest.Mock };

const onAndroid = () => jest.replaceProperty(Platform, 'OS', 'android');

beforeEach(() => {
  mockDisk.clear();
  // Forgets recorded calls but keeps the mocks' default answers, which the tests rely on for the
  // successful paths.
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

describe('files on a device', () => {
  it('writes the invoice into the cache folder, replacing an earlier one, and names its path', async () => {
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    await files.writeFile('temporary', 'activation_invoice_10002.pdf', new Uint8Array([1]), 'application/pdf');
    const saved = await files.writeFile('temporary', 'activation_invoice_10002.pdf', pdf, 'application/pdf');
    expect(saved).toEqual({
      path: '/data/user/0/com.zelnor.app/cache/activation_invoice_10002.pdf',
      uri: 'file:///data/user/0/com.zelnor.app/cache/activation_invoice_10002.pdf',
      name: 'activation_invoice_10002.pdf',
      mimeType: 'application/pdf',
    });
    // toBe compares by reference: the very array of the second write is stored, not the single
    // byte of the first.
    expect(mockDisk.get(saved.uri!)).toBe(pdf);
  });

  it('writes CSV text into the documents folder', async () => {
    const saved = await files.writeFile('documents', 'user_account_details_20250305_102000.csv', 'User ID\n1\n', 'text/csv');
    expect(saved.path).toBe('/data/user/0/com.zelnor.app/files/user_account_details_20250305_102000.csv');
    expect(mockDisk.get(saved.uri!)).toBe('User ID\n1\n');
  });

  it('refuses a name that would leave its folder, writing nothing', async () => {
    await expect(files.writeFile('documents', '../shared_prefs/x.csv', 'x', 'text/csv')).rejects.toThrow('Not a file name');
    // An empty disk shows that the name is checked before create runs; otherwise an empty file
    // would be left behind.
    expect(mockDisk.size).toBe(0);
  });

  it("opens a file on Android with a view intent on its content address, read access granted", async () => {
    onAndroid();
    const saved = await files.writeFile('temporary', 'activation_invoice_10002.pdf', new Uint8Array([1]), 'application/pdf');
    await expect(files.openFile(saved)).resolves.toEqual({ done: true });
    // Flag 1 is the read grant. The viewer is another app, so it gets a content address and that
    // grant instead of a file path in private storage.
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.zelnor.app.FileSystemFileProvider/cache/activation_invoice_10002.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

  // arrange runs between the write and the open, so the failure arises inside openFile. The first
  // row goes through its catch, the second through its exists check.
  it.each<[string, () => void, string]>([
    ['no app for the type', () => startActivityAsync.mockRejectedValueOnce(new Error('No Activity found to handle Intent')), 'No Activity found to handle Intent'],
    ['a file that is gone', () => mockDisk.clear(), 'File not found: /data/user/0/com.zelnor.app/cache/a.pdf'],
  ])('reports %s as not opened, with the reason', async (_case, arrange, message) => {
    onAndroid();
    const saved = await files.writeFile('temporary', 'a.pdf', new Uint8Array([1]), 'application/pdf');
    arrange();
    await expect(files.openFile(saved)).resolves.toEqual({ done: false, message });
  });

  it('hands the file to the share sheet where there is no view intent, and says when nothing can take it', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const saved = await files.writeFile('documents', 'report.csv', 'a\n', 'text/csv');
    await expect(files.openFile(saved)).resolves.toEqual({ done: true });
    // The share sheet is given the file address, not the content address the Android branch uses.
    expect(sharing.shareAsync).toHaveBeenCalledWith(saved.uri, { mimeType: 'text/csv' });
    // The answer is false for the next call only, so the same saved file that was just shared is
    // now refused.
    sharing.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(files.openFile(saved)).resolves.toEqual({ done: false, message: 'No app available to open the file' });
  });
});
