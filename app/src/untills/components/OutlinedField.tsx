import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fontFor } from '../constants';
import { applyInputFilters } from '../validations';
import { FieldError, hasFieldError } from './FieldError';
import { focusRing } from './focusRing';

export type InputFilter = (text: string) => string;

/** What each text field hands to its box unchanged. */
export interface FieldInput {
  value: string;
  onChangeText: (text: string) => void;
  inputFilters?: InputFilter[];
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  error?: string | null;
  testID?: string;
}

interface OutlinedFieldProps extends Omit<FieldInput, 'onChangeText'> {
  onChangeText?: (text: string) => void;
  secureTextEntry?: boolean;
  editable?: boolean;
  placeholder?: string;
  accessibilityLabel: string;
  onSubmitEditing?: () => void;
  /** Border, corners, insets and height of the box. */
  boxStyle: StyleProp<ViewStyle>;
  /** Border colour while an error is shown; the box's own colour when omitted. */
  errorBorderColor?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  errorStyle?: TextStyle;
  errorLines?: number;
}

/**
 * The outlined box shared by the text fields. Built from a plain TextInput rather than Paper's,
 * because the callers put arbitrary elements (a "Verify" button) inside the border.
 */
export function OutlinedField({
  value,
  onChangeText,
  inputFilters,
  maxLength,
  keyboardType,
  secureTextEntry,
  editable = true,
  placeholder,
  accessibilityLabel,
  testID,
  onSubmitEditing,
  boxStyle,
  errorBorderColor,
  leading,
  trailing,
  error,
  errorStyle,
  errorLines,
}: OutlinedFieldProps) {
  const hasError = hasFieldError(error);
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <View style={[styles.box, boxStyle, hasError && errorBorderColor ? { borderColor: errorBorderColor } : null, focused && focusRing.ring]}>
        {leading}
        <TextInput
          style={[styles.input, focusRing.bareInput]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          value={value}
          // The length limit runs after the filters, in code: a native limit would cut pasted
          // text before its letters are dropped and keep too few digits.
          onChangeText={(typed) => onChangeText?.(applyInputFilters(typed, inputFilters, maxLength))}
          maxLength={inputFilters && inputFilters.length > 0 ? undefined : maxLength}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          autoCapitalize={secureTextEntry ? 'none' : undefined}
          autoCorrect={secureTextEntry ? false : undefined}
          editable={editable}
          placeholder={placeholder}
          placeholderTextColor={colors.labelGrey}
          accessibilityLabel={accessibilityLabel}
          accessibilityState={editable ? undefined : { disabled: true }}
          testID={testID}
          onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
        />
        {trailing}
      </View>
      <FieldError error={error} style={errorStyle} lines={errorLines} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
  },
  input: {
    flex: 1,
    minWidth: 0,
    padding: 0,
    fontFamily: fontFor('Inter', 400),
    fontSize: 16,
    color: 'black',
  },
});
