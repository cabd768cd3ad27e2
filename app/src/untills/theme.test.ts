/*
 * Recomputes the colour scheme from its seed to check the stored table, then checks that merging
 * the app's colours into Paper's theme changes no role both define.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

import { MD3LightTheme } from 'react-native-paper';

import { SEED, appTheme, colors, seedScheme } from './theme';

type Role = { getArgb(scheme: SchemeTonalSpot): number };

describe('appTheme', () => {
  it('carries the tonal-spot scheme of the seed, role by role', () => {
    // False selects the light scheme, and 0 the standard contrast.
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED)), false, 0);
    const roles = MaterialDynamicColors as unknown as Record<keyof typeof seedScheme, Role>;
    // The names come from seedScheme, so a role missing there is not compared.
    const computed = Object.fromEntries(
      (Object.keys(seedScheme) as (keyof typeof seedScheme)[]).map((name) => [name, hexFromArgb(roles[name].getArgb(scheme))]),
    );
    expect(seedScheme).toEqual(computed);
  });

  it('agrees with the app colours: each name has one value, in Paper\'s theme as on the screens', () => {
    expect(appTheme.colors).toMatchObject(seedScheme);
    expect(appTheme.colors).toMatchObject(colors);
    const paperRoles = { ...MD3LightTheme.colors, ...seedScheme } as Record<string, unknown>;
    // Only names found on both sides can clash, such as shadow, which colors takes from
    // seedScheme.
    const disagreeing = Object.entries(colors).filter(([name, value]) => name in paperRoles && paperRoles[name] !== value);
    expect(disagreeing).toEqual([]);
  });
});
