import { useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { CSV_LOADER_TEXT, type CsvContext } from './CsvUtils';
import { ignoreBack, useBackCloses } from '@/untills/overlays/backCloses';
import { colors } from '@/untills/theme';

/** The export's modal loader: a spinner and "Opening CSV..." in white; a tap outside does nothing. */
export function CsvLoaderDialog({ visible }: { visible: boolean }) {
  useBackCloses(visible, ignoreBack);
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} style={styles.dialog}>
        <View style={styles.body} accessibilityLiveRegion="polite">
          <ActivityIndicator color={colors.onFill} size="large" />
          <Text style={styles.text}>{CSV_LOADER_TEXT}</Text>
        </View>
      </Dialog>
    </Portal>
  );
}

/** A loader context for `CsvUtils.downloadCsv` and the dialog the screen renders with it. */
export function useCsvLoader(): { context: CsvContext; loader: ReactElement } {
  const [visible, setVisible] = useState(false);
  const context = useMemo<CsvContext>(
    () => ({ showLoader: () => setVisible(true), closeLoader: () => setVisible(false) }),
    [],
  );
  return { context, loader: <CsvLoaderDialog visible={visible} /> };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.clear, elevation: 0, shadowOpacity: 0 },
  body: { alignItems: 'center' },
  text: { color: colors.onFill, marginTop: 12 },
});
