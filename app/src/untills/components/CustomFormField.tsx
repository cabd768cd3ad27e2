/*
 * Puts a bold label above an OutlinedField and translates its own props into that field's
 * settings. Text, change handling and the other FieldInput props pass through untouched.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, inter14, withColor, withWeight } from '../constants';
import { OutlinedField, type FieldInput } from './OutlinedField';

export interface CustomFormFieldProps extends FieldInput {
  label: string;
  hint?: string;
  /**
   * Left out of the box style when undefined, so the padding and text then decide the height.
   */
  minHeight?: number;
  readOnly?: boolean;
  suffix?: ReactNode;
  /** Obscures the text, for password fields. */
  hide?: boolean;
}

const labelStyle = withWeight(withColor(inter14, colors.labelGrey), 700);

/**
 * The rest props are spread first, so the settings written after them win, such as editable, which
 * is the reverse of readOnly. Error text is limited to two lines.
 */
export function CustomFormField({ label, hint, minHeight, readOnly = false, suffix, hide = false, ...input }: CustomFormFieldProps) {
  return (
    <View>
      <Text style={[labelStyle, styles.label]}>{label}</Text>
      <OutlinedField
        {...input}
        secureTextEntry={hide}
        editable={!readOnly}
        placeholder={hint}
        accessibilityLabel={label}
        boxStyle={[styles.box, minHeight !== undefined && { minHeight }]}
        errorBorderColor={colors.errorRed}
        trailing={suffix}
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
