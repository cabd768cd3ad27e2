/*
 * Fixed flag for browsers, where numeric fields must filter typed characters themselves.
 */
import type { OnScreenKeyboard } from './types';

export const onScreenKeyboard = { limitsNumericFields: false } satisfies OnScreenKeyboard;
