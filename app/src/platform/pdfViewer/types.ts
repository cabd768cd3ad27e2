import type { ComponentType } from 'react';

export interface PdfViewProps {
  /** What `storePdf` gave: a file address on a device, a blob address in a browser. */
  uri: string;
  /** Names the document for assistive technology (the screen's title). */
  title: string;
}

export interface PdfViewerPlatform {
  /**
   * Keeps a PDF's bytes under `name` where the viewer can show them (the app's temporary folder
   * on a device), replacing an earlier PDF of that name, and gives the address to show.
   */
  storePdf(name: string, bytes: Uint8Array): Promise<string>;
  /** Shows the PDF inside the screen, filling the space it is given. */
  PdfView: ComponentType<PdfViewProps>;
}
