import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { checkMessageColour, idCheckMessage, type CheckMessage } from '../../authentication/signUp';
import type { ScreenProps } from '../../navigation/types';
import type { ReceiptContent } from '../../platform/receiptShare';
import { colors, fontFor } from '../../untills/constants';
import { BusyButton } from '../../untills/components/ActionButtons';
import { CustomRechargeAppBar } from '../../untills/components/CustomRechargeAppBar';
import { MessageDialog } from '../../untills/components/MessageDialog';
import { SuccessDialog } from '../../untills/components/SuccessDialog';
import { failureText, MemberIdField, useKeyedMove } from '../../untills/components/WalletMove';
import { required, useForm } from '../../untills/form';
import { useCheck } from '../../untills/queries';
import { activateId, activationReceipt, loadWalletAmount } from './idActivation';

/** Activates another member's ID, paid from the wallet; the service sets the price. */
export function IDActivationPage({ navigation }: ScreenProps<'IDActivationPage'>) {
  const form = useForm({ userId: '' }, { userId: required('Please enter User ID') });
  const [balance, setBalance] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<CheckMessage | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [receipt, setReceipt] = useState<ReceiptContent | null>(null);
  // The ID the shown check message is about: its name goes on the receipt only for that ID.
  const checkedId = useRef<string | null>(null);

  // Only the newest check may set the message, however the answers arrive.
  const idCheck = useCheck(idCheckMessage);
  const activate = useKeyedMove('idActivation');
  useEffect(() => {
    // Closing the screen cancels the read; its late answer changes nothing on a closed screen.
    const controller = new AbortController();
    const _fetchWalletAmount = async () => {
      const outcome = await loadWalletAmount(controller.signal);
      if (controller.signal.aborted) return;
      if (outcome.ok) setBalance(outcome.value);
      else setFailure(outcome.message);
    };
    void _fetchWalletAmount();
    return () => controller.abort();
  }, []);

  const _verifySponsorCode = () => {
    const id = form.values.userId;
    if (id === '') {
      setFailure('Please enter User ID to verify.');
      return;
    }
    idCheck.run(id, (checked) => {
      checkedId.current = id;
      setMessage(checked);
    });
  };

  const _activateNow = () => {
    form.submit(async ({ userId }) => {
      setLoading(true);
      const { value: outcome, unconfirmed } = await activate({ userId }, (call) => activateId(userId, call));
      setLoading(false);
      if (outcome.ok) {
        setReceipt(activationReceipt(userId, checkedId.current === userId && message?.found ? message.text : null));
        setSuccess(outcome.value);
      } else setFailure(failureText(outcome.message, unconfirmed));
      // The balance shows whether it was paid; its own failure would hide the activation's.
      if (unconfirmed) {
        void loadWalletAmount().then((again) => {
          if (again.ok) setBalance(again.value);
        });
      }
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
        <MemberIdField hint="Enter user ID" field={form.field('userId')} onVerify={_verifySponsorCode} />
        {message !== null && (
          <Text style={[styles.message, { color: checkMessageColour(message) }]} testID="status-message">
            {message.text}
          </Text>
        )}
        <BusyButton text="Activate Now" busy={loading} onPress={_activateNow} backgroundColor={colors.accent} />
      </ScrollView>
      {/* A tap outside only closes it; "OK" leads on to a fresh screen. */}
      <MessageDialog
        visible={failure !== null}
        title="Failed"
        message={failure ?? ''}
        onDismiss={() => setFailure(null)}
        onAction={freshScreen}
      />
      <SuccessDialog visible={success !== null} message={success ?? ''} onOk={freshScreen} receipt={receipt} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  form: { padding: 16, gap: 16 },
  message: { fontFamily: fontFor('Inter', 700), fontSize: 14 },
});
