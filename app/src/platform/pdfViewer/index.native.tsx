import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/untills/theme';
import { files } from '@/platform/files';
import type { PdfViewerPlatform, PdfViewProps } from './types';

// react-native-pdf reaches for its native view as soon as it is imported, so it is loaded only
// when a PDF is first shown, not when the screens that may show one are.
const Pdf = lazy(() => import('react-native-pdf'));

function PdfView({ uri, title }: PdfViewProps) {
  return (
    <View style={styles.fill} accessible accessibilityLabel={title}>
      <Suspense fallback={<ActivityIndicator style={styles.fill} color={colors.brand} />}>
        <Pdf source={{ uri, cache: false }} style={styles.fill} trustAllCerts={false} />
      </Suspense>
    </View>
  );
}

export const pdfViewer: PdfViewerPlatform = {
  async storePdf(name, bytes) {
    const saved = await files.writeFile('temporary', name, bytes, 'application/pdf');
    return saved.uri ?? `file://${encodeURI(saved.path)}`;
  },
  PdfView,
} satisfies PdfViewerPlatform;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
