/*
 * Draws a labelled choice box that opens a SelectMenu of the options, with an error line beneath.
 * It keeps no state of its own: a pick goes out through onChange, and the box shows it only once
 * the parent passes it back as value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { inter14, withColor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { FieldError, hasFieldError } from './FieldError';
import { SelectMenu, type MenuEntry } from './SelectMenu';

export interface CustomDropdownProps {
  label: string;
  options: MenuEntry[];
  value: string | null;
  onChange: (value: string) => void;
  error?: string | null;
}

const labelStyle = withColor(inter14, colors.text);

export function CustomDropdown({ label, options, value, onChange, error }: CustomDropdownProps) {
  // The first option with a matching value wins. Null, or a value missing from options, finds
  // none, so the box falls back to the hint: label "State" gives "Select State" in grey.
  const selected = options.find((o) => o.value === value);
  // One test drives both the red border and the red arrow, so the two can't disagree.
  const hasError = hasFieldError(error);
  return (
    <View>
      <Text style={[labelStyle, styles.label]}>{label}</Text>
      <SelectMenu
        entries={options}
        onSelect={onChange}
        accessibilityLabel={label}
        selectedLabel={selected?.label}
        anchorStyle={[styles.field, hasError && styles.fieldError]}
      >
        <Text style={[selected ? styles.value : styles.hint, styles.text]} numberOfLines={1}>
          {selected ? selected.label : `Select ${label}`}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={hasError ? colors.errorRed : colors.labelGrey} />
      </SelectMenu>
      <FieldError error={error} style={styles.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 12,
    paddingRight: 8,
    borderWidth: 1,
    borderColor: colors.borderGrey,
    borderRadius: 4,
    backgroundColor: colors.page,
  },
  fieldError: { borderColor: colors.errorRed },
  text: { flex: 1 },
  hint: withColor(inter14, colors.labelGrey),
  value: withColor(inter14, colors.text),
  error: { color: colors.errorRed },
});
