import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import { BusyButton } from '../untills/components/ActionButtons';
import { CustomRechargeAppBar } from '../untills/components/CustomRechargeAppBar';
import { AmountTotalFields, useWalletMove } from '../untills/components/WalletMove';
import { useForm } from '../untills/form';
import { amountError, amountOf } from '../drawer/fund_management/amountRules';
import { performPromotionalTransfer } from './promotionalTransfer';
import { isPromotionalTransferEnabled } from './promotionalRules';

/** Moves money out of the promotional wallet; the balances come from the opener's dashboard record. */
export function PromotinalTransferPage({ route }: ScreenProps<'PromotinalTransferPage'>) {
  const { dashboardData } = route.params;
  const form = useForm({ amount: '' }, { amount: amountError });
  const [grandTotal, setGrandTotal] = useState(0);
  // "OK" only closes the dialog: the amount stays and the balance is not reloaded.
  const transfer = useWalletMove(() => undefined);

  const enabled = isPromotionalTransferEnabled(dashboardData.promotionalWalletAmount, dashboardData.minAmount);

  const _calculateTotal = (text: string) => {
    form.set('amount', text);
    setGrandTotal(amountOf(text));
  };

  const _performTransfer = () => {
    form.submit(({ amount }) => void transfer.send(() => performPromotionalTransfer(amountOf(amount))));
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <CustomRechargeAppBar
        title="Promotional Wallet Transfer"
        subtitle="Available Balance"
        amount={dashboardData.promotionalWalletAmount}
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AmountTotalFields amount={{ ...form.field('amount'), onChangeText: _calculateTotal }} total={grandTotal} totalHint="Enter Grand Total" />
        <BusyButton text="Transfer" busy={transfer.busy} onPress={enabled ? _performTransfer : null} backgroundColor="#8A4FFF" />
      </ScrollView>
      {transfer.dialogs}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { padding: 16, gap: 16 },
});
