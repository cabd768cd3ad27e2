import { StyleSheet, Text } from 'react-native';

import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';

/** A day block's heading; purple on the sponsor and slot lists, black on the withdrawals. */
export function DayHeading({ text, color = colors.accent }: { text: string; color?: string }) {
  return (
    <Text style={[styles.heading, { color }]} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: fontFor('Inter', 700), fontSize: 16, marginTop: 16, marginBottom: 4 },
});
