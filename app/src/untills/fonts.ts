import { textFonts } from './fonts.shared';

export { textFonts };

/** What start-up waits for. On devices the faces are local files and load at once. */
export const appFonts: Partial<typeof textFonts> = textFonts;

/** Loads the faces start-up did not wait for; on devices there are none. */
export function loadTextFontsLater(): Promise<void> {
  return Promise.resolve();
}
