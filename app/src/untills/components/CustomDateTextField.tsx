import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DatePicker, type DatePickerProps } from '@/platform/datePicker';
import { inter14, withColor } from '@/untills/constants';
import { colors } from '@/untills/theme';

export interface CustomDateTextFieldProps {
  hint: string;
  /** The date text the screen wrote after its picker closed; empty shows the hint. */
  value: string;
  /** Runs on a tap when the screen opens a picker of its own. */
  onPress?: () => void;
  /** The platform date picker the field opens itself (the browser's date input on the web). */
  picker?: Omit<DatePickerProps, 'label' | 'valueText' | 'children'>;
}

const hintStyle = withColor(inter14, colors.labelGrey);
const valueStyle = withColor(inter14, colors.text);

/** Read-only: the date arrives through the picker and the screen passes its text back. */
export function CustomDateTextField({ hint, value, onPress, picker }: CustomDateTextFieldProps) {
  const empty = value === '';
  const look = (
    <>
      <View style={styles.leading}>
        <MaterialIcons name="calendar-today" size={20} color={colors.onFill} />
      </View>
      <Text style={[empty ? hintStyle : valueStyle, styles.text]} numberOfLines={1}>
        {empty ? hint : value}
      </Text>
    </>
  );
  if (picker) {
    return (
      <DatePicker label={hint} valueText={value} {...picker}>
        <View style={styles.box}>{look}</View>
      </DatePicker>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={hint}
      accessibilityValue={empty ? undefined : { text: value }}
      style={styles.box}
    >
      {look}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.borderGrey,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.page,
  },
  leading: {
    width: 50,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, alignSelf: 'center', marginHorizontal: 10 },
});
