/*
 * Fixed flag for devices, where the numeric keyboard itself limits the keys.
 */
import type { OnScreenKeyboard } from './types';

export const onScreenKeyboard = { limitsNumericFields: true } satisfies OnScreenKeyboard;
