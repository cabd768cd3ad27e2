import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { inter14, inter20, withColor, withWeight } from '@/untills/constants';
import { PrimaryButton } from '@/untills/components/CustomElevatedButton';
import { appTheme, colors } from '@/untills/theme';

export interface StartupNoticeProps {
  title: string;
  line: string;
  /** Null shows "Retry" disabled, while a retry is under way. */
  onRetry: (() => void) | null;
}

/** A whole-screen notice with "Retry", for when the app cannot start at all. */
export function StartupNotice({ title, line, onRetry }: StartupNoticeProps) {
  return (
    // Drawn before the app's own providers exist.
    <PaperProvider theme={appTheme}>
      <View style={styles.screen} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.line}>{line}</Text>
        <PrimaryButton text="Retry" onPress={onRetry} />
      </View>
    </PaperProvider>
  );
}

/**
 * No alignItems here: the children stretch to the full width inside the padding, while
 * justifyContent centres them vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 16, backgroundColor: colors.page },
  title: withWeight(inter20, 700),
  line: withColor(inter14, colors.infoText),
});
