/*
 * Checks the hand-kept colour tables against values computed from them. The seed scheme is
 * recomputed with Material's colour library, the merged theme is compared with both tables it is
 * built from, and the contrast maths is tested on known pairs before the fills that rely on it.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

import { MD3LightTheme } from 'react-native-paper';

import { SEED, appTheme, colors, contrastRatio, palettes, readableOn, seedScheme } from './theme';

type Role = { getArgb(scheme: SchemeTonalSpot): number };

describe('appTheme', () => {
  it('carries the tonal-spot scheme of the seed, role by role', () => {
    // `false` asks for the light scheme and 0 for standard contrast; other arguments would give
    // other tones.
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED)), false, 0);
    // Roles are looked up by the keys of `seedScheme`, so a key Material has no role for throws
    // here.
    const roles = MaterialDynamicColors as unknown as Record<keyof typeof seedScheme, Role>;
    const computed = Object.fromEntries(
      (Object.keys(seedScheme) as (keyof typeof seedScheme)[]).map((name) => [name, hexFromArgb(roles[name].getArgb(scheme))]),
    );
    expect(seedScheme).toEqual(computed);
  });

  it('agrees with the app colours: each name has one value, in Paper\'s theme as on the screens', () => {
    expect(appTheme.colors).toMatchObject(seedScheme);
    expect(appTheme.colors).toMatchObject(colors);
    const paperRoles = { ...MD3LightTheme.colors, ...seedScheme } as Record<string, unknown>;
    // Only names present on both sides can clash, such as `shadow`, which must stay equal in both.
    const disagreeing = Object.entries(colors).filter(([name, value]) => name in paperRoles && paperRoles[name] !== value);
    expect(disagreeing).toEqual([]);
  });
});

describe('text on coloured fills', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFFFFF', '#43A047', 3.3],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The ratio ignores order, since the lighter colour is always divided by the darker.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  // Every fill the app puts text on keeps its colour and gets the text that reads on it.
  const fills: [string, string, string][] = [
    ['result green', colors.resultGreen, colors.onFill],
    ['result red', colors.resultRed, colors.onFill],
    ['result amber', colors.resultAmber, colors.text],
    ['success bar', colors.snackSuccess, colors.text],
    ['failure bar', colors.snackDanger, colors.onFill],
    ['warning bar', colors.snackWarning, colors.text],
    ...palettes.badgeBlues.map((blue, i): [string, string, string] => [`badge blue ${i + 1}`, blue, i >= palettes.badgeBlues.length - 2 ? colors.onFill : colors.text]),
  ];
  it.each(fills)('%s reads at 4.5:1 or better', (_name, fill, text) => {
    // Pins the choice itself: black up to the sixth badge blue, white on the last two.
    expect(readableOn(fill)).toBe(text);
    expect(contrastRatio(readableOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });
});
