import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '@/navigation/types';
import { BusyButton } from '@/untills/components/ActionButtons';
import { CustomRechargeAppBar } from '@/untills/components/CustomRechargeAppBar';
import { AmountTotalFields, useWalletMove } from '@/untills/components/WalletMove';
import { useForm } from '@/untills/form';
import { useHeldDashboard } from '@/dashboard/dashboardQuery';
import { amountError, amountOf } from '@/drawer/fund_management/amountRules';
import { colors } from '@/untills/theme';
import { performPromotionalTransfer } from './promotionalTransfer';
import { isPromotionalTransferEnabled } from './promotionalRules';

/** Moves money out of the promotional wallet; the balances come from the opener's dashboard record. */
export function PromotinalTransferPage({ route }: ScreenProps<'PromotinalTransferPage'>) {
  // The balances follow the dashboard figures, which every money move fetches again.
  const record = useHeldDashboard(route.params.dashboardData);
  const form = useForm({ amount: '' }, { amount: amountError });
  const [grandTotal, setGrandTotal] = useState(0);
  // "OK" only closes the dialog. A transfer done empties the amount, so that the form left on view
  // is not one tap from sending it again.
  const transfer = useWalletMove(() => undefined, () => {
    form.reset();
    setGrandTotal(0);
  });

  const enabled = isPromotionalTransferEnabled(record.promotionalWalletAmount, record.minAmount);

  const _calculateTotal = (text: string) => {
    form.set('amount', text);
    setGrandTotal(amountOf(text));
  };

  const _performTransfer = () => {
    form.submit(({ amount }) => void transfer.send((call) => performPromotionalTransfer(amountOf(amount), call)));
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <CustomRechargeAppBar
        title="Promotional Wallet Transfer"
        subtitle="Available Balance"
        amount={record.promotionalWalletAmount}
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
