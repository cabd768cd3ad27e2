import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextStyle, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { fontFor, inter14, withColor, withWeight } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { onScreenKeyboard } from '@/platform/keyboard';
import { applyInputFilters, numericEntryOf, numericFilter, type NumericEntry } from '@/untills/validations';
import { FieldError, hasFieldError } from './FieldError';
import { focusRing } from './focusRing';

export type InputFilter = (text: string) => string;

export type FieldIcon = keyof typeof MaterialIcons.glyphMap;

/**
 * What Enter in any field of a form sends, as the form's own button would; undefined while the
 * form cannot be sent. On the web only: the phone's keyboard key moves on as it always has.
 */
export const FormSubmit = createContext<(() => void) | undefined>(undefined);

/** The `onSubmitEditing` of a field whose Enter sends `submit`. */
export function submitsOnEnter(submit: (() => void) | undefined): (() => void) | undefined {
  return Platform.OS === 'web' ? submit : undefined;
}

interface Look {
  /** The label above the box; null where the look has none (the label then only names the field). */
  label: TextStyle | null;
  /** Border, corners, insets and height of the box. */
  box: ViewStyle;
  /** What the box gives up for a leading icon or a trailing element, which bring their own insets. */
  boxWithLeading?: ViewStyle;
  boxWithTrailing?: ViewStyle;
  /** The area a trailing element sits in; the element as it is when omitted. */
  trailingArea?: ViewStyle;
  /** Border colour while an error is shown; the box's own colour when omitted. */
  errorBorderColor?: string;
  errorStyle?: TextStyle;
  errorLines?: number;
}

const labelText = withColor(inter14, colors.labelGrey);

const LOOKS = {
  // Login and the public sign-up: the same grey border whatever the state, errors included.
  outlined: {
    label: { ...labelText, marginBottom: 6 },
    box: { borderColor: colors.labelGrey, borderWidth: 1.5, borderRadius: 5, paddingVertical: 10, paddingHorizontal: 15, minHeight: 48 },
  },
  // The forms of the drawer screens.
  form: {
    label: { ...withWeight(labelText, 700), marginBottom: 2 },
    box: { borderColor: colors.borderGrey, borderWidth: 1, borderRadius: 4, paddingVertical: 14, paddingHorizontal: 16 },
    errorBorderColor: colors.errorRed,
    errorLines: 2,
  },
  // One line without a label above, as on the payment screens and in the search boxes.
  compact: {
    label: null,
    box: { borderColor: colors.borderLight, borderWidth: 1, borderRadius: 12, padding: 12, minHeight: 48 },
    boxWithLeading: { paddingLeft: 0, paddingVertical: 0 },
    boxWithTrailing: { paddingRight: 0, paddingVertical: 0 },
    trailingArea: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
    errorStyle: { color: colors.errorRed, fontSize: 12 },
  },
} satisfies Record<string, Look>;

export type FieldLook = keyof typeof LOOKS;

export interface TextFieldProps {
  look: FieldLook;
  /** Names the field, and stands above it where the look shows labels; without one the hint names it. */
  label?: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  inputFilters?: InputFilter[];
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /**
   * What a numeric field takes where its keyboard does not keep to it (a browser): typed and
   * pasted text keeps only that. By default digits on a number or phone keyboard.
   */
  accepts?: NumericEntry;
  error?: string | null;
  readOnly?: boolean;
  /** `toggle`: obscured at first, with the eye to show it; `always`: obscured, no eye. */
  obscure?: 'toggle' | 'always';
  icon?: FieldIcon;
  /** Inside the border at the end; the eye takes its place on a `toggle` field. */
  trailing?: ReactNode;
  minHeight?: number;
  testID?: string;
}

/** Text typed into a numeric field kept outside `TextField` (a dialog's own input), as `TextField` keeps it. */
export function typedInto(entry: NumericEntry, text: string): string {
  return onScreenKeyboard.limitsNumericFields ? text : numericFilter(entry)(text);
}

/**
 * The app's text field: an optional label, an outlined box and the validation message. The box is
 * a plain TextInput rather than Paper's, because callers put arbitrary elements (a "Verify" button)
 * inside the border.
 */
export function TextField({
  look: lookName,
  label,
  hint,
  value,
  onChangeText,
  inputFilters,
  maxLength,
  keyboardType,
  accepts,
  error,
  readOnly = false,
  obscure,
  icon,
  trailing,
  minHeight,
  testID,
}: TextFieldProps) {
  const look: Look = LOOKS[lookName];
  const submit = submitsOnEnter(useContext(FormSubmit));
  const [focused, setFocused] = useState(false);
  // The field owns the show/hide state so a screen rebuild never reveals a password.
  const [shown, setShown] = useState(false);
  const secure = obscure === 'always' || (obscure === 'toggle' && !shown);
  const entry = onScreenKeyboard.limitsNumericFields ? null : numericEntryOf(keyboardType, accepts);
  const filters = entry === null ? inputFilters : [numericFilter(entry), ...(inputFilters ?? [])];

  const end =
    obscure === 'toggle' ? (
      <IconButton
        icon={shown ? 'eye' : 'eye-off'}
        iconColor={colors.labelGrey}
        size={22}
        style={styles.eye}
        onPress={() => setShown((s) => !s)}
        accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      />
    ) : (
      trailing
    );
  const hasEnd = end != null;

  return (
    <View>
      {look.label !== null && label !== undefined && <Text style={look.label}>{label}</Text>}
      <View
        style={[
          styles.box,
          look.box,
          icon !== undefined && look.boxWithLeading,
          hasEnd && look.boxWithTrailing,
          minHeight !== undefined && { minHeight },
          hasFieldError(error) && look.errorBorderColor !== undefined && { borderColor: look.errorBorderColor },
          focused && focusRing.ring,
        ]}
      >
        {icon !== undefined && (
          <View style={styles.leading}>
            <MaterialIcons name={icon} size={24} color={colors.accent} />
          </View>
        )}
        <TextInput
          style={[styles.input, focusRing.bareInput]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          value={value}
          // The length limit runs after the filters, in code: a native limit would cut pasted
          // text before its letters are dropped and keep too few digits.
          onChangeText={(typed) => onChangeText(applyInputFilters(typed, filters, maxLength))}
          maxLength={filters && filters.length > 0 ? undefined : maxLength}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          autoCapitalize={secure ? 'none' : undefined}
          autoCorrect={secure ? false : undefined}
          editable={!readOnly}
          onSubmitEditing={submit}
          placeholder={hint}
          placeholderTextColor={colors.labelGrey}
          accessibilityLabel={label ?? hint ?? ''}
          accessibilityState={readOnly ? { disabled: true } : undefined}
          testID={testID}
        />
        {hasEnd && (look.trailingArea ? <View style={look.trailingArea}>{end}</View> : end)}
      </View>
      <FieldError error={error} style={look.errorStyle} lines={look.errorLines} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.page },
  leading: { minWidth: 40, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    padding: 0,
    fontFamily: fontFor('Inter', 400),
    fontSize: 16,
    color: colors.text,
  },
  eye: { margin: -8, marginLeft: 4 },
});
