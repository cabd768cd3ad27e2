// Type-checking and jest resolve this file; bundlers pick the .native/.web variant.
export { files } from './index.native';
export type { FileFolder, FilesPlatform, OpenOutcome, SavedFile } from './types';
