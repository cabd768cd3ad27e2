import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { colors, inter14, withColor, withWeight } from '../constants';
import { OutlinedField, type InputFilter } from './OutlinedField';

export interface CustomFormFieldProps {
  label: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  minHeight?: number;
  readOnly?: boolean;
  keyboardType?: KeyboardTypeOptions;
  suffix?: ReactNode;
  /** Obscures the text, for password fields. */
  hide?: boolean;
  maxLength?: number;
  inputFilters?: InputFilter[];
  testID?: string;
}

const labelStyle = withWeight(withColor(inter14, colors.labelGrey), 700);

export function CustomFormField({
  label,
  hint,
  value,
  onChangeText,
  error,
  minHeight,
  readOnly = false,
  keyboardType,
  suffix,
  hide = false,
  maxLength,
  inputFilters,
  testID,
}: CustomFormFieldProps) {
  return (
    <View>
      <Text style={[labelStyle, styles.label]}>{label}</Text>
      <OutlinedField
        value={value}
        onChangeText={onChangeText}
        inputFilters={inputFilters}
        maxLength={maxLength}
        keyboardType={keyboardType}
        secureTextEntry={hide}
        editable={!readOnly}
        placeholder={hint}
        accessibilityLabel={label}
        testID={testID}
        boxStyle={[styles.box, minHeight !== undefined && { minHeight }]}
        errorBorderColor={colors.errorRed}
        trailing={suffix}
        error={error}
        errorLines={2}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 2 },
  box: {
    borderColor: colors.borderGrey,
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
});
