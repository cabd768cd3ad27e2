/*
 * Draws a single centred box for entering a PIN and keeps nothing but its focus state. The PIN
 * itself belongs to the parent, which passes it in as value and gets each cleaned edit through
 * onChangeText. Focus adds a ring to the outer box, while the input inside carries the matching
 * bare style.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { focusRing } from '@/untills/components/focusRing';
import { PIN_LENGTH } from '@/untills/pinLock';

export interface PinFieldProps {
  /** Names the field; a person hears what they are asked for. */
  label: string;
  value: string;
  /**
   * Gets the text after filtering, so the parent sees digits only and at most PIN_LENGTH of them.
   */
  onChangeText: (text: string) => void;
  disabled?: boolean;
}

/** Four hidden digits in one box; anything but digits is dropped as it is typed. */
export function PinField({ label, value, onChangeText, disabled = false }: PinFieldProps) {
  const [focused, setFocused] = useState(false);
  // Non-digits go before the cut to length, so "1a2" reaches the parent as "12" and a stray letter
  // doesn't use up a place.
  return (
    <View style={[styles.box, focused && focusRing.ring]}>
      <TextInput
        value={value}
        onChangeText={(text) => onChangeText(text.replace(/\D/g, '').slice(0, PIN_LENGTH))}
        accessibilityLabel={label}
        placeholder={'•'.repeat(PIN_LENGTH)}
        placeholderTextColor={colors.borderGrey}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="off"
        secureTextEntry
        maxLength={PIN_LENGTH}
        editable={!disabled}
        autoFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, focusRing.bareInput]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    width: 200,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.borderGrey,
    backgroundColor: colors.page,
  },
  input: {
    paddingVertical: 12,
    textAlign: 'center',
    fontSize: 28,
    letterSpacing: 12,
    fontFamily: fontFor('Inter', 700),
    color: colors.ink,
  },
});
