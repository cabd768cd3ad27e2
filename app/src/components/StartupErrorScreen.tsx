import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { colors, inter14, inter20, withColor, withWeight } from '../untills/constants';
import { CustomElevatedButton } from '../untills/components/CustomElevatedButton';
import { appTheme } from '../untills/theme';

export interface StartupErrorScreenProps {
  /** Why start-up failed, as the member may read it. */
  reason: string;
  onRetry: () => void;
}

/** Shown instead of the app when the session store cannot be opened; "Retry" starts over. */
export function StartupErrorScreen({ reason, onRetry }: StartupErrorScreenProps) {
  return (
    // Drawn before the app's own providers exist.
    <PaperProvider theme={appTheme}>
      <View style={styles.screen} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          Zelnor could not start
        </Text>
        <Text style={styles.reason}>{reason}</Text>
        <CustomElevatedButton
          text="Retry"
          onPress={onRetry}
          height={50}
          width="100%"
          textColor="#FFFFFF"
          backgroundColor={colors.accent}
        />
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 16, backgroundColor: '#FFFFFF' },
  title: withWeight(inter20, 700),
  reason: withColor(inter14, '#4B5563'),
});
