/*
 * Shows the registration form under a bar drawn by the screen itself, with every field built from
 * one table. It holds the typed values and leaves checking, sending and the outcome dialogs to
 * useRegistration. There is no terms box or sponsor check here, so a running request is the only
 * thing that disables Register.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/types';
import { appbartext } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { PrimaryButton } from '@/untills/components/CustomElevatedButton';
import { FormSubmit, TextField } from '@/untills/components/TextField';
import { okColors, useRegistration } from './RegistrationSuccessDialog';
import { emptySignUpFields, type SignUpFields } from './signUp';

/**
 * A minimum, not a fixed height: it is passed as minHeight.
 */
const FIELD_HEIGHT = 45;

/**
 * Drives both the order and the look of the form; each key ties a row to its value and to its
 * error. Unlike the public screen's table, this one includes the referral field, since nothing
 * sits beside it.
 */
const FIELDS: {
  key: keyof SignUpFields;
  label: string;
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Limited to "always", so passwords here have no control to reveal them.
   */
  obscure?: 'always';
}[] = [
  { key: 'fullName', label: 'Full Name', hint: 'Enter full name' },
  { key: 'password', label: 'Password', hint: 'Enter passord', obscure: 'always' },
  { key: 'confirmPassword', label: 'Confirm Password', hint: 'Enter confirm password', obscure: 'always' },
  { key: 'mobile', label: 'Mobile', hint: 'Enter Mobile', keyboardType: 'phone-pad' },
  { key: 'referral', label: 'Referral Code / Sponser ID', hint: 'Enter code' },
];

/** Registration by a logged-in member, opened from the drawer. */
export function RegistrationPageInside({ navigation }: ScreenProps<'RegistrationPageInside'>) {
  // The bar pads itself by the top inset, which keeps the Back button and title clear of the
  // status bar or notch.
  const insets = useSafeAreaInsets();
  const [fields, setFields] = useState<SignUpFields>(emptySignUpFields);
  const { errors, errorText, busy, register, dialogs } = useRegistration({
    okColor: okColors.inside,
    // The pushed screen starts with empty fields, while this one stays below with its state
    // intact.
    pushFresh: () => navigation.push('RegistrationPageInside'),
  });

  // Merges one changed key into the latest fields, leaving the others untouched.
  const set = (key: keyof SignUpFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  // Back replaces this screen with a new dashboard instead of popping to the old one, so a stack
  // of dashboard and this screen becomes two dashboards. The dialogs stand outside the scroll
  // view, so they don't scroll with the form.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <IconButton
          icon="arrow-left"
          iconColor={colors.onFill}
          onPress={() => navigation.replace('DashboardPage')}
          accessibilityLabel="Back"
        />
        <Text style={appbartext}>Register</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormSubmit.Provider value={busy ? undefined : () => void register(fields)}>
        <View style={styles.form}>
          {FIELDS.map(({ key, label, hint, keyboardType, obscure }) => (
            <TextField
              look="form"
              key={key}
              label={label}
              hint={hint}
              value={fields[key]}
              onChangeText={set(key)}
              minHeight={FIELD_HEIGHT}
              keyboardType={keyboardType}
              obscure={obscure}
              error={errors[key] ?? null}
            />
          ))}
        </View>
        </FormSubmit.Provider>
        <View style={styles.gap} />
        <PrimaryButton text="Register" onPress={busy ? null : () => void register(fields)} backgroundColor={colors.action} />
        {errorText !== null && <Text style={styles.error}>{errorText}</Text>}
      </ScrollView>
      {dialogs}
    </KeyboardAvoidingView>
  );
}

/**
 * The bar's own minimum height includes the inset padding, as React Native sizes boxes with
 * padding inside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.accent, paddingRight: 16, minHeight: 56 },
  content: { padding: 16 },
  form: { gap: 16 },
  gap: { height: 20 },
  error: { color: colors.errorText, padding: 8 },
});
