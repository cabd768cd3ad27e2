import { loadAsync } from 'expo-font';

import { textFonts } from './fonts.shared';

export { textFonts };

// The start screen shows no text: its first frame does not wait for 2 MB of faces. Text drawn
// before a face arrives uses the fallback and swaps when it lands.
export const appFonts: Partial<typeof textFonts> = {};

export function loadTextFontsLater(): Promise<void> {
  return loadAsync(textFonts);
}
