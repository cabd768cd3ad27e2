// Type-checking and jest resolve this file; bundlers pick the .native/.web variant.
export { onScreenKeyboard } from './index.native';
export type { OnScreenKeyboard } from './types';
