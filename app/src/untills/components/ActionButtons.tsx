import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors } from '@/untills/theme';
import { CustomElevatedButton, PRIMARY_BUTTON_HEIGHT, PrimaryButton } from './CustomElevatedButton';

export interface BusyButtonProps {
  text: string;
  busy: boolean;
  /** Null shows the disabled look. */
  onPress: (() => void) | null;
  backgroundColor: string;
  borderRadius?: number;
  testID?: string;
}

/**
 * A screen's main action, full width: while its request runs a spinner stands in its place, so
 * the request cannot be sent twice.
 */
export function BusyButton({ text, busy, onPress, backgroundColor, borderRadius = 0, testID }: BusyButtonProps) {
  if (busy) return <ActivityIndicator color={colors.accent} style={styles.busy} accessibilityLabel="Loading" />;
  return <PrimaryButton text={text} onPress={onPress} backgroundColor={backgroundColor} borderRadius={borderRadius} testID={testID} />;
}

/** The small green "Verify" at the end of a member ID field. */
export function VerifyButton({ onPress, height = 30, borderRadius = 5 }: { onPress: () => void; height?: number; borderRadius?: number }) {
  return (
    <CustomElevatedButton
      text="Verify"
      onPress={onPress}
      height={height}
      width={100}
      textColor={colors.onFill}
      backgroundColor={colors.verify}
      borderRadius={borderRadius}
    />
  );
}

const styles = StyleSheet.create({
  busy: { height: PRIMARY_BUTTON_HEIGHT },
});
