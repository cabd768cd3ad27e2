import { Image } from 'expo-image';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Checkbox } from 'react-native-paper';

import type { ScreenProps } from '../navigation/types';
import { colors, inter14, inter16, poppins12, withColor, withWeight } from '../untills/constants';
import { VerifyButton } from '../untills/components/ActionButtons';
import { PrimaryButton } from '../untills/components/CustomElevatedButton';
import { TextField } from '../untills/components/TextField';
import { useCheck } from '../untills/queries';
import { digitsOnly } from '../untills/validations';
import { okColors, useRegistration } from './RegistrationSuccessDialog';
import { checkMessageColour, emptySignUpFields, sponsorCheckMessage, type CheckMessage, type SignUpFields } from './signUp';

export const TERMS_TEXT = 'I accept all the above conditions with my own concern.';

/** The public sign-up, reached from the welcome and login screens. */
export function RegistrationPage({ navigation }: ScreenProps<'RegistrationPage'>) {
  const [fields, setFields] = useState<SignUpFields>(emptySignUpFields);
  const [terms, setTerms] = useState(false);
  const [checkMessage, setCheckMessage] = useState<CheckMessage | null>(null);
  // Only the newest check may set the message, however the answers arrive; none once the screen has closed.
  const sponsorCheck = useCheck(sponsorCheckMessage);
  const { errors, errorText, busy, register, dialogs } = useRegistration({
    okColor: okColors.public,
    pushFresh: () => navigation.push('RegistrationPage'),
  });

  const set = (key: keyof SignUpFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const _verifySponsorCode = () => sponsorCheck.run(fields.referral, setCheckMessage);

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={require('../../assets/app_icon.png')} style={styles.icon} contentFit="contain" accessibilityLabel="Zelnor" />
        <Text style={[withWeight(inter16, 700), styles.center]}>Register your Account</Text>
        <Text style={[poppins12, styles.subtitle]}>Welcome back, please enter your details.</Text>
        <View style={styles.form}>
          <TextField
            look="outlined"
            label="Full Name"
            value={fields.fullName}
            onChangeText={set('fullName')}
            error={errors.fullName ?? null}
          />
          <TextField
            look="outlined"
            label="Password"
            value={fields.password}
            onChangeText={set('password')}
            obscure="toggle"
            error={errors.password ?? null}
          />
          <TextField
            look="outlined"
            label="Confirm Password"
            value={fields.confirmPassword}
            onChangeText={set('confirmPassword')}
            obscure="toggle"
            error={errors.confirmPassword ?? null}
          />
          <TextField
            look="outlined"
            label="Phone Number"
            value={fields.mobile}
            onChangeText={set('mobile')}
            keyboardType="phone-pad"
            inputFilters={[digitsOnly]}
            maxLength={10}
            error={errors.mobile ?? null}
          />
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
        <View style={styles.loginRow}>
          <Text style={styles.black}>Aleady have an account?</Text>
          <Button
            mode="text"
            onPress={() => navigation.push('LoginPage')}
            textColor={colors.accent}
            labelStyle={withWeight(inter14, 700)}
            accessibilityLabel="Login"
          >
            Login
          </Button>
        </View>
      </ScrollView>
      {dialogs}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  icon: { height: 120, width: '100%' },
  center: { textAlign: 'center', marginTop: 12 },
  subtitle: { color: colors.labelGrey, textAlign: 'center', marginTop: 4 },
  form: { gap: 16, marginTop: 24 },
  verify: { margin: -2, marginLeft: 8 },
  checkMessage: { fontWeight: '700', marginTop: 8 },
  error: { color: 'red', marginTop: 8 },
  termsTitle: { ...withWeight(inter14, 700), color: 'black', marginTop: 16 },
  terms: { paddingHorizontal: 0, marginBottom: 8 },
  termsLabel: { ...withColor(inter14, 'black'), textAlign: 'left' },
  loginRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  black: withColor(inter14, 'black'),
});
