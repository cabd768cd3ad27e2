/*
 * Lays out a label and its value at opposite ends of one row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { inter14, withColor, withWeight } from '@/untills/constants';
import { colors } from '@/untills/theme';

export interface CustomInfoRowProps {
  label: string;
  value: string;
  bold?: boolean;
}

const labelStyle = withWeight(withColor(inter14, colors.text), 800);
const valueColor = withColor(inter14, colors.infoText);
const valueBold = withWeight(valueColor, 700);

export function CustomInfoRow({ label, value, bold = false }: CustomInfoRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[labelStyle, styles.label]}>{label}</Text>
      <Text style={[bold ? valueBold : valueColor, styles.value]}>{value}</Text>
    </View>
  );
}

/**
 * The value takes its natural width and the label gets what is left. A value too wide for the row
 * shrinks and wraps, and flex-start keeps the label level with its first line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingVertical: 4 },
  label: { flex: 1, marginRight: 8 },
  value: { flexShrink: 1, textAlign: 'right' },
});
