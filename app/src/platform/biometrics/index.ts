// Type-checking and jest resolve this file; bundlers pick the .native/.web variant.
export { biometrics } from './index.native';
export type { Biometrics } from './types';
