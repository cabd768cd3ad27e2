import { Hct, MaterialDynamicColors, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

// Material 3 scheme generated from the deep-purple seed, as the platform's own toolkits do.
const SEED = '#673AB7';

export function themeFromSeed(seedHex: string = SEED): MD3Theme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), false, 0);
  const c = (role: { getArgb(s: SchemeTonalSpot): number }) => hexFromArgb(role.getArgb(scheme));
  const d = MaterialDynamicColors;
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: c(d.primary),
      onPrimary: c(d.onPrimary),
      primaryContainer: c(d.primaryContainer),
      onPrimaryContainer: c(d.onPrimaryContainer),
      secondary: c(d.secondary),
      onSecondary: c(d.onSecondary),
      secondaryContainer: c(d.secondaryContainer),
      onSecondaryContainer: c(d.onSecondaryContainer),
      tertiary: c(d.tertiary),
      onTertiary: c(d.onTertiary),
      tertiaryContainer: c(d.tertiaryContainer),
      onTertiaryContainer: c(d.onTertiaryContainer),
      error: c(d.error),
      onError: c(d.onError),
      errorContainer: c(d.errorContainer),
      onErrorContainer: c(d.onErrorContainer),
      background: c(d.background),
      onBackground: c(d.onBackground),
      surface: c(d.surface),
      onSurface: c(d.onSurface),
      surfaceVariant: c(d.surfaceVariant),
      onSurfaceVariant: c(d.onSurfaceVariant),
      outline: c(d.outline),
      outlineVariant: c(d.outlineVariant),
      inverseSurface: c(d.inverseSurface),
      inverseOnSurface: c(d.inverseOnSurface),
      inversePrimary: c(d.inversePrimary),
      shadow: c(d.shadow),
      scrim: c(d.scrim),
    },
  };
}

export const appTheme = themeFromSeed();
