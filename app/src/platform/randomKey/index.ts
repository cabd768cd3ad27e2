// Type-checking and jest resolve this file; bundlers pick the .native/.web variant. The web one
// is named here: the native one's library would bring Expo's globals into the types of the
// tools that read server access.
export { newKey } from './index.web';
export type { NewKey } from './types';
