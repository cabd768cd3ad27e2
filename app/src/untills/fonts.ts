import { textFonts, type TextFace } from './fonts.shared';

/** What start-up waits for. On devices the faces are local files and load at once. */
export const appFonts: Partial<typeof textFonts> = textFonts;

/** Loads the faces start-up did not wait for, `first` before the rest; on devices there are none. */
export function loadTextFontsLater(_first: readonly TextFace[] = []): Promise<void> {
  return Promise.resolve();
}
