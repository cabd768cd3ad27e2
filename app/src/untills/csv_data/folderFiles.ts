// Type-checking and jest resolve this file; bundlers pick the .native/.web variant.
export { folderFiles } from './folderFiles.native';
export type { ChosenFolder, FolderFile, FolderFiles } from './folderFiles.types';
