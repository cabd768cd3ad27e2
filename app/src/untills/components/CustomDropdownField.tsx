import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { FieldError } from './FieldError';
import { SelectMenu } from './SelectMenu';

export interface CustomDropdownFieldProps {
  label: string;
  /** The chosen value; empty text means none yet. */
  value: string;
  /** Shown text → value. */
  options: Record<string, string>;
  onChange: (value: string) => void;
  icon: keyof typeof MaterialIcons.glyphMap;
  error?: string | null;
}

/** The field's validator: screens run it over the chosen value and pass the result back as `error`. */
export function validateDropdownField(label: string, value: string | null | undefined): string | null {
  return value == null || value === '' ? `Please select ${label}` : null;
}

export function CustomDropdownField({ label, value, options, onChange, icon, error }: CustomDropdownFieldProps) {
  // The choice shows at once even if the screen keeps its copy elsewhere; a new value from the
  // screen replaces it.
  const [chosen, setChosen] = useState(value);
  const [lastValue, setLastValue] = useState(value);
  if (value !== lastValue) {
    setLastValue(value);
    setChosen(value);
  }

  const entries = Object.entries(options).map(([shown, v]) => ({ label: shown, value: v }));
  const shown = chosen === '' ? undefined : entries.find((e) => e.value === chosen)?.label;

  return (
    <View>
      <SelectMenu
        entries={entries}
        onSelect={(v) => {
          setChosen(v);
          onChange(v);
        }}
        accessibilityLabel={label}
        selectedLabel={shown}
        anchorStyle={styles.box}
      >
        <MaterialIcons name={icon} size={24} color={colors.accent} style={styles.icon} />
        <Text style={[styles.text, shown === undefined && styles.hint]} numberOfLines={1}>
          {shown ?? label}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.accent} />
      </SelectMenu>
      <FieldError error={error} style={styles.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.borderLight,
    backgroundColor: colors.page,
  },
  icon: { marginRight: 12 },
  text: { flex: 1, fontFamily: fontFor('Inter', 400), fontSize: 16, color: colors.text },
  hint: { color: colors.labelGrey },
  error: { color: colors.errorRed, fontSize: 12 },
});
