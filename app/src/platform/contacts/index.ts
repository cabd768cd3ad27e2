// Type-checking and jest resolve this file; bundlers pick the .native/.web variant.
export { contactPicker } from './index.native';
export type { ContactPicker, PickContactPhones } from './types';
