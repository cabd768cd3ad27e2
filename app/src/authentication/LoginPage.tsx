/*
 * Takes a user ID and password, checks them on the device, and calls login only when neither field
 * has an error. Success swaps this screen for the dashboard; a refusal or a thrown error fills
 * both the line above the button and a dialog. That line falls back to the app lock's notice while
 * the screen has no message of its own. The LOGIN button and the submit handler given to the
 * fields run the same function.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/navigation/types';
import { colors } from '@/untills/theme';
import { PrimaryButton } from '@/untills/components/CustomElevatedButton';
import { setLoginNotice, useAppLock } from '@/untills/appLock';
import { MessageDialog } from '@/untills/components/MessageDialog';
import { FormSubmit, TextField } from '@/untills/components/TextField';
import { errorText } from '@/untills/errorText';
import { digitsOnly } from '@/untills/validations';
import { AuthScreen, AuthSwitchRow, authStyles } from './authLayout';
import { login, validateLogin, type LoginErrors } from './login';

const GENERIC_FAILURE = 'An error occurred. Please try again.';

export function LoginPage({ navigation }: ScreenProps<'LoginPage'>) {
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>({});
  const [message, setMessage] = useState<string | null>(null);
  // Why the app lock ended the last session, until the next attempt.
  const notice = useAppLock((s) => s.loginNotice);
  // Kept apart from the message, so dismissing the dialog leaves the text readable in the form.
  const [dialog, setDialog] = useState<string | null>(null);

  const _login = async () => {
    const found = validateLogin(userId, password);
    // Set even when nothing is wrong, so that errors from the previous attempt disappear.
    setErrors(found);
    if (found.userId || found.password) return;
    setMessage(null);
    // Cleared only once the form passes; an attempt stopped by a field error keeps the old notice
    // on screen.
    setLoginNotice(null);
    try {
      const outcome = await login(userId, password);
      if (outcome.kind === 'success') {
        // Replacing rather than pushing takes the login form off the stack, so going back from the
        // dashboard can't reach it.
        navigation.replace('DashboardPage');
        return;
      }
      setMessage(outcome.message);
      setDialog(outcome.message);
    } catch (error) {
      // The line stays general; only the dialog adds the error's own text below it.
      setMessage(GENERIC_FAILURE);
      setDialog(`${GENERIC_FAILURE}\n${errorText(error)}`);
    }
  };

  return (
    <AuthScreen
      title="Log in to your Account"
      subtitleColor={colors.brandGrey}
      inset={24}
      dialogs={<MessageDialog visible={dialog !== null} title="Login Failed" message={dialog ?? ''} onDismiss={() => setDialog(null)} />}
    >
      <FormSubmit.Provider value={() => void _login()}>
      <View style={authStyles.form}>
        <TextField
          look="outlined"
          label="User ID"
          value={userId}
          onChangeText={setUserId}
          keyboardType="number-pad"
          inputFilters={[digitsOnly]}
          error={errors.userId ?? null}
        />
        <TextField
          look="outlined"
          label="Password"
          value={password}
          onChangeText={setPassword}
          obscure="toggle"
          error={errors.password ?? null}
        />
        {(message ?? notice) !== null && <Text style={styles.message}>{message ?? notice}</Text>}
        <PrimaryButton text="LOGIN" onPress={_login} />
      </View>
      </FormSubmit.Provider>
      <AuthSwitchRow question="Don't have an account?" action="Register" onPress={() => navigation.push('RegistrationPage')} />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  message: { color: colors.errorText },
});
