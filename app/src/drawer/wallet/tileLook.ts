import type { ViewStyle } from 'react-native';

import { colors } from '@/untills/theme';

/** The outlined row the earnings cards and wallet movements share; each sets its own border and spacing. */
export const outlinedRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  borderWidth: 1,
  borderRadius: 10,
  backgroundColor: colors.page,
};

/** The round icon holder at the start of such a row. */
export function iconCircle(size: number): ViewStyle {
  return { width: size, height: size, borderRadius: size / 2, alignItems: 'center', justifyContent: 'center' };
}
