import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { colors, seedScheme } from '@/untills/theme';

/**
 * The widest the app is drawn. Every screen is laid out for a phone (360–430 px); 480 px keeps
 * that layout on a desktop window (the banner a phone's share of the height, two service tiles
 * where a phone has them), while every phone, upright, still fills its own width.
 */
export const COLUMN_WIDTH = 480;

/**
 * On a window wider than a phone the app is a centred column on the app's background: screens,
 * banners, dialogs, sheets and message bars are all drawn inside it.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const wide = width > COLUMN_WIDTH;
  return (
    <View style={styles.window}>
      <View style={[styles.column, wide && styles.framed]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

/** For what the toolkit draws over the whole window (React Native's Modal): kept to the column. */
export const inColumn: ViewStyle = { width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' };

/**
 * How far the column's left edge lies from the window's: what a list placed by window position
 * (Paper's Menu) is moved back by, drawn as it is inside the column.
 */
export function useColumnLeft(): number {
  const { width } = useWindowDimensions();
  return Math.max(0, (width - COLUMN_WIDTH) / 2);
}

/** The size the screens are laid out in: the column's. */
export function useAppWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, COLUMN_WIDTH), height };
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: seedScheme.background },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, overflow: 'hidden' },
  framed: { boxShadow: `0 0 24px ${colors.columnShadow}` },
});
