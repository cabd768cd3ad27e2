import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PdfViewerPlatform, PdfViewProps } from './types';

// The browser shows the bytes in an embedded frame; it needs the PDF type on the Blob, or it
// shows the raw bytes. One address per name: storing a name again frees the older bytes.
const addresses = new Map<string, string>();

function PdfView({ uri, title }: PdfViewProps) {
  return (
    <View style={styles.fill}>
      {createElement('iframe', { src: uri, title, style: frame })}
    </View>
  );
}

export const pdfViewer: PdfViewerPlatform = {
  async storePdf(name, bytes) {
    const previous = addresses.get(name);
    if (previous) URL.revokeObjectURL(previous);
    const address = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }));
    addresses.set(name, address);
    return address;
  },
  PdfView,
} satisfies PdfViewerPlatform;

// Absolutely placed, so the frame takes the view's size whatever the flex layout gives it.
const frame = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', border: 0 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
