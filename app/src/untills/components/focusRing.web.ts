import { colors } from '../constants';
import type { FocusRing } from './focusRing.types';

// The browser's own outline would be a square box inside the rounded border; the ring goes on the
// border instead and follows its corners.
export const focusRing = {
  bareInput: { outlineWidth: 0 },
  ring: { borderColor: colors.accent, outlineStyle: 'solid', outlineWidth: 2, outlineColor: colors.accent, outlineOffset: 0 },
} satisfies FocusRing;
