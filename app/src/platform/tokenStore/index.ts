// Type-checking and jest resolve this file; bundlers pick the .native/.web variant.
export { tokenStore } from './index.native';
