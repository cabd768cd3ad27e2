 
import type { TextStyle } from 'react-native';

import { fontFor, poppins12, withWeight, type FontFamily, type FontWeight } from './constants';
import { appFonts } from './fonts';

describe('window-dependent sizes', () => {
  // The sizes are fixed on first read, so each window gets fresh modules.
  function sizesFor(width: number, height: number) {
    let sizes: number[] = [];
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native');
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
      const c = require('./constants');
      sizes = [c.kTwelveFont(), c.kFourteenFont(), c.kTwentyFont()];
    });
    return sizes;
  }

  it.each([
    ['phone portrait', 390, 844, [12, 14, 20]],
    ['just under the threshold', 599, 1200, [12, 14, 20]],
    ['exactly 600 wide', 600, 960, [7, 9, 15]],
    ['tablet landscape (height is the short side)', 1280, 800, [7, 9, 15]],
    ['wide but short browser window', 1400, 500, [12, 14, 20]],
  ])('%s', (_case, width, height, expected) => {
    expect(sizesFor(width, height)).toEqual(expected);
  });

  it('keeps the first value when the window changes later', () => {
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native');
      const get = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 800, height: 1200, scale: 1, fontScale: 1 });
      const c = require('./constants');
      expect(c.kFourteenFont()).toBe(9);
      get.mockReturnValue({ width: 360, height: 640, scale: 1, fontScale: 1 });
      expect(c.kFourteenFont()).toBe(9);
    });
  });
});

describe('fonts', () => {
  const asks: [FontFamily, FontWeight][] = (['Inter', 'Poppins'] as const).flatMap((f) =>
    ([400, 500, 600, 700, 800] as const).map((w): [FontFamily, FontWeight] => [f, w]),
  );

  it.each(asks)('%s %d names a bundled face', (family, weight) => {
    expect(Object.keys(appFonts)).toContain(fontFor(family, weight));
  });

  it('withWeight stays in the style’s family and leaves the shared style alone', () => {
    const bold: TextStyle = withWeight(poppins12, 700);
    expect(bold).toEqual({ fontFamily: 'Poppins_700Bold', fontSize: 12 });
    expect(poppins12.fontFamily).toBe('Poppins_400Regular');
  });
});
