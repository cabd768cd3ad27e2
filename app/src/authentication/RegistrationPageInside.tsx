import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation/types';
import { appbartext, colors } from '../untills/constants';
import { CustomElevatedButton } from '../untills/components/CustomElevatedButton';
import { CustomFormField } from '../untills/components/CustomFormField';
import { okColors, useRegistration } from './RegistrationSuccessDialog';
import { emptySignUpFields, type SignUpFields } from './signUp';

const FIELD_HEIGHT = 45;

/** Registration by a logged-in member, opened from the drawer. */
export function RegistrationPageInside({ navigation }: ScreenProps<'RegistrationPageInside'>) {
  const insets = useSafeAreaInsets();
  const [fields, setFields] = useState<SignUpFields>(emptySignUpFields);
  const { errors, errorText, busy, register, dialogs } = useRegistration({
    okColor: okColors.inside,
    pushFresh: () => navigation.push('RegistrationPageInside'),
  });

  const set = (key: keyof SignUpFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <IconButton
          icon="arrow-left"
          iconColor="#FFFFFF"
          onPress={() => navigation.replace('DashboardPage')}
          accessibilityLabel="Back"
        />
        <Text style={appbartext}>Register</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <CustomFormField
            label="Full Name"
            hint="Enter full name"
            value={fields.fullName}
            onChangeText={set('fullName')}
            minHeight={FIELD_HEIGHT}
            error={errors.fullName ?? null}
          />
          <CustomFormField
            label="Password"
            hint="Enter passord"
            value={fields.password}
            onChangeText={set('password')}
            minHeight={FIELD_HEIGHT}
            hide
            error={errors.password ?? null}
          />
          <CustomFormField
            label="Confirm Password"
            hint="Enter confirm password"
            value={fields.confirmPassword}
            onChangeText={set('confirmPassword')}
            minHeight={FIELD_HEIGHT}
            hide
            error={errors.confirmPassword ?? null}
          />
          <CustomFormField
            label="Mobile"
            hint="Enter Mobile"
            value={fields.mobile}
            onChangeText={set('mobile')}
            minHeight={FIELD_HEIGHT}
            keyboardType="phone-pad"
            error={errors.mobile ?? null}
          />
          <CustomFormField
            label="Referral Code / Sponser ID"
            hint="Enter code"
            value={fields.referral}
            onChangeText={set('referral')}
            minHeight={FIELD_HEIGHT}
            error={errors.referral ?? null}
          />
        </View>
        <View style={styles.gap} />
        <CustomElevatedButton
          text="Register"
          onPress={busy ? null : () => void register(fields)}
          height={50}
          width="100%"
          textColor="#FFFFFF"
          backgroundColor="#8A4FFF"
          borderRadius={0}
        />
        {errorText !== null && <Text style={styles.error}>{errorText}</Text>}
      </ScrollView>
      {dialogs}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.accent, paddingRight: 16, minHeight: 56 },
  content: { padding: 16 },
  form: { gap: 16 },
  gap: { height: 20 },
  error: { color: 'red', padding: 8 },
});
