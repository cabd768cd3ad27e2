import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The seed of the app's Material 3 scheme (deep purple), as the platform's own toolkits use it. */
export const SEED = '#673AB7';

/**
 * The tonal-spot light scheme of `SEED`, worked out ahead of time so the colour maths stays out of
 * the app. theme.test.ts recomputes it from the seed and fails when the two drift apart.
 */
export const seedScheme = {
  primary: '#68548e',
  onPrimary: '#ffffff',
  primaryContainer: '#ebddff',
  onPrimaryContainer: '#4f3d74',
  secondary: '#635b70',
  onSecondary: '#ffffff',
  secondaryContainer: '#e9def8',
  onSecondaryContainer: '#4b4358',
  tertiary: '#7e525d',
  onTertiary: '#ffffff',
  tertiaryContainer: '#ffd9e1',
  onTertiaryContainer: '#643b46',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  background: '#fef7ff',
  onBackground: '#1d1b20',
  surface: '#fef7ff',
  onSurface: '#1d1b20',
  surfaceVariant: '#e7e0eb',
  onSurfaceVariant: '#49454e',
  outline: '#7a757f',
  outlineVariant: '#cbc4cf',
  inverseSurface: '#322f35',
  inverseOnSurface: '#f5eff7',
  inversePrimary: '#d3bcfd',
  shadow: '#000000',
  scrim: '#000000',
} as const;

/**
 * Colours that tell how something turned out. Each reads at 4.5:1 or better as text on white and
 * on the pale lilac bands of the report cards.
 */
export const outcomeColors = {
  success: '#1B6E20',
  pending: '#8A5300',
  failure: '#B3261E',
} as const;

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...seedScheme },
};
