import type { ReactNode } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

/** On the phone the app fills the window; the web draws it in a column (AppColumn.web.tsx). */
export function AppColumn({ children }: { children: ReactNode }) {
  return children;
}

/** The size the screens are laid out in: the window on the phone. */
export function useAppWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** How far the column's left edge lies from the window's: none on the phone. */
export function useColumnLeft(): number {
  return 0;
}

/** For what the toolkit draws over the whole window: the window, on the phone. */
export const inColumn: ViewStyle = {};
