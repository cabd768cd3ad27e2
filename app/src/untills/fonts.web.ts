import { Asset } from 'expo-asset';

import { textFonts } from './fonts.shared';

export { textFonts };

// The start screen shows no text: its first frame does not wait for 2 MB of faces. Text drawn
// before a face arrives uses the fallback and swaps when it lands.
export const appFonts: Partial<typeof textFonts> = {};

/**
 * Adds every text face to the document through the browser's font API: the faces download and
 * decode off the main thread, with no style sheet to rewrite and re-read per face.
 */
export async function loadTextFontsLater(): Promise<void> {
  await Promise.all(
    Object.entries(textFonts).map(async ([family, face]) => {
      const font = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(face).uri)})`, { display: 'swap' });
      document.fonts.add(font);
      await font.load();
    }),
  );
}
