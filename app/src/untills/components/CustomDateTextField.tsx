import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, inter14, withColor } from '../constants';

export interface CustomDateTextFieldProps {
  hint: string;
  /** The date text the screen wrote after its picker closed; empty shows the hint. */
  value: string;
  onPress: () => void;
}

const hintStyle = withColor(inter14, colors.labelGrey);
const valueStyle = withColor(inter14, 'black');

/** Read-only: the screen opens its date picker from onPress and passes the chosen date back. */
export function CustomDateTextField({ hint, value, onPress }: CustomDateTextFieldProps) {
  const empty = value === '';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={hint}
      accessibilityValue={empty ? undefined : { text: value }}
      style={styles.box}
    >
      <View style={styles.leading}>
        <MaterialIcons name="calendar-today" size={20} color="white" />
      </View>
      <Text style={[empty ? hintStyle : valueStyle, styles.text]} numberOfLines={1}>
        {empty ? hint : value}
      </Text>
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
    backgroundColor: 'white',
  },
  leading: {
    width: 50,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, alignSelf: 'center', marginHorizontal: 10 },
});
