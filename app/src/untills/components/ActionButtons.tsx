import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors } from '../constants';
import { CustomElevatedButton } from './CustomElevatedButton';

const BUSY_HEIGHT = 50;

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
  return (
    <CustomElevatedButton
      text={text}
      onPress={onPress}
      height={BUSY_HEIGHT}
      width="100%"
      textColor={colors.onFill}
      backgroundColor={backgroundColor}
      borderRadius={borderRadius}
      testID={testID}
    />
  );
}

/** The small green "Verify" at the end of a member ID field. */
export function VerifyButton({ onPress }: { onPress: () => void }) {
  return (
    <CustomElevatedButton
      text="Verify"
      onPress={onPress}
      height={30}
      width={100}
      textColor={colors.onFill}
      backgroundColor={colors.verify}
      borderRadius={5}
    />
  );
}

const styles = StyleSheet.create({
  busy: { height: BUSY_HEIGHT },
});
