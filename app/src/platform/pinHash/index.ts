// Type-checking and jest resolve this file; bundlers pick the .native/.web variant.
export { pinHash } from './index.native';
export type { DerivePbkdf2, PinHashPlatform } from './types';
