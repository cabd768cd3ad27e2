import { StyleSheet } from 'react-native';

import { colors } from '@/untills/theme';

export const ZOOM_MS = 2000;
export const ZOOM_SCALE = 6;
// The next screen fades in over this one for three seconds: the zoomed logo must be gone well
// before it is half there, or it shows through.
export const LOGO_FADE_MS = 400;

export interface ZoomingLogoProps {
  /** Called once, when the zoom has run to its end (not when it is stopped early). */
  onZoomed(): void;
}

// The page's own copy of the circle (public/index.html) has the same size, padding and colour.
export const splashLogo = StyleSheet.create({
  circle: {
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: colors.page,
    padding: 20,
    overflow: 'hidden',
  },
  symbol: { flex: 1 },
});
