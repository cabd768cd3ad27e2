import type { TextStyle } from 'react-native';

import { colors } from '@/untills/theme';
import type { FocusRing } from './focusRing.types';

// The browser's own outline would be a square box inside the rounded border; the ring goes on the
// border instead and follows its corners. Only 'none' removes that outline: Chromium draws its
// 'auto' style at any width.
const NO_OUTLINE = { outlineStyle: 'none' as TextStyle['outlineStyle'] };

export const focusRing = {
  bareInput: NO_OUTLINE,
  ring: { borderColor: colors.accent, outlineStyle: 'solid', outlineWidth: 2, outlineColor: colors.accent, outlineOffset: 0 },
} satisfies FocusRing;
