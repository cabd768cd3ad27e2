/*
 * Draws a bill payment form whose fields, keyboards and pickers follow the traits looked up by
 * screen name, and runs its two requests: fetching a bill and paying one. The catalogue's answer
 * and the member's typing both go through one reducer, and validation and the requests read their
 * values from its state. Handlers that wait on a request share one busy flag and drop their
 * outcome if the screen has closed in the meantime. Paying keeps a fixed order: field validation,
 * the wallet check, the request, then either a bar or a result dialog with its receipt.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLeaveAfterDialog } from '@/navigation/leaveAfterDialog';
import { pickOperator } from '@/navigation/operatorPicker';
import type { RootNavigation } from '@/navigation/types';
import type { ReceiptContent } from '@/platform/receiptShare';
import { CustomDropdownField } from '@/untills/components/CustomDropdownField';
import { CustomElevatedButton, PrimaryButton } from '@/untills/components/CustomElevatedButton';
import { CustomRechargeAppBar } from '@/untills/components/CustomRechargeAppBar';
import { TextField, type FieldIcon } from '@/untills/components/TextField';
import { showMoveSnackBar } from '@/untills/components/WalletMove';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { hasNoErrors } from '@/untills/form';
import { showSnackBar } from '@/untills/snackBar';
import { useMoneyMove } from '@/untills/moneyMove';
import { awaitingThisOpening, useClosingSignal, useOpeningBalance } from '@/untills/queries';
import { preferences } from '@/untills/UserSimplePreferences';
import { ACCOUNT_PARAM, BILL_SCREENS, offersFetchBill, parseRegexToOptions, shortenHint, type BillScreenName, type CircleEntry } from './billForm';
import { billFormReducer, formOf, initialBillFormState, isListParam, paramKey, validateBillForm, type TextField as TextKey } from './billFormState';
import { _doFetchBill, checkPayment, submitPayment, type PaymentResult } from './billRequests';
import { useCatalogue } from './catalogue';
import type { Biller, Category, Param } from '@/api/records/catalogueRecords';
import { CIRCLE_OPTIONS } from './circles';
import { ChoiceBox } from './ChoiceBox';
import { FetchBillDialog } from './FetchBillDialog';
import { OPERATORS_NOT_LOADED, operatorsWaitMs } from './operatorsWait';
import { billHeading, paymentReceipt } from './paymentReceipt';
import { RechargeResultDialog } from './RechargeResultDialog';
import { SelectionSheet, type SheetTexts } from './SelectionSheet';

export interface BillPaymentScreenProps {
  screen: BillScreenName;
  /**
   * Stands before " Recharge" in the title, so "Postpaid" gives "Postpaid Recharge"; the receipt's
   * heading is built from it too.
   */
  label: string;
  /**
   * The result dialog goes home with replace or push, and the whole object is handed to
   * pickOperator for the full-screen picker.
   */
  navigation: Pick<RootNavigation, 'push' | 'replace' | 'goBack'>;
}

/**
 * One value for both sheets, so they cannot be open together; null means neither is.
 */
type Sheet = 'circle' | 'biller' | null;

const CIRCLE_SHEET: SheetTexts = { title: 'Choose Circle', searchLabel: 'Search Circle', emptyText: 'No circles found' };
const BILLER_SHEET: SheetTexts = { title: 'Choose Operator', searchLabel: 'Search Operator', emptyText: 'No operators found' };

/** The one bill payment form; each bill screen is this form with its own traits (BILL_SCREENS). */
export function BillPaymentScreen({ screen, label, navigation }: BillPaymentScreenProps) {
  const traits = BILL_SCREENS[screen];
  // Memoised so that the reducer stays the same function until the screen's traits change.
  const reducer = useMemo(() => billFormReducer(traits), [traits]);
  const [state, dispatch] = useReducer(reducer, initialBillFormState);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [fetchDialog, setFetchDialog] = useState<{ message: string; ok: boolean } | null>(null);
  // A non-null result is what opens the result dialog. Closing the dialog clears only this value;
  // the old receipt stays in state but is drawn only together with a result, and is set anew
  // before the next one.
  const [result, setResult] = useState<PaymentResult | null>(null);
  const [receipt, setReceipt] = useState<ReceiptContent | null>(null);
  // Catalogue waits started so far (a retry starts another), and whether the wait has run out.
  const [catalogueAttempt, setCatalogueAttempt] = useState(0);
  // Matters only while the spinner stands in for the form: it adds the notice and the "Retry"
  // button beneath it.
  const [waitedTooLong, setWaitedTooLong] = useState(false);

  // The busy flag as of now, for a second press in the same moment as the first.
  const busy = useRef(false);
  // Handlers and the timer read the form through this ref, because the `state` they closed over
  // belongs to the render that created them and may be old by the time they run.
  const stateRef = useRef(state);
  // Has no dependency list on purpose: it must run after each commit, or the ref would fall behind
  // the form.
  useEffect(() => {
    stateRef.current = state;
  });

  const pay = useMoneyMove();
  // Answers that arrive after the screen has closed are dropped.
  const closing = useClosingSignal();
  const totalWalletAmount = useOpeningBalance('Wallet error: ');

  useEffect(() => {
    const _initUserData = async () => {
      // The store is read after the two requests have left, as the three loads run side by side.
      await Promise.resolve();
      const prefs = preferences();
      // A missing name or number becomes empty text, so the reducer is given strings in either
      // case.
      dispatch({ type: 'userDataLoaded', userName: prefs.getString('user_name') ?? '', mobile: prefs.getString('mobile') ?? '' });
    };
    void _initUserData();
  }, [traits]);

  // Each opening takes its own answer of the catalogue, once (a retry's too); an earlier
  // opening's list is not offered meanwhile, nor after this opening's request failed.
  const catalogue = useCatalogue(traits.category);
  const answered = awaitingThisOpening(catalogue) || catalogue.isError ? undefined : catalogue.data;
  const [taken, setTaken] = useState<Category | undefined>(undefined);
  // Runs during render, so React renders again with the new category before the children are
  // drawn. The comparison with `taken` ends the loop: the next pass finds the same object and
  // skips the block. It compares by identity, so an answer that is the same object as before is
  // not dispatched a second time.
  if (answered !== undefined && answered !== taken) {
    setTaken(answered);
    dispatch({ type: 'catalogueLoaded', category: answered });
  }
  useEffect(() => {
    if (catalogue.error) debugLog(`Operators error: ${errorText(catalogue.error)}`);
  }, [catalogue.error]);

  // Starts a fresh wait on mount, when the traits change and on each retry. When time runs out it
  // asks the ref whether a category has arrived; the `state` captured at the start would still say
  // null even if the catalogue had come in between.
  useEffect(() => {
    let current = true;
    const timer = setTimeout(() => {
      if (current && stateRef.current.category === null) setWaitedTooLong(true);
    }, operatorsWaitMs());
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [traits, catalogueAttempt]);

  // Raising the attempt count is what restarts the timer, through the effect's dependencies.
  // Without it a second request that hangs would leave the spinner with neither notice nor button,
  // since the notice has just been cleared.
  const retryOperators = () => {
    setWaitedTooLong(false);
    setCatalogueAttempt((n) => n + 1);
    void catalogue.refetch();
  };

  // The ref and the reducer must change together. The ref blocks a second press at once, while
  // `isLoading` reaches the screen only with the next render and drives the spinners.
  const setBusy = (value: boolean) => {
    busy.current = value;
    dispatch({ type: 'loading', value });
  };

  const _onOperatorChanged = (biller: Biller) => dispatch({ type: 'operatorChanged', biller });

  // With 'circleSheets' the choice is made in a sheet drawn by this component, whose onPick
  // reports the biller. Otherwise the full-screen picker is awaited, and coming back without a
  // choice keeps the biller already selected.
  const chooseBiller = async () => {
    if (traits.billerChoice === 'circleSheets') {
      setSheet('biller');
      return;
    }
    const chosen = await pickOperator(navigation, traits.billerChoice, stateRef.current.operatorList, stateRef.current.selectedOperator);
    if (chosen) _onOperatorChanged(chosen);
  };

  const onFetchBill = async () => {
    const current = stateRef.current;
    // Ignored without a message when the account number is empty, another request is running or no
    // biller is selected.
    if (current.accountNo === '' || busy.current || !current.selectedOperator) return;
    setBusy(true);
    const signal = closing();
    const outcome = await _doFetchBill({ ...formOf(current), biller: current.selectedOperator }, { signal });
    // Returns before any state is set, so the busy flag is left as it is: the screen it belongs to
    // is gone.
    if (signal.aborted) return;
    if (outcome.kind === 'bar') showSnackBar(outcome.text);
    else {
      // A fetched amount replaces whatever was typed in the amount field; null leaves the typed
      // amount alone.
      if (outcome.amount !== null) dispatch({ type: 'textChanged', field: 'amount', text: outcome.amount });
      setFetchDialog({ message: outcome.message, ok: outcome.ok });
    }
    setBusy(false);
  };

  // The ref is tested first, so a press during a bill fetch or another payment does nothing, not
  // even validation. The form is read once and that copy serves the checks, the request and the
  // receipt.
  const _performRecharge = async () => {
    if (busy.current) return;
    const current = stateRef.current;
    const errors = validateBillForm(current, traits);
    // Dispatched before the early return, so the reducer is told about a form that passes as well
    // as one that fails.
    dispatch({ type: 'validated', errors });
    if (!hasNoErrors(errors)) return;
    // The wallet limit is applied here, before anything is sent: with 900.00 in the wallet, 900.01
    // ends in the bar "Amount exceeds wallet". From here on `check.amount` is used rather than the
    // typed text, both for the request and for the receipt.
    const check = checkPayment(current.selectedOperator, current.amount, totalWalletAmount);
    if (!check.ok) {
      showSnackBar(check.text);
      return;
    }
    // Set only after both checks have passed, so the early returns above have no flag to reset.
    setBusy(true);
    const signal = closing();
    // A snapshot: typing while the request runs changes neither what is sent nor what the receipt
    // says. The `!` relies on the checks above turning away a form without a biller, so keep that
    // refusal if they change.
    const form = { ...formOf(current), biller: current.selectedOperator! };
    // Once it has answered, the move reads the balance again itself.
    const sent = await pay((call) => submitPayment(traits.result, form, check.amount, call));
    if (signal.aborted) return;
    // There are three endings: the move was not sent, it was answered with text for a bar, or it
    // was answered with a result. Only the middle one passes on `unconfirmed`, which tells the bar
    // that the payment's outcome is not known for certain.
    if (!sent.sent) showSnackBar(sent.text);
    else if (sent.value.kind === 'bar') showMoveSnackBar(sent.value.text, sent.unconfirmed);
    else {
      const input = { heading: billHeading(label), biller: form.biller.name, number: form.mobile, amount: check.amount };
      // The receipt is set before the result because the result is what opens the dialog that
      // shows it.
      setReceipt(paymentReceipt({ ...input, variant: traits.result, result: sent.value.result }));
      setResult(sent.value.result);
    }
    setBusy(false);
  };

  const leave = useLeaveAfterDialog();
  // A paid bill's screen gives its place to the new home screen: back must not lead to a form
  // one tap from paying again. A payment that did not succeed keeps its form beneath.
  const goHome = useCallback(
    (paid: boolean) => {
      setResult(null);
      // From a stack of DashboardPage and the form, a paid bill ends with two DashboardPage
      // entries, while an unpaid one keeps the form between them.
      if (paid) leave(() => navigation.replace('DashboardPage'));
      else navigation.push('DashboardPage');
    },
    [navigation, leave],
  );

  const title = `${label} Recharge`;
  // Without a balance the bar shows 0.00, but checkPayment is still given the null, so the two
  // cases stay distinct there.
  const amount = totalWalletAmount === null ? '0.00' : totalWalletAmount.toFixed(2);
  // Screens without `spinnerBeforeCatalogue` show their form at once and offer an empty biller
  // list until the catalogue arrives.
  const waiting = state.category === null && traits.spinnerBeforeCatalogue;
  const electricity = traits.billerChoice === 'circleSheets';
  // An abbreviation that is not in the list gives an empty name. ChoiceBox still treats that as
  // chosen, since only null brings back its hint.
  const circleName = state.circles.find((c) => c.abbr === state.selectedCircleAbbr)?.name ?? '';
  const setText = (field: TextKey) => (text: string) => dispatch({ type: 'textChanged', field, text });

  // A text parameter named ACCOUNT_PARAM is bound to `accountNo`, the value onFetchBill tests; a
  // list parameter, or one with another name, keeps its text in `paramControllers`. Value and
  // onChange must use the same condition, or typing would land where the field does not read. The
  // index in the keys keeps entries apart when a name or operator id repeats.
  return (
    <View style={styles.screen}>
      <CustomRechargeAppBar title={title} subtitle="Available Balance" amount={amount} />
      {waiting ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} accessibilityLabel="Loading" />
          {waitedTooLong && (
            <>
              <Text style={styles.notLoaded}>{OPERATORS_NOT_LOADED}</Text>
              <CustomElevatedButton
                text="Retry"
                onPress={retryOperators}
                height={40}
                textColor={colors.onFill}
                backgroundColor={colors.accent}
                borderRadius={8}
              />
            </>
          )}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {electricity && (
            <ChoiceBox
              hint="Select circle"
              chosen={state.selectedCircleAbbr === '' ? null : circleName}
              badgeName={circleName}
              onPress={() => setSheet('circle')}
            />
          )}
          <ChoiceBox
            hint={electricity ? 'Select operator' : 'Select circle'}
            chosen={state.selectedOperator?.name ?? null}
            onPress={() => void chooseBiller()}
          />
          <TextField
            look="compact"
            icon="person"
            hint="Sender Name"
            value={state.senderName}
            onChangeText={setText('senderName')}
            error={state.errors.senderName}
          />
          <TextField
            look="compact"
            icon={electricity ? 'phone' : 'call'}
            hint={traits.mobile.hint}
            label={traits.mobile.hint || 'Mobile Number'}
            value={state.mobile}
            onChangeText={setText('mobile')}
            keyboardType={traits.mobile.keyboard}
            maxLength={traits.mobile.maxLength}
            error={state.errors.mobile}
          />
          {!electricity && state.selectedOperator?.location && (
            <CustomDropdownField
              label="Circle"
              value={state.selectedCircleCode}
              options={CIRCLE_OPTIONS}
              onChange={(code) => dispatch({ type: 'circleCodeChosen', code })}
              icon="location-on"
              error={state.errors.circle}
            />
          )}
          {state.currentParams.map((param, index) => (
            <ParamInput
              key={`${param.paramName}:${index}`}
              param={param}
              asList={isListParam(traits, param)}
              text={
                param.paramName === ACCOUNT_PARAM && !isListParam(traits, param) ? state.accountNo : (state.paramControllers[param.paramName] ?? '')
              }
              onChange={(text) =>
                param.paramName === ACCOUNT_PARAM && !isListParam(traits, param)
                  ? dispatch({ type: 'textChanged', field: 'accountNo', text })
                  : dispatch({ type: 'paramChanged', name: param.paramName, text })
              }
              error={state.errors[paramKey(param.paramName)]}
              icon={traits.paramIcon}
              maxLength={traits.paramMaxLength}
              fetchBill={offersFetchBill(state.selectedOperator, param) ? { busy: state.isLoading, onPress: () => void onFetchBill() } : null}
            />
          ))}
          <TextField
            look="compact"
            icon={traits.amountIcon}
            hint="Enter Amount"
            value={state.amount}
            onChangeText={setText('amount')}
            keyboardType={traits.amountKeyboard}
            accepts={traits.amountKeyboard === 'default' ? undefined : 'amount'}
            error={state.errors.amount}
          />
          {state.isLoading && traits.busyButton === 'spinner' ? (
            <ActivityIndicator style={styles.busy} color={colors.accent} accessibilityLabel="Loading" />
          ) : (
            <PrimaryButton text="Recharge Now" onPress={() => void _performRecharge()} borderRadius={12} />
          )}
        </ScrollView>
      )}

      {sheet === 'circle' && (
        <SelectionSheet<CircleEntry>
          texts={CIRCLE_SHEET}
          items={state.circles}
          nameOf={(c) => c.name}
          keyOf={(c) => c.abbr}
          isChosen={(c) => c.abbr === state.selectedCircleAbbr}
          onPick={(c) => dispatch({ type: 'circleChanged', abbr: c.abbr })}
          onClose={() => setSheet(null)}
        />
      )}
      {sheet === 'biller' && (
        <SelectionSheet<Biller>
          texts={BILLER_SHEET}
          items={state.operatorList}
          nameOf={(b) => b.name}
          keyOf={(b, i) => `${b.operatorId}:${i}`}
          isChosen={(b) => b === state.selectedOperator}
          onPick={_onOperatorChanged}
          onClose={() => setSheet(null)}
        />
      )}
      {fetchDialog && <FetchBillDialog message={fetchDialog.message} ok={fetchDialog.ok} onClose={() => setFetchDialog(null)} />}
      {result && <RechargeResultDialog variant={traits.result} labels={traits.labels} result={result} onClose={() => setResult(null)} onHome={goHome} receipt={receipt} />}
    </View>
  );
}

interface ParamInputProps {
  param: Param;
  /**
   * Decided by the parent, which uses the same test to choose where the text is stored.
   */
  asList: boolean;
  text: string;
  onChange(text: string): void;
  error?: string;
  icon?: FieldIcon;
  maxLength?: number;
  /**
   * null leaves the button out. `busy` is the form's shared loading flag, so the small spinner
   * also replaces the button while a payment is running.
   */
  fetchBill: { busy: boolean; onPress(): void } | null;
}

/** One biller parameter: a choice list for "List" parameters on the Electricity screen, else a text input. */
function ParamInput({ param, asList, text, onChange, error, icon, maxLength, fetchBill }: ParamInputProps) {
  if (asList) {
    // The choices come out of the parameter's regex, and each is both key and label, so the stored
    // text is the choice itself. As object keys, repeated choices merge into one and whole numbers
    // move ahead of other texts.
    const options = Object.fromEntries(parseRegexToOptions(param.regex).map((choice) => [choice, choice]));
    return <CustomDropdownField label={param.paramLabel} value={text} options={options} onChange={onChange} icon="list" error={error} />;
  }
  const trailing = fetchBill ? (
    fetchBill.busy ? (
      <ActivityIndicator size="small" color={colors.accent} accessibilityLabel="Fetching bill" />
    ) : (
      <Pressable onPress={fetchBill.onPress} accessibilityRole="button" accessibilityLabel="Fetch Bill" hitSlop={6} style={styles.fetch}>
        <Text style={styles.fetchText}>Fetch Bill</Text>
      </Pressable>
    )
  ) : undefined;
  // The catalogue's error message, shortened, doubles as the hint. Only the exact type 'Numeric'
  // brings up the number keyboard.
  return (
    <TextField
      look="compact"
      icon={icon}
      hint={shortenHint(param.errorMessage)}
      value={text}
      onChangeText={onChange}
      keyboardType={param.paramType === 'Numeric' ? 'numeric' : 'default'}
      maxLength={maxLength}
      trailing={trailing}
      error={error}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  notLoaded: { color: colors.notice, fontSize: 14, textAlign: 'center' },
  form: { padding: 16, gap: 12 },
  busy: { marginVertical: 13 },
  fetch: { paddingHorizontal: 12 },
  fetchText: { color: colors.accent, fontFamily: fontFor('Inter', 700), fontSize: 14 },
});
