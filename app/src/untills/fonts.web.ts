import { Asset } from 'expo-asset';

import { textFonts, type TextFace } from './fonts.shared';

// The start screen shows no text: its first frame does not wait for 2 MB of faces. Text drawn
// before a face arrives uses the fallback and swaps when it lands.
export const appFonts: Partial<typeof textFonts> = {};

// Faces already fetched or on their way: the lock screen may have asked before the screens do.
const asked = new Set<TextFace>();

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Adds the faces to the document. The script fetches each file itself (a file the font API asks
 * for is, to the browser, a request of the page, and competes with the main script instead of
 * following it) and hands the bytes to the font API, one face per task so that no single task
 * decodes them all.
 */
async function addFaces(faces: readonly TextFace[]): Promise<void> {
  let decoding = Promise.resolve();
  await Promise.all(
    faces.filter((family) => !asked.has(family)).map(async (family) => {
      asked.add(family);
      try {
        const response = await fetch(Asset.fromModule(textFonts[family]).uri);
        if (!response.ok) throw new Error(`${family}: HTTP ${response.status}`);
        const bytes = await response.arrayBuffer();
        const turn = decoding.then(nextTask).then(() => {
          const font = new FontFace(family, bytes, { display: 'swap' });
          document.fonts.add(font);
          return font.loaded;
        });
        decoding = turn.then(
          () => undefined,
          () => undefined,
        );
        await turn;
      } catch (error) {
        // A face that failed is asked for again next time.
        asked.delete(family);
        throw error;
      }
    }),
  );
}

/**
 * Loads every text face, the ones the first screen draws with (`first`) before the others. A face
 * that fails does not keep the others back; the first failure is reported once all were tried.
 */
export async function loadTextFontsLater(first: readonly TextFace[] = []): Promise<void> {
  const failed = await addFaces(first).then(
    () => null,
    (error: unknown) => ({ error }),
  );
  await addFaces((Object.keys(textFonts) as TextFace[]).filter((face) => !first.includes(face)));
  if (failed) throw failed.error;
}
