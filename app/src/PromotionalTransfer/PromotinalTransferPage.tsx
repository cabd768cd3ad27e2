import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import { amountText } from '../untills/amountText';
import { colors } from '../untills/constants';
import { CustomElevatedButton } from '../untills/components/CustomElevatedButton';
import { CustomFormField } from '../untills/components/CustomFormField';
import { CustomRechargeAppBar } from '../untills/components/CustomRechargeAppBar';
import { MessageDialog } from '../untills/components/MessageDialog';
import { SuccessDialog } from '../untills/components/SuccessDialog';
import { errorText } from '../untills/errorText';
import { useForm } from '../untills/form';
import { amountError, amountOf } from '../drawer/fund_management/amountRules';
import { performPromotionalTransfer } from './promotionalTransfer';
import { isPromotionalTransferEnabled } from './promotionalRules';

/** Moves money out of the promotional wallet; the balances come from the opener's dashboard record. */
export function PromotinalTransferPage({ route }: ScreenProps<'PromotinalTransferPage'>) {
  const { dashboardData } = route.params;
  const form = useForm({ amount: '' }, { amount: amountError });
  const [grandTotal, setGrandTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const enabled = isPromotionalTransferEnabled(dashboardData.promotionalWalletAmount, dashboardData.minAmount);

  const _calculateTotal = (text: string) => {
    form.set('amount', text);
    setGrandTotal(amountOf(text));
  };

  const _performTransfer = () => {
    form.submit(async ({ amount }) => {
      setLoading(true);
      try {
        const text = await performPromotionalTransfer(amountOf(amount));
        if (mounted.current) setSuccess(text);
      } catch (failure) {
        if (mounted.current) setError(`Error: ${errorText(failure)}`);
      } finally {
        if (mounted.current) setLoading(false);
      }
    });
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <CustomRechargeAppBar
        title="Promotional Wallet Transfer"
        subtitle="Available Balance"
        amount={dashboardData.promotionalWalletAmount}
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <CustomFormField
          label="Amount"
          hint="Enter Amount"
          keyboardType="numeric"
          {...form.field('amount')}
          onChangeText={_calculateTotal}
        />
        <CustomFormField
          label="Grand Total"
          hint="Enter Grand Total"
          readOnly
          value={`₹ ${amountText(grandTotal)}`}
          onChangeText={() => undefined}
        />
        <View>
          {loading ? (
            <ActivityIndicator color={colors.accent} style={styles.spinner} testID="transfer-progress" />
          ) : (
            <CustomElevatedButton
              text="Transfer"
              onPress={enabled ? _performTransfer : null}
              height={50}
              width="100%"
              textColor="#FFFFFF"
              backgroundColor="#8A4FFF"
              borderRadius={0}
            />
          )}
        </View>
      </ScrollView>
      <MessageDialog visible={error !== null} title="Error" message={error ?? ''} onDismiss={() => setError(null)} />
      {/* "OK" only closes the dialog: the amount stays and the balance is not reloaded. */}
      <SuccessDialog visible={success !== null} message={success ?? ''} onOk={() => setSuccess(null)} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { padding: 16, gap: 16 },
  spinner: { height: 50 },
});
