import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { checkMessageColour, idCheckMessage, type CheckMessage } from '@/authentication/signUp';
import { useLeaveAfterDialog } from '@/navigation/leaveAfterDialog';
import type { ScreenProps } from '@/navigation/types';
import type { ReceiptContent } from '@/platform/receiptShare';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { BusyButton } from '@/untills/components/ActionButtons';
import { CustomRechargeAppBar } from '@/untills/components/CustomRechargeAppBar';
import { MessageDialog } from '@/untills/components/MessageDialog';
import { SuccessDialog } from '@/untills/components/SuccessDialog';
import { failureText, MemberIdField } from '@/untills/components/WalletMove';
import { useMoneyMove } from '@/untills/moneyMove';
import { required, useForm } from '@/untills/form';
import { awaitingThisOpening, useCheck, useWalletBalance } from '@/untills/queries';
import { activateId, activationReceipt, walletAmountOf } from './idActivation';

/** Activates another member's ID, paid from the wallet; the service sets the price. */
export function IDActivationPage({ navigation }: ScreenProps<'IDActivationPage'>) {
  const form = useForm({ userId: '' }, { userId: required('Please enter User ID') });
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<CheckMessage | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [receipt, setReceipt] = useState<ReceiptContent | null>(null);
  // The ID the shown check message is about: its name goes on the receipt only for that ID.
  const checkedId = useRef<string | null>(null);

  // Only the newest check may set the message, however the answers arrive.
  const idCheck = useCheck(idCheckMessage);
  const activate = useMoneyMove();
  const balance = useActivationBalance(setFailure);
  const leave = useLeaveAfterDialog();

  const _onUserIdChanged = (text: string) => {
    form.set('userId', text);
    // The name on view must be that of the ID that will be charged: any edit drops it.
    idCheck.drop();
    setMessage(null);
  };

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
      // Once it has answered, the move reads the balance again itself.
      const sent = await activate((call) => activateId(userId, call));
      setLoading(false);
      if (!sent.sent) setFailure(sent.text);
      else if (sent.value.ok) {
        setReceipt(activationReceipt(userId, checkedId.current === userId && message?.found ? message.text : null));
        setSuccess(sent.value.value);
      } else setFailure(failureText(sent.value.message, sent.unconfirmed));
    });
  };

  // The failure dialog leads to a fresh, empty screen on top of this one, which stays beneath.
  const freshScreenOnTop = () => {
    setFailure(null);
    navigation.push('IDActivationPage');
  };
  // After an activation the fresh screen takes this one's place: back must not lead to a form
  // one tap from paying again.
  const freshScreenInstead = () => {
    setSuccess(null);
    leave(() => navigation.replace('IDActivationPage'));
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
        <MemberIdField hint="Enter user ID" field={{ ...form.field('userId'), onChangeText: _onUserIdChanged }} onVerify={_verifySponsorCode} />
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
        onAction={freshScreenOnTop}
      />
      <SuccessDialog visible={success !== null} message={success ?? ''} onOk={freshScreenInstead} receipt={receipt} />
    </KeyboardAvoidingView>
  );
}

/**
 * The header's balance: none until this opening's wallet read has answered, then the newest
 * balance read, also after a move (the read the move starts). Only this opening's read reports a
 * failure (to `onFailure`): a failed read after a move would hide what the move itself said.
 */
function useActivationBalance(onFailure: (text: string) => void): number | null {
  const wallet = useWalletBalance();
  const answered = !awaitingThisOpening(wallet);
  const [kept, setKept] = useState<number | null>(null);
  const [openingRead, setOpeningRead] = useState<'waiting' | 'done'>('waiting');
  const read = answered ? walletAmountOf(wallet.status === 'error' ? { error: wallet.error } : { data: wallet.data, error: null }) : null;
  if (read?.ok && read.value !== kept) setKept(read.value);
  if (read && openingRead === 'waiting') {
    setOpeningRead('done');
    if (!read.ok) onFailure(read.message);
  }
  return kept;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  form: { padding: 16, gap: 16 },
  message: { fontFamily: fontFor('Inter', 700), fontSize: 14 },
});
