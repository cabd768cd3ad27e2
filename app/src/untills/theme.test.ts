import { Hct, MaterialDynamicColors, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

import { SEED, appTheme, seedScheme } from './theme';

type Role = { getArgb(scheme: SchemeTonalSpot): number };

describe('appTheme', () => {
  it('carries the tonal-spot scheme of the seed, role by role', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED)), false, 0);
    const roles = MaterialDynamicColors as unknown as Record<keyof typeof seedScheme, Role>;
    const computed = Object.fromEntries(
      (Object.keys(seedScheme) as (keyof typeof seedScheme)[]).map((name) => [name, hexFromArgb(roles[name].getArgb(scheme))]),
    );
    expect(seedScheme).toEqual(computed);
    expect(appTheme.colors).toMatchObject(seedScheme);
  });
});
