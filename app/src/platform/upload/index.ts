// Type-checking and jest resolve this file; bundlers pick the .native/.web variant.
export { appendFilePart, fileNameOf, type UploadFile } from './index.native';
