import { Image } from 'expo-image';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ScreenProps } from '../navigation/types';
import { colors, inter14, inter16, poppins12, withColor, withWeight } from '../untills/constants';
import { PrimaryButton } from '../untills/components/CustomElevatedButton';
import { MessageDialog } from '../untills/components/MessageDialog';
import { TextField } from '../untills/components/TextField';
import { errorText } from '../untills/errorText';
import { digitsOnly } from '../untills/validations';
import { login, validateLogin, type LoginErrors } from './login';

const GENERIC_FAILURE = 'An error occurred. Please try again.';

export function LoginPage({ navigation }: ScreenProps<'LoginPage'>) {
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>({});
  const [message, setMessage] = useState<string | null>(null);
  const [dialog, setDialog] = useState<string | null>(null);

  const _login = async () => {
    const found = validateLogin(userId, password);
    setErrors(found);
    if (found.userId || found.password) return;
    setMessage(null);
    try {
      const outcome = await login(userId, password);
      if (outcome.kind === 'success') {
        navigation.replace('DashboardPage');
        return;
      }
      setMessage(outcome.message);
      setDialog(outcome.message);
    } catch (error) {
      setMessage(GENERIC_FAILURE);
      setDialog(`${GENERIC_FAILURE}\n${errorText(error)}`);
    }
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={require('../../assets/app_icon.png')} style={styles.icon} contentFit="contain" accessibilityLabel="Zelnor" />
        <Text style={[withWeight(inter16, 700), styles.center]}>Log in to your Account</Text>
        <Text style={[poppins12, styles.subtitle]}>Welcome back, please enter your details.</Text>
        <View style={styles.form}>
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
          {message !== null && <Text style={styles.message}>{message}</Text>}
          <PrimaryButton text="LOGIN" onPress={_login} />
        </View>
        <View style={styles.registerRow}>
          <Text style={[inter14, styles.black]}>Don&apos;t have an account?</Text>
          <Button
            mode="text"
            onPress={() => navigation.push('RegistrationPage')}
            labelStyle={withColor(withWeight(inter14, 700), colors.accent)}
            accessibilityLabel="Register"
          >
            Register
          </Button>
        </View>
      </ScrollView>
      <MessageDialog
        visible={dialog !== null}
        title="Login Failed"
        message={dialog ?? ''}
        onDismiss={() => setDialog(null)}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  icon: { height: 120, width: '100%' },
  center: { textAlign: 'center', marginTop: 12 },
  subtitle: { color: colors.brandGrey, textAlign: 'center', marginTop: 4 },
  form: { gap: 16, marginTop: 24 },
  message: { color: 'red' },
  registerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  black: { color: colors.text },
});
