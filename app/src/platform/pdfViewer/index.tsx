// Type-checking and jest resolve this file; bundlers pick the .native/.web variant.
export { pdfViewer } from './index.native';
export type { PdfViewerPlatform, PdfViewProps } from './types';
