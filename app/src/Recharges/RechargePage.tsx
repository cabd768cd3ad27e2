/*
 * Shows the recharge form and takes one recharge from typing to its result. Edits go through
 * `update`; the button runs `_performRecharge`, which checks the fields, then the amount against
 * the balance, and only then sends. A reply ends either in a snack bar or in the result dialog,
 * which is open for as long as `result` is set. Leaving the screen while a recharge is running
 * silences its answer, but does not undo the recharge.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLeaveAfterDialog } from '@/navigation/leaveAfterDialog';
import type { ScreenProps } from '@/navigation/types';
import { contactPicker } from '@/platform/contacts';
import type { ReceiptContent } from '@/platform/receiptShare';
import { parseDecimal } from '@/untills/amountText';
import { CustomDropdownField } from '@/untills/components/CustomDropdownField';
import { BusyButton } from '@/untills/components/ActionButtons';
import { CustomRechargeAppBar } from '@/untills/components/CustomRechargeAppBar';
import { TextField } from '@/untills/components/TextField';
import { showMoveSnackBar } from '@/untills/components/WalletMove';
import { useMoneyMove } from '@/untills/moneyMove';
import { colors } from '@/untills/theme';
import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { useClosingSignal, useOpeningBalance } from '@/untills/queries';
import { showSnackBar } from '@/untills/snackBar';
import { CIRCLE_OPTIONS } from './circles';
import {
  checkRechargeAmount,
  numberInput,
  operatorOptions,
  sendRecharge,
  validateRecharge,
  type RechargeErrors,
  type RechargeValues,
} from './rechargeRequest';
import type { PaymentResult } from './billRequests';
import { paymentReceipt, rechargeHeading, rechargeOperatorName } from './paymentReceipt';
import { RechargeResultDialog } from './RechargeResultDialog';

// Typing stops at 10 characters; a picked contact's number goes in whole.
const asTyped = (text: string) => text;

/** Recharges a prepaid number or a DTH subscription from the wallet. */
export function RechargePage({ navigation, route }: ScreenProps<'RechargePage'>) {
  const { label } = route.params;
  // The label decides the number field's hint and keyboard: for "DTH" it asks for a Subscriber ID.
  const input = numberInput(label);
  const [values, setValues] = useState<RechargeValues>({ number: '', operatorcode: '', circlecode: '', amount: '' });
  const [errors, setErrors] = useState<RechargeErrors>({});
  const [isLoading, setIsLoading] = useState(false);
  const [result, setResult] = useState<PaymentResult | null>(null);
  const [receipt, setReceipt] = useState<ReceiptContent | null>(null);
  // Holds the newest values outside the render. `pickContact` waits for the picker, and by then
  // the `values` of its own render may be out of date; building on them would undo edits made in
  // the meantime.
  const latest = useRef(values);
  // Null when it cannot be read, and then no limit is checked.
  const totalWalletAmount = useOpeningBalance('Error fetching wallet amount: ');
  const closing = useClosingSignal();
  const recharge = useMoneyMove();

  // Choosing an operator or a circle, or editing the amount, shows every message at once.
  const update = (key: keyof RechargeValues, text: string, validate: boolean) => {
    // The ref is written first and the state is set from it, so two updates before the next render
    // both survive.
    latest.current = { ...latest.current, [key]: text };
    setValues(latest.current);
    if (validate) setErrors(validateRecharge(latest.current, label));
  };

  const pickContact = async () => {
    try {
      const phones = await contactPicker.pickPhones();
      // Null ends the attempt quietly: nothing is changed or logged.
      if (phones === null) return;
      // Thrown to reach the `catch` below, so a contact without numbers is logged like any other
      // failure and the field keeps its text.
      if (phones.length === 0) throw new Error('The contact has no phone number');
      update('number', phones[0]!, false);
    } catch (error) {
      debugLog(`Error picking contact: ${errorText(error)}`);
    }
  };

  const _performRecharge = async () => {
    // Kept for the whole attempt, so edits made while the request is under way change neither what
    // is sent nor what the receipt says.
    const saved = latest.current;
    const found = validateRecharge(saved, label);
    setErrors(found);
    // No keys means a valid form. `found` has been stored by then, which also clears messages that
    // no longer apply.
    if (Object.keys(found).length > 0) return;
    // Gives the text of a refusal, or something falsy to go ahead. With a balance of 100, "100.01"
    // is refused; with an unknown balance only the number itself is checked, so "12x" is still
    // refused.
    const refusal = checkRechargeAmount(saved.amount, totalWalletAmount);
    if (refusal) {
      showSnackBar(refusal);
      return;
    }
    setIsLoading(true);
    // Has to be taken before the wait, so that it belongs to this attempt and can report a closing
    // that happens during it.
    const signal = closing();
    // Once it has answered, the move reads the balance again itself.
    const sent = await recharge((call) => sendRecharge(saved, call));
    // The screen closed while waiting, so no message, dialog or state change may follow.
    if (signal.aborted) return;
    if (!sent.sent) showSnackBar(sent.text);
    else if (sent.value.kind === 'bar') showMoveSnackBar(sent.value.text, sent.unconfirmed);
    else {
      const paid: PaymentResult = { message: sent.value.message, status: null, details: sent.value.details };
      const biller = rechargeOperatorName(label, saved.operatorcode);
      // Text that is not a number was refused by `checkRechargeAmount` above, so the 0 only stands
      // in for the null that the parser's type allows.
      const amountPaid = parseDecimal(saved.amount) ?? 0;
      setReceipt(paymentReceipt({ heading: rechargeHeading(label), biller, number: saved.number, amount: amountPaid, variant: 'plain', result: paid }));
      setResult(paid);
    }
    // Reached after a failed move, a snack bar reply and a dialog alike, so the button is usable
    // again in each case.
    setIsLoading(false);
  };

  const leave = useLeaveAfterDialog();

  // An unknown balance looks like an empty one here, "0.00", though only a known balance limits
  // the amount.
  const amount = totalWalletAmount === null ? '0.00' : totalWalletAmount.toFixed(2);

  return (
    <View style={styles.screen}>
      <CustomRechargeAppBar title={`${label} Recharge`} subtitle="Available Balance" amount={amount} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextField
          look="compact"
          icon="phone"
          hint={input.word}
          value={values.number}
          onChangeText={(text) => update('number', text, false)}
          keyboardType={input.keyboard}
          maxLength={10}
          inputFilters={[asTyped]}
          error={errors.number}
          trailing={
            contactPicker.available ? (
              <Pressable onPress={() => void pickContact()} accessibilityRole="button" accessibilityLabel="Pick contact" hitSlop={6}>
                <MaterialIcons name="contacts" size={24} color={colors.accent} />
              </Pressable>
            ) : undefined
          }
        />
        <CustomDropdownField
          label="Select operator"
          value={values.operatorcode}
          options={operatorOptions(label)}
          onChange={(code) => update('operatorcode', code, true)}
          icon="location-history"
          error={errors.operatorcode}
        />
        <CustomDropdownField
          label="Select circle"
          value={values.circlecode}
          options={CIRCLE_OPTIONS}
          onChange={(code) => update('circlecode', code, true)}
          icon="local-activity"
          error={errors.circlecode}
        />
        <TextField
          look="compact"
          icon="money"
          hint="Amount"
          value={values.amount}
          onChangeText={(text) => update('amount', text, true)}
          keyboardType="numeric"
          accepts="amount"
          error={errors.amount}
        />
        <BusyButton
          text="Recharge Now"
          busy={isLoading}
          onPress={() => void _performRecharge()}
          backgroundColor={colors.accent}
          borderRadius={12}
        />
      </ScrollView>
      {result && (
        <RechargeResultDialog
          variant="plain"
          labels="phone"
          result={result}
          receipt={receipt}
          onClose={() => setResult(null)}
          onHome={(paid) => {
            // Clears the dialog before either way out, so it is not still open when the home
            // screen comes up, or when the member returns to a form kept beneath.
            setResult(null);
            // A done recharge's screen gives its place to the new home screen: back must not lead
            // to a form one tap from paying again. One that did not succeed keeps its form beneath.
            if (paid) leave(() => navigation.replace('DashboardPage'));
            else navigation.push('DashboardPage');
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  form: { padding: 16, gap: 16 },
});
