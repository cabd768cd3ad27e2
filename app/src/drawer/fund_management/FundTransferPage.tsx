import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLeaveAfterDialog } from '@/navigation/leaveAfterDialog';
import type { ScreenProps } from '@/navigation/types';
import { appbartext } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { BusyButton } from '@/untills/components/ActionButtons';
import { AmountTotalFields, MemberIdField, useWalletMove } from '@/untills/components/WalletMove';
import { required, useForm } from '@/untills/form';
import { useCheck } from '@/untills/queries';
import { amountError, amountOf } from './amountRules';
import { performTransfer, transferReceipt, verifyUserId } from './fundTransfer';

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
  const [message, setMessage] = useState<string | null>(null);
  // A fresh, empty screen takes this one's place after a transfer: back must not lead to a form
  // one tap from sending the same money again.
  const leave = useLeaveAfterDialog();
  const transfer = useWalletMove(() => leave(() => navigation.replace('FundTransferPage')));
  // Answers for a closed screen, or for an ID the field no longer holds, change nothing.
  const idCheck = useCheck(verifyUserId);

  const _onUserIdChanged = (text: string) => {
    form.set('userId', text);
    // Money may only go to the ID a check confirmed: any edit asks for a new check.
    idCheck.drop();
    setVerified(false);
    setMessage(null);
  };

  const _calculateTotal = (text: string) => {
    form.set('amount', text);
    setGrandTotal(amountOf(text) + CHARGES);
  };

  const _verifyUserId = () => {
    if (idCheck.pending) return;
    const id = form.values.userId;
    if (id === '') {
      idCheck.drop();
      setMessage('Please enter a User ID.');
      setVerified(false);
      return;
    }
    setMessage(null);
    idCheck.run(id, (result) => {
      setVerified(result.verified);
      setMessage(result.message);
    });
  };

  const _performTransfer = () => {
    form.submit(({ userId, amount }) =>
      void transfer.send((call) =>
        performTransfer(userId, amountOf(amount), CHARGES, call).then((answer) => ({
          text: answer.message,
          receipt: transferReceipt(userId, verified ? message : null, amountOf(amount), answer),
        })),
      ),
    );
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <IconButton icon="arrow-left" iconColor={colors.onFill} onPress={() => navigation.replace('DashboardPage')} accessibilityLabel="Back" />
        <Text style={appbartext} accessibilityRole="header">
          Fund Transfer
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <MemberIdField hint="Enter User ID" field={{ ...form.field('userId'), onChangeText: _onUserIdChanged }} onVerify={_verifyUserId} />
        {message !== null && (
          <Text style={[styles.message, { color: verified ? colors.success : colors.danger }]} testID="verification-message">
            {message}
          </Text>
        )}
        <AmountTotalFields amount={{ ...form.field('amount'), onChangeText: _calculateTotal }} total={grandTotal} totalHint="Enter Grand Totla" />
        <BusyButton
          text="Transfer"
          busy={transfer.busy}
          // Before a successful check a press does nothing; the button keeps its pale look.
          onPress={verified ? _performTransfer : () => undefined}
          backgroundColor={verified ? colors.accent : colors.actionWaiting}
        />
      </ScrollView>
      {transfer.dialogs}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.accent, paddingRight: 16, minHeight: 56 },
  form: { padding: 16, gap: 16 },
  message: { backgroundColor: colors.page, fontSize: 14 },
});
