// Type-checking and jest resolve this file; bundlers pick the .native/.web variant.
export { installableApp } from './index.native';
export type { InstallableApp } from './types';
