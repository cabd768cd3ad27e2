/*
 * Shows the public sign-up form, with a sponsor check beside the referral field and a terms box
 * that gates registering. Field values live here in one object, while validation, the request, the
 * busy flag and the outcome dialogs come from useRegistration. Verify runs on its own path: it
 * reads the referral field, sets only its own message and neither enables nor blocks Register. The
 * values reach the register action as typed, apart from the digit filter on the phone field.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import type { ScreenProps } from '@/navigation/types';
import { inter14, withColor, withWeight } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { VerifyButton } from '@/untills/components/ActionButtons';
import { PrimaryButton } from '@/untills/components/CustomElevatedButton';
import { FormSubmit, TextField, type TextFieldProps } from '@/untills/components/TextField';
import { useCheck } from '@/untills/queries';
import { digitsOnly } from '@/untills/validations';
import { AuthScreen, AuthSwitchRow, authStyles } from './authLayout';
import { okColors, useRegistration } from './RegistrationSuccessDialog';
import { checkMessageColour, emptySignUpFields, sponsorCheckMessage, type CheckMessage, type SignUpFields } from './signUp';

/**
 * Also the checkbox's label, by which the tests find and press it.
 */
export const TERMS_TEXT = 'I accept all the above conditions with my own concern.';

// The referral field, with its "Verify", follows these.
const FIELDS: ({ key: Exclude<keyof SignUpFields, 'referral'> } & Pick<TextFieldProps, 'label' | 'keyboardType' | 'inputFilters' | 'maxLength' | 'obscure'>)[] = [
  { key: 'fullName', label: 'Full Name' },
  { key: 'password', label: 'Password', obscure: 'toggle' },
  { key: 'confirmPassword', label: 'Confirm Password', obscure: 'toggle' },
  { key: 'mobile', label: 'Phone Number', keyboardType: 'phone-pad', inputFilters: [digitsOnly], maxLength: 10 },
];

/** The public sign-up, reached from the welcome and login screens. */
export function RegistrationPage({ navigation }: ScreenProps<'RegistrationPage'>) {
  const [fields, setFields] = useState<SignUpFields>(emptySignUpFields);
  // Starts unticked on each new screen, so a form opened after a success must be accepted again.
  const [terms, setTerms] = useState(false);
  // Null until a check has given an answer, and no line is drawn meanwhile. The colour is worked
  // out from the whole message object, not from its text alone.
  const [checkMessage, setCheckMessage] = useState<CheckMessage | null>(null);
  // Only the newest check may set the message, however the answers arrive; none once the screen has closed.
  const sponsorCheck = useCheck(sponsorCheckMessage);
  const { errors, errorText, busy, register, dialogs } = useRegistration({
    okColor: okColors.public,
    // A push adds another instance with its own empty state, and leaves this one, with its success
    // dialog, underneath.
    pushFresh: () => navigation.push('RegistrationPage'),
  });

  // Returns a change handler for one key. It builds on the latest state rather than the rendered
  // one, so edits to two fields in quick succession don't overwrite each other.
  const set = (key: keyof SignUpFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const _verifySponsorCode = () => sponsorCheck.run(fields.referral, setCheckMessage);

  // The fields' submit handler and the Register button share one condition: terms accepted and no
  // request running. Both must change together, or submitting from the keyboard would get past the
  // terms that the button enforces.
  return (
    <AuthScreen title="Register your Account" subtitleColor={colors.labelGrey} inset={16} dialogs={dialogs}>
      <FormSubmit.Provider value={terms && !busy ? () => void register(fields) : undefined}>
      <View style={authStyles.form}>
        {FIELDS.map(({ key, ...field }) => (
          <TextField key={key} look="outlined" {...field} value={fields[key]} onChangeText={set(key)} error={errors[key] ?? null} />
        ))}
        <TextField
          look="outlined"
          label="Referral Code / Sponsor ID"
          value={fields.referral}
          onChangeText={set('referral')}
          error={errors.referral ?? null}
          trailing={
            <View style={styles.verify}>
              <VerifyButton onPress={_verifySponsorCode} height={35} borderRadius={0} />
            </View>
          }
        />
      </View>
      </FormSubmit.Provider>
      {checkMessage !== null && (
        <Text style={[styles.checkMessage, { color: checkMessageColour(checkMessage) }]} testID="check-message">
          {checkMessage.text}
        </Text>
      )}
      {errorText !== null && <Text style={styles.error}>{errorText}</Text>}
      <Text style={styles.termsTitle}>Terms and Conditions</Text>
      <Checkbox.Item
        label={TERMS_TEXT}
        status={terms ? 'checked' : 'unchecked'}
        onPress={() => setTerms((t) => !t)}
        position="leading"
        mode="android"
        color={colors.accent}
        labelStyle={styles.termsLabel}
        style={styles.terms}
      />
      <PrimaryButton text="Register" onPress={terms && !busy ? () => void register(fields) : null} />
      <AuthSwitchRow question="Aleady have an account?" action="Login" onPress={() => navigation.push('LoginPage')} />
    </AuthScreen>
  );
}

/**
 * For the terms texts, the colour is applied over the shared text style, which would otherwise
 * bring its own.
 */
const styles = StyleSheet.create({
  verify: { margin: -2, marginLeft: 8 },
  checkMessage: { fontWeight: '700', marginTop: 8 },
  error: { color: colors.errorText, marginTop: 8 },
  termsTitle: { ...withWeight(inter14, 700), color: colors.text, marginTop: 16 },
  terms: { paddingHorizontal: 0, marginBottom: 8 },
  termsLabel: { ...withColor(inter14, colors.text), textAlign: 'left' },
});
