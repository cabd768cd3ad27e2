/*
 * Shows the PDF found at the route's `uri` under the admin app bar, with a back arrow that leaves
 * the page.
 */
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/types';
import { pdfViewer } from '@/platform/pdfViewer';
import { AdminAppBar } from './AdminAppBar';
import { colors } from '@/untills/theme';

/** An account's invoice inside the app, titled "Invoice #" + user ID. */
export function InvoicePdfPage({ navigation, route }: ScreenProps<'InvoicePdfPage'>) {
  const { userId, uri } = route.params;
  // For user 10005 this gives "Invoice #10005", used for both the bar and the viewer.
  const title = `Invoice #${userId}`;
  // Taken from `pdfViewer` at render, not at import, so whichever view it holds by then is used.
  const { PdfView } = pdfViewer;
  return (
    <View style={styles.screen}>
      <AdminAppBar title={title} onBack={() => navigation.goBack()} />
      <PdfView uri={uri} title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
});
