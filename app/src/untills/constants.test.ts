 
/*
 * Checks the text helpers of the constants module: the two size functions must ignore the window,
 * and every family and weight a screen can ask for must name a face that appFonts bundles. The
 * size cases reload the module under a faked window, while the font cases use the copy imported
 * here.
 */
import type { TextStyle } from 'react-native';

import { fontFor, poppins12, withWeight, type FontFamily, type FontWeight } from './constants';
import { appFonts } from './fonts';

describe('kTwelveFont and kFourteenFont', () => {
  function sizesFor(width: number, height: number) {
    let sizes: number[] = [];
    // A fresh module registry makes ./constants run again after Dimensions is faked, so a size
    // worked out at load time would also see the given window.
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native');
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
      const c = require('./constants');
      sizes = [c.kTwelveFont(), c.kFourteenFont()];
    });
    return sizes;
  }

  // Wide windows used to get 7 and 9.
  it.each([
    ['small phone', 320, 568],
    ['phone portrait', 390, 844],
    ['just under 600', 599, 1200],
    ['exactly 600 wide', 600, 960],
    ['tablet landscape', 1280, 800],
    ['wide but short browser window', 1400, 500],
    ['desktop browser', 1920, 1080],
  ])('%s (%d × %d) keeps the phone sizes', (_case, width, height) => {
    expect(sizesFor(width, height)).toEqual([12, 14]);
  });
});

describe('fonts', () => {
  const asks: [FontFamily, FontWeight][] = (['Inter', 'Poppins'] as const).flatMap((f) =>
    ([400, 500, 600, 700, 800] as const).map((w): [FontFamily, FontWeight] => [f, w]),
  );

  // Two families by five weights give ten pairs. Poppins at 800 passes because fontFor lowers it
  // to 700, giving Poppins_700Bold.
  it.each(asks)('%s %d names a bundled face', (family, weight) => {
    expect(Object.keys(appFonts)).toContain(fontFor(family, weight));
  });

  it('withWeight stays in the style’s family and leaves the shared style alone', () => {
    const bold: TextStyle = withWeight(poppins12, 700);
    expect(bold).toEqual({ fontFamily: 'Poppins_700Bold', fontSize: 12 });
    expect(poppins12.fontFamily).toBe('Poppins_400Regular');
  });
});
