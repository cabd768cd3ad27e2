import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors, inter14, withColor } from '../constants';
import { OutlinedField, type InputFilter } from './OutlinedField';

export interface CustomTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  inputFilters?: InputFilter[];
  keyboardType?: KeyboardTypeOptions;
  error?: string | null;
  suffix?: ReactNode;
  password?: boolean;
  maxLength?: number;
  testID?: string;
}

const labelStyle = withColor(inter14, colors.labelGrey);

export function CustomTextField({
  label,
  value,
  onChangeText,
  inputFilters,
  keyboardType,
  error,
  suffix,
  password = false,
  maxLength,
  testID,
}: CustomTextFieldProps) {
  // The field owns the show/hide state so a screen rebuild never reveals a password.
  const [obscured, setObscured] = useState(true);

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

  return (
    <View>
      <Text style={[labelStyle, styles.label]}>{label}</Text>
      <OutlinedField
        value={value}
        onChangeText={onChangeText}
        inputFilters={inputFilters}
        maxLength={maxLength}
        keyboardType={keyboardType}
        secureTextEntry={password && obscured}
        accessibilityLabel={label}
        testID={testID}
        boxStyle={styles.box}
        trailing={trailing}
        error={error}
      />
    </View>
  );
}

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
