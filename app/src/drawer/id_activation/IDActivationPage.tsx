import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { ScreenProps } from '../../navigation/types';
import { colors, fontFor } from '../../untills/constants';
import { CustomElevatedButton } from '../../untills/components/CustomElevatedButton';
import { CustomFormField } from '../../untills/components/CustomFormField';
import { CustomRechargeAppBar } from '../../untills/components/CustomRechargeAppBar';
import { SuccessDialog } from '../../untills/components/SuccessDialog';
import { required, useForm } from '../../untills/form';
import { activateId, checkIdMessage, loadWalletAmount } from './idActivation';
import { statusMessageColour } from './statusColour';

const VERIFY_GREEN = '#319851';

/** Activates another member's ID, paid from the wallet; the service sets the price. */
export function IDActivationPage({ navigation }: ScreenProps<'IDActivationPage'>) {
  const form = useForm({ userId: '' }, { userId: required('Please enter User ID') });
  const [balance, setBalance] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  const mounted = useRef(true);
  // Only the newest check may set the message, however the answers arrive.
  const checkSerial = useRef(0);
  useEffect(() => {
    mounted.current = true;
    const _fetchWalletAmount = async () => {
      const outcome = await loadWalletAmount();
      if (!mounted.current) return;
      if (outcome.ok) setBalance(outcome.value);
      else setFailure(outcome.message);
    };
    void _fetchWalletAmount();
    return () => {
      mounted.current = false;
    };
  }, []);

  const _verifySponsorCode = async () => {
    const id = form.values.userId;
    if (id === '') {
      setFailure('Please enter User ID to verify.');
      return;
    }
    const serial = ++checkSerial.current;
    const text = await checkIdMessage(id);
    if (mounted.current && serial === checkSerial.current) setMessage(text);
  };

  const _activateNow = () => {
    form.submit(async ({ userId }) => {
      setLoading(true);
      const outcome = await activateId(userId);
      if (!mounted.current) return;
      setLoading(false);
      if (outcome.ok) setSuccess(outcome.value);
      else setFailure(outcome.message);
    });
  };

  // Both dialogs lead to a fresh, empty screen on top of this one.
  const freshScreen = () => {
    setFailure(null);
    setSuccess(null);
    navigation.push('IDActivationPage');
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <CustomRechargeAppBar
        title="ID Activation"
        subtitle="Available Balance"
        amount={` ${balance === null ? '0.00' : balance.toFixed(2)}`}
        onBack={() => navigation.push('DashboardPage')}
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <CustomFormField
          label="User ID"
          hint="Enter user ID"
          {...form.field('userId')}
          suffix={
            <CustomElevatedButton
              text="Verify"
              onPress={() => void _verifySponsorCode()}
              height={30}
              width={100}
              textColor="#FFFFFF"
              backgroundColor={VERIFY_GREEN}
              borderRadius={5}
            />
          }
        />
        {message !== null && (
          <Text style={[styles.message, { color: statusMessageColour(message) }]} testID="status-message">
            {message}
          </Text>
        )}
        <View>
          {loading ? (
            <ActivityIndicator color={colors.accent} style={styles.spinner} testID="activation-progress" />
          ) : (
            <CustomElevatedButton
              text="Activate Now"
              onPress={_activateNow}
              height={50}
              width="100%"
              textColor="#FFFFFF"
              backgroundColor={colors.accent}
              borderRadius={0}
            />
          )}
        </View>
      </ScrollView>
      <Portal>
        {/* A tap outside only closes it; "OK" leads on to a fresh screen. */}
        <Dialog visible={failure !== null} onDismiss={() => setFailure(null)}>
          <Dialog.Title>Failed</Dialog.Title>
          <Dialog.Content>
            <Text>{failure ?? ''}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={freshScreen} accessibilityLabel="OK">
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <SuccessDialog visible={success !== null} message={success ?? ''} onOk={freshScreen} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { padding: 16, gap: 16 },
  message: { fontFamily: fontFor('Inter', 700), fontSize: 14 },
  spinner: { height: 50 },
});
