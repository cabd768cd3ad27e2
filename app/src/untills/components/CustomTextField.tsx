/*
 * Shows a labelled text field that can act as a password field with an eye button. The caller owns
 * the text, which passes through to OutlinedField, while the obscured state lives here and starts
 * out hidden.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors, inter14, withColor } from '../constants';
import { OutlinedField, type FieldInput } from './OutlinedField';

export interface CustomTextFieldProps extends FieldInput {
  label: string;
  suffix?: ReactNode;
  /**
   * Puts the eye in the trailing place, so a suffix given as well isn't shown.
   */
  password?: boolean;
}

const labelStyle = withColor(inter14, colors.labelGrey);

export function CustomTextField({ label, suffix, password = false, ...input }: CustomTextFieldProps) {
  // The field owns the show/hide state so a screen rebuild never reveals a password.
  const [obscured, setObscured] = useState(true);

  // The icon shows the present state and the accessibility label names what a tap will do: while
  // obscured, it is "eye-off" with "Show password".
  const trailing = password ? (
    <IconButton
      icon={obscured ? 'eye-off' : 'eye'}
      iconColor={colors.labelGrey}
      size={22}
      style={styles.eye}
      onPress={() => setObscured((o) => !o)}
      accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
    />
  ) : (
    suffix
  );

  // obscured starts true for plain fields too, so it must be combined with password or they would
  // hide their text.
  return (
    <View>
      <Text style={[labelStyle, styles.label]}>{label}</Text>
      <OutlinedField {...input} secureTextEntry={password && obscured} accessibilityLabel={label} boxStyle={styles.box} trailing={trailing} />
    </View>
  );
}

/**
 * The eye's negative margin lets its touch area reach into the box's padding, so the box grows
 * less around it.
 */
const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  // Same grey border whatever the state, errors included.
  box: {
    borderColor: colors.labelGrey,
    borderWidth: 1.5,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 15,
    minHeight: 48,
  },
  eye: { margin: -8, marginLeft: 4 },
});
