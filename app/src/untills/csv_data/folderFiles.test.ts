/*
 * Checks how a folder's tree address turns into the path shown to the member, including an address
 * that has no tree part.
 */
import { shownTreePath } from './folderFiles.types';

describe('shownTreePath', () => {
  // "primary%3ADownload%2FReports" decodes to "primary:Download/Reports"; the part before the
  // colon picks the storage root and the rest follows it. Without "/tree/" the address comes back
  // unchanged.
  it.each([
    ['content://com.android.externalstorage.documents/tree/primary%3ADownload', '/storage/emulated/0/Download'],
    ['content://com.android.externalstorage.documents/tree/primary%3ADownload%2FReports', '/storage/emulated/0/Download/Reports'],
    ['content://com.android.externalstorage.documents/tree/primary%3A', '/storage/emulated/0'],
    ['content://com.android.externalstorage.documents/tree/1A2B-3C4D%3ADocs', '/storage/1A2B-3C4D/Docs'],
    ['content://other.provider/document/42', 'content://other.provider/document/42'],
  ])('names %s', (uri, expected) => {
    expect(shownTreePath(uri)).toBe(expected);
  });
});
