// Type-checking and jest resolve this file; bundlers pick the .native/.web variant.
export { pickImage } from './index.native';
export type { PickImage, PickImageOptions } from './types';
