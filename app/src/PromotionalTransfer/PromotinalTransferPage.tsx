/*
 * Shows the promotional balance, takes an amount and sends it through the shared wallet move. The
 * balance starts from the route's dashboard record but lives in state, so that a reload after an
 * unconfirmed transfer can replace it. Typed text goes to the form and, parsed, to the total; a
 * press goes through the form's check to the move, which supplies the busy flag and the dialogs
 * shown here.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { fetchDashboardData } from '../dashboard/DashboardData';
import type { ScreenProps } from '../navigation/types';
import { BusyButton } from '../untills/components/ActionButtons';
import { CustomRechargeAppBar } from '../untills/components/CustomRechargeAppBar';
import { AmountTotalFields, useWalletMove } from '../untills/components/WalletMove';
import { debugLog } from '../untills/debugLog';
import { errorText } from '../untills/errorText';
import { useForm } from '../untills/form';
import { amountError, amountOf } from '../drawer/fund_management/amountRules';
import { colors } from '../untills/theme';
import { performPromotionalTransfer } from './promotionalTransfer';
import { isPromotionalTransferEnabled } from './promotionalRules';

/** Moves money out of the promotional wallet; the balances come from the opener's dashboard record. */
export function PromotinalTransferPage({ route }: ScreenProps<'PromotinalTransferPage'>) {
  const { dashboardData } = route.params;
  const form = useForm({ amount: '' }, { amount: amountError });
  const [grandTotal, setGrandTotal] = useState(0);
  const [balance, setBalance] = useState(dashboardData.promotionalWalletAmount);
  // After an unknown outcome the balance is read again, for the member to see whether it moved.
  const reloadBalance = () => {
    fetchDashboardData().then(
      (record) => setBalance(record.promotionalWalletAmount),
      (error: unknown) => debugLog(`Error reloading the balance: ${errorText(error)}`),
    );
  };
  // "OK" only closes the dialog: the amount stays and the balance is not reloaded.
  const transfer = useWalletMove('promotionalTransfer', () => undefined, reloadBalance);

  // Compares the balance in state, so a reload can switch the button on or off, while the minimum
  // stays the opener's. With 400 against 500 this is false, onPress becomes null and the button is
  // disabled.
  const enabled = isPromotionalTransferEnabled(balance, dashboardData.minAmount);

  const _calculateTotal = (text: string) => {
    form.set('amount', text);
    setGrandTotal(amountOf(text));
  };

  const _performTransfer = () => {
    // The move's details and the request parse the same text with the same rule, so they cannot
    // name different amounts. The call options must be handed on, as the request is built from
    // them.
    form.submit(({ amount }) => void transfer.send({ amount: amountOf(amount) }, (call) => performPromotionalTransfer(amountOf(amount), call)));
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <CustomRechargeAppBar
        title="Promotional Wallet Transfer"
        subtitle="Available Balance"
        amount={balance}
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AmountTotalFields amount={{ ...form.field('amount'), onChangeText: _calculateTotal }} total={grandTotal} totalHint="Enter Grand Total" />
        <BusyButton text="Transfer" busy={transfer.busy} onPress={enabled ? _performTransfer : null} backgroundColor={colors.action} />
      </ScrollView>
      {transfer.dialogs}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  form: { padding: 16, gap: 16 },
});
