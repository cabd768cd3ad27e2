// Paper's DefaultTheme is its Material 3 light theme, under a name Paper's import rewrite knows.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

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

/** The app's own colours, named by what they colour. Screens use these, never a literal. */
export const colors = {
  /** The brand purple: the start and welcome gradients, spinners, the progress ring. */
  brand: '#8C59E9',
  // A shade under the brand purple, so white text on it and it as text on white both reach 4.5:1.
  accent: '#8A57E7',
  darkPurple: '#5F259F',
  deepPurple: SEED,
  /** Search, transfer and register buttons. */
  action: '#8A4FFF',
  /** The transfer button while the receiving ID is not verified. */
  actionWaiting: '#C2A8F4',
  verify: '#319851',
  /** Pale purple behind name badges and withdrawal headers. */
  accentTint: '#E8DBFF',
  referralStrip: '#F0DFF6',
  profileBar: '#F3EDFD',
  slotBand: '#BFF6FF',
  avatarTint: '#EDE7F6',
  circleTint: '#EFE7FD',
  earningsAccent: '#B285FF',
  figureLight: '#A781EE',
  figureTeal: '#46BADD',
  /** Text on the two figure colours: white on them does not reach 4.5:1. */
  figureInk: '#212121',

  /** Screens, cards, dialogs and sheets. */
  page: '#FFFFFF',
  /** Text and icons on a coloured fill: buttons, app bars, balance headers. */
  onFill: '#FFFFFF',
  shadow: seedScheme.shadow,
  /** Plain black text and icons. */
  text: '#000000',
  /** Near-black headings and values. */
  ink: '#212121',
  earningTitle: '#424242',
  notice: '#555555',
  secondaryText: '#616161',
  detailLabel: '#757575',
  /** Values of information rows and start-up notices. */
  infoText: '#4B5563',
  // Darker than the brand grey, which reaches only 2.9:1 on white: hints and labels must be readable.
  labelGrey: '#706F7B',
  /** The brand grey, kept where it is large enough to read. */
  brandGrey: '#9796A1',
  dateGrey: '#9E9E9E',
  sheetTitle: '#00008B',
  dotActive: '#00008B',
  dotInactive: '#D3D3D3',

  borderGrey: '#D1D1D1',
  borderLight: '#F4F4F4',
  /** Dividers and the borders of list tiles. */
  divider: '#E0E0E0',
  /** Thin rules in sheets and the income plan. */
  rule: '#EEEEEE',
  /** Where the withdrawal cards' gradient ends. */
  cardShade: '#EEEEEE',
  avatarBorder: '#BDBDBD',
  /** Loading placeholders. */
  skeleton: '#E0E0E0',
  imageBackdrop: '#F4F4F4',
  valueBox: '#F0F0F0',
  notActivated: '#C0CBC5',

  errorRed: '#F60110',
  /** Messages and amounts that went through, and the success dialog. */
  success: '#2E7D32',
  /** Messages and amounts that failed or went out. */
  danger: '#D32F2F',
  /** A chosen entry's check mark in the pickers. */
  chosen: '#4CAF50',
  snackSuccess: '#4CAF50',
  // Deep enough for text to read on it; the lighter red reaches 4.5:1 with neither dark nor white text.
  snackDanger: '#C62828',
  snackWarning: '#FF9800',
  /** The buttons of the payment result dialog: green and red deep enough for white text, amber with dark text. */
  resultGreen: '#2E7D32',
  resultRed: '#C62828',
  resultAmber: '#FFC107',
  /** The "OK" of the public registration dialog. */
  publicOk: '#448AFF',
  /** Error lines of the sign-in, registration and royalty transfer screens. */
  errorText: '#FF0000',
  /** The amount of a fund transaction. */
  fundAmount: '#008000',
  /** Dates and values of the fund and account reports, and the withdrawal cards' border. */
  reportGrey: '#808080',

  /** No paint: the open sides of the progress arc, behind Paper's icons and the file loader's spinner. */
  clear: 'transparent',
  /** Black at Material's emphasis levels, for text on white. */
  textHigh: 'rgba(0,0,0,0.87)',
  textMedium: 'rgba(0,0,0,0.54)',
  textFaint: 'rgba(0,0,0,0.38)',
  /** White text that steps back on a coloured header. */
  onFillSoft: 'rgba(255,255,255,0.7)',
  /** The dim behind the side drawer and the earnings menu. */
  overlay: 'rgba(0,0,0,0.54)',
  /** The dim behind the selection sheets. */
  sheetOverlay: 'rgba(0,0,0,0.4)',
  /** The thin ring round the drawer's profile picture. */
  pictureRing: 'rgba(0,0,0,0.08)',
  /** The ripple of a pressed tab on the profile's tab bar. */
  tabPress: 'rgba(255,255,255,0.2)',
  /** The earnings screen's action card, over the panel's edge. */
  actionsCard: 'rgba(255,255,255,0.9)',
  /** The dashboard's bottom bar, over the scrolling page. */
  bottomBar: 'rgba(255,255,255,0.85)',
  /** The light circle behind a dashboard card's icon. */
  iconHalo: 'rgba(255,255,255,0.3)',
  /** The brand purple, faint: the progress ring's track. */
  brandTrack: 'rgba(140,89,233,0.2)',
  /** The brand purple, a little stronger: behind each group of services on the dashboard. */
  serviceGroup: 'rgba(140,89,233,0.3)',
  /** The circles behind a transaction's arrow: success and danger at a tenth. */
  incomingTint: 'rgba(46,125,50,0.1)',
  outgoingTint: 'rgba(211,47,47,0.1)',
  /** The shadow round the app's column on a wide window. */
  columnShadow: 'rgba(0, 0, 0, 0.12)',
} as const;

/** Colours that come as a set. */
export const palettes = {
  /** Name badges in the selection sheets, one per row in turn. */
  badgeBlues: ['#BBDEFB', '#90CAF9', '#64B5F6', '#42A5F5', '#2196F3', '#1E88E5', '#1976D2', '#1565C0'],
  celebration: [colors.brand, colors.figureLight, colors.figureTeal, '#F5B700', '#2ECC71', '#E74C3C', '#FF7AB6'],
  /** The light that sweeps over a loading placeholder. */
  shimmer: ['rgba(255,255,255,0)', 'rgba(255,255,255,0.8)', 'rgba(255,255,255,0)'],
} as const;

/** How a browser's computed style writes a background that paints nothing. */
export const unpaintedBackgrounds: readonly string[] = ['rgba(0, 0, 0, 0)', colors.clear];

/**
 * Colours that tell how something turned out. Each reads at 4.5:1 or better as text on white and
 * on the pale lilac bands of the report cards.
 */
export const outcomeColors = {
  success: '#1B6E20',
  pending: '#8A5300',
  failure: '#B3261E',
} as const;

/** The contrast ratio of two opaque colours ("#RRGGBB"), as the web's accessibility guidelines define it. */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** Text on a coloured fill: white, unless black reads better there (amber, the lighter blues). */
export function readableOn(fill: string): string {
  return contrastRatio(colors.text, fill) > contrastRatio(colors.onFill, fill) ? colors.text : colors.onFill;
}

/** Paper's theme carries the app's colours too, so a component reading the theme finds the same values. */
export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & typeof colors };

export const appTheme: AppTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...seedScheme, ...colors },
};
