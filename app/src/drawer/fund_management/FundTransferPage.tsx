import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/types';
import { amountText } from '../../untills/amountText';
import { appbartext, colors } from '../../untills/constants';
import { CustomElevatedButton } from '../../untills/components/CustomElevatedButton';
import { CustomFormField } from '../../untills/components/CustomFormField';
import { MessageDialog } from '../../untills/components/MessageDialog';
import { SuccessDialog } from '../../untills/components/SuccessDialog';
import { errorText } from '../../untills/errorText';
import { required, useForm } from '../../untills/form';
import { amountError, amountOf } from './amountRules';
import { performTransfer, verifyUserId } from './fundTransfer';

const VERIFY_GREEN = '#319851';
const MESSAGE_GREEN = '#2E7D32';
const MESSAGE_RED = '#D32F2F';
/** No control sets transfer charges, so they stay at 0. */
const CHARGES = 0;

/** Sends wallet money to another member once their ID has been verified. */
export function FundTransferPage({ navigation }: ScreenProps<'FundTransferPage'>) {
  const insets = useSafeAreaInsets();
  const form = useForm(
    { userId: '', amount: '' },
    { userId: required('Please enter User ID'), amount: amountError },
  );
  const [grandTotal, setGrandTotal] = useState(0);
  const [verified, setVerified] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [transferring, setTransferring] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  // Replies for a closed screen, or for an ID the field no longer holds, change nothing.
  const mounted = useRef(true);
  const checkSerial = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _onUserIdChanged = (text: string) => {
    form.set('userId', text);
    // Money may only go to the ID a check confirmed: any edit asks for a new check.
    checkSerial.current += 1;
    setVerified(false);
    setMessage(null);
  };

  const _calculateTotal = (text: string) => {
    form.set('amount', text);
    setGrandTotal(amountOf(text) + CHARGES);
  };

  const _verifyUserId = async () => {
    if (verifying) return;
    const id = form.values.userId;
    const serial = ++checkSerial.current;
    if (id === '') {
      setMessage('Please enter a User ID.');
      setVerified(false);
      return;
    }
    setVerifying(true);
    setMessage(null);
    const result = await verifyUserId(id);
    if (!mounted.current) return;
    if (serial === checkSerial.current) {
      setVerified(result.verified);
      setMessage(result.message);
    }
    setVerifying(false);
  };

  const _performTransfer = () => {
    form.submit(async ({ userId, amount }) => {
      setTransferring(true);
      try {
        const reply = await performTransfer(userId, amountOf(amount), CHARGES);
        if (mounted.current) setSuccess(reply);
      } catch (failure) {
        if (mounted.current) setError(`Error: ${errorText(failure)}`);
      } finally {
        if (mounted.current) setTransferring(false);
      }
    });
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <IconButton icon="arrow-left" iconColor="#FFFFFF" onPress={() => navigation.replace('DashboardPage')} accessibilityLabel="Back" />
        <Text style={appbartext} accessibilityRole="header">
          Fund Transfer
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <CustomFormField
          label="User ID"
          hint="Enter User ID"
          {...form.field('userId')}
          onChangeText={_onUserIdChanged}
          suffix={
            <CustomElevatedButton
              text="Verify"
              onPress={() => void _verifyUserId()}
              height={30}
              width={100}
              textColor="#FFFFFF"
              backgroundColor={VERIFY_GREEN}
              borderRadius={5}
            />
          }
        />
        {message !== null && (
          <Text style={[styles.message, { color: verified ? MESSAGE_GREEN : MESSAGE_RED }]} testID="verification-message">
            {message}
          </Text>
        )}
        <CustomFormField
          label="Amount"
          hint="Enter Amount"
          keyboardType="numeric"
          {...form.field('amount')}
          onChangeText={_calculateTotal}
        />
        <CustomFormField
          label="Grand Total"
          hint="Enter Grand Totla"
          readOnly
          value={`₹ ${amountText(grandTotal)}`}
          onChangeText={() => undefined}
        />
        {transferring ? (
          <ActivityIndicator color={colors.accent} style={styles.spinner} testID="transfer-progress" />
        ) : (
          <CustomElevatedButton
            text="Transfer"
            // Before a successful check a press does nothing; the button keeps its pale look.
            onPress={verified ? _performTransfer : () => undefined}
            height={50}
            width="100%"
            textColor="#FFFFFF"
            backgroundColor={verified ? colors.accent : '#C2A8F4'}
            borderRadius={0}
          />
        )}
      </ScrollView>
      <MessageDialog visible={error !== null} title="Error" message={error ?? ''} onDismiss={() => setError(null)} />
      <SuccessDialog
        visible={success !== null}
        message={success ?? ''}
        onOk={() => {
          // A fresh, empty screen on top; this one stays beneath it.
          setSuccess(null);
          navigation.push('FundTransferPage');
        }}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.accent, paddingRight: 16, minHeight: 56 },
  form: { padding: 16, gap: 16 },
  message: { backgroundColor: '#FFFFFF', fontSize: 14 },
  spinner: { height: 50 },
});
