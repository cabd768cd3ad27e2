/*
 * Shows one wallet query as a balance, four figure cards and a short preview of movements, and
 * starts money moves and the invoice download from it. Until this opening's answer arrives it
 * draws a spinner, or the kept figures if there are any; an error takes the place of both. A
 * withdrawal goes from the dialog through the amount check to the money move, then ends in a snack
 * bar and perhaps a receipt. Both long actions take a session guard and a closing signal before
 * they wait, which is how a late reply is silenced.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackCloses } from '@/untills/overlays/backCloses';
import type { ScreenProps } from '@/navigation/types';
import type { ReceiptContent } from '@/platform/receiptShare';
import { BackArrow } from '@/untills/components/BackArrow';
import { ShareReceiptButton } from '@/untills/components/ShareReceiptButton';
import { submitsOnEnter, typedInto } from '@/untills/components/TextField';
import { showMoveSnackBar } from '@/untills/components/WalletMove';
import { NOT_SENT_OFFLINE, useMoneyMove } from '@/untills/moneyMove';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { errorText } from '@/untills/errorText';
import { KeptFiguresNote } from '@/untills/components/KeptFiguresNote';
import { awaitingThisOpening, keptSince, useClosingSignal } from '@/untills/queries';
import { sessionGuard } from '@/untills/session';
import { showSnackBar } from '@/untills/snackBar';
import { downloadAndOpenInvoice, processWithdrawal } from './earnings';
import { useWallet } from './earningsQuery';
import { EarningCard } from './EarningCard';
import { acceptedWithdrawal, figureText, withdrawalLimit } from './earningsRules';
import { movementPreview } from './movementRow';
import { TransactionTile } from './TransactionTile';

/** Balance, income figures, the latest movements and the transfer, withdrawal and invoice actions. */
export function MyEarningsPage({ navigation }: ScreenProps<'MyEarningsPage'>) {
  const insets = useSafeAreaInsets();
  const wallet = useWallet();
  // Also the dialog's open flag: null is closed, and a number is the unrounded balance at the
  // moment it opened. A wallet answer that arrives meanwhile does not move the limit under the
  // member's hands.
  const [withdrawalLimitShown, setWithdrawalLimitShown] = useState<number | null>(null);
  // The hooks all stand above the early return below, since React needs the same hooks in the same
  // order on every render.
  useBackCloses(withdrawalLimitShown !== null, () => setWithdrawalLimitShown(null));
  // Kept as text while typing and turned into a number only on submit.
  const [withdrawalText, setWithdrawalText] = useState('');
  // The last request sent from this screen, offered as a receipt until the screen closes.
  const [withdrawalReceipt, setWithdrawalReceipt] = useState<ReceiptContent | null>(null);
  // Gives a function; each action calls it as it starts to get the signal that aborts when the
  // screen closes.
  const closing = useClosingSignal();
  // Earnings kept from an earlier visit are drawn, with their time, until this opening's answer.
  const kept = keptSince(wallet);
  // With kept figures there is something to draw, so waiting for the new answer is then not
  // treated as loading.
  const loading = awaitingThisOpening(wallet) && kept === null;

  // Runs the request passed to it and reports whether it was sent and whether its outcome is
  // unconfirmed.
  const withdraw = useMoneyMove();

  // Loading wins over an error, so an old failure is not shown while a new answer is awaited. An
  // error in turn wins over data, and missing data without an error keeps the spinner.
  if (loading || wallet.isError || wallet.data === undefined) {
    // A browser has no system back, so the arrow stays while the figures load or after they failed.
    return (
      <View style={styles.screen}>
        <TitleBar style={[styles.stateBar, { paddingTop: insets.top }]} onBack={() => navigation.goBack()} />
        <View style={styles.centred}>
          {!loading && wallet.isError ? (
            <Text style={styles.centredText}>{`Error: ${errorText(wallet.error)}`}</Text>
          ) : (
            <ActivityIndicator color={colors.accent} size="large" testID="earnings-loading" />
          )}
        </View>
      </View>
    );
  }

  // From here on the data is present, so the functions below can use it without checks. A hook
  // added below this point would be skipped on some renders and break the page.
  const { summary, funds_data: movements } = wallet.data;
  // Stays unrounded: figureText rounds only for display, so 250.456 is drawn as 250.46.
  const total = summary.total_wallet_amount;
  // Three movements give two rows and "See All", two give both rows without it, and none gives
  // neither heading nor rows.
  const preview = movementPreview(movements);

  // The text is emptied first, so an amount from an earlier, cancelled attempt does not reappear.
  // Setting the limit is what makes the dialog visible.
  const _showWithdrawalDialog = (available: number) => {
    setWithdrawalText('');
    setWithdrawalLimitShown(available);
  };

  const _submitWithdrawal = () => {
    // The limit follows the balance as shown: with 250.456, an entry of 250.46 passes and 250.47
    // gives null. The fallback of 0 covers the type's null, which stands for a closed dialog.
    const amount = acceptedWithdrawal(withdrawalText, withdrawalLimit(withdrawalLimitShown ?? 0));
    if (amount === null) {
      showSnackBar('Enter a valid amount', 4000);
      // Returning here leaves the dialog open with the text in place, so the member can correct
      // it.
      return;
    }
    // Closed before sending, so the form does not stay up during the wait. The outcome is reported
    // by snack bar.
    setWithdrawalLimitShown(null);
    void _processWithdrawal(amount);
  };

  // A reply that comes after the screen has closed, or after logout, says nothing.
  const _processWithdrawal = async (amount: number) => {
    // Guard and signal are taken before the first await, so they belong to the session and the
    // visit that sent the request. Taken afterwards, they could belong to another login.
    const session = sessionGuard();
    const signal = closing();
    // The closing signal is not passed on here: leaving the screen silences the answer but does
    // not itself call off the withdrawal.
    const sent = await withdraw((call) => processWithdrawal(amount, call));
    // If nothing was sent, the answer is a fixed offline text without a receipt. A null answer, by
    // contrast, means there is nothing to say.
    const answer = sent.sent ? sent.value : { text: NOT_SENT_OFFLINE, receipt: null };
    if (answer === null || signal.aborted) return;
    // The wallet query is fetched again by the move itself.
    await session.write(() => {
      // The unconfirmed flag is read only for a request that was sent; an unsent one is known not
      // to have happened.
      showMoveSnackBar(answer.text, sent.sent && sent.unconfirmed);
      // An answer without a receipt leaves an earlier one on the screen, so a failed second
      // request does not take away the first one's receipt.
      if (answer.receipt) setWithdrawalReceipt(answer.receipt);
    });
  };

  const _downloadAndOpenInvoice = async () => {
    // Taken before the download for the same reason as in the withdrawal: after a logout the
    // message must not appear in the next session.
    const session = sessionGuard();
    // Here the signal does go into the work, because leaving must also stop the file from being
    // saved and opened. A null result shows no message.
    const text = await downloadAndOpenInvoice(closing());
    if (text !== null) await session.write(() => showSnackBar(text, 4000));
  };

  // The bar and both pictures are placed absolutely, and the bar comes after the pictures so that
  // it is drawn over them. The panel makes room for it: with a top inset of 24 it is at least 224
  // high, with 80 of padding above and 56 below, which leaves 88 for the texts. Their middle is at
  // 124, the middle of the 200 below the inset. The dialog sits in a Portal, so it covers the page
  // without scrolling with it.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        {/* Laid out in flow rather than at fixed heights, so large text makes it grow, not overlap. */}
        <View style={styles.header}>
          <View style={[styles.panel, { minHeight: 200 + insets.top, paddingTop: insets.top + BAR_HEIGHT }]}>
            <Text style={styles.balanceCaption}>Your Balance</Text>
            <Text style={styles.balance}>{`₹ ${figureText(total)}`}</Text>
            <KeptFiguresNote since={kept} light />
          </View>
          <Image source={require('@assets/wallet1.png')} style={[styles.walletLeft, { top: 100 + insets.top }]} contentFit="contain" accessibilityLabel="" />
          <Image source={require('@assets/wallet.png')} style={[styles.walletRight, { top: insets.top }]} contentFit="contain" accessibilityLabel="" />
          <TitleBar style={[styles.topBar, { top: insets.top }]} onBack={() => navigation.goBack()} />
          <View style={styles.actionsCard}>
            <BlurView intensity={10} tint="light" style={StyleSheet.absoluteFill} />
            <View style={styles.actions}>
              {_actionButton('swap-horiz', 'Transfer', () => navigation.push('FundTransferPage'))}
              {/* With nothing to withdraw the action does not react, nor on a kept balance. */}
              {_actionButton('download', 'Withdraw', () => kept === null && total > 0 && _showWithdrawalDialog(total))}
              {_actionButton('receipt', 'Invoice', () => void _downloadAndOpenInvoice())}
            </View>
          </View>
        </View>

        {withdrawalReceipt && (
          <View style={styles.requested}>
            <Text style={styles.requestedText}>{`Withdrawal request of ${withdrawalReceipt.amount ?? ''} submitted`}</Text>
            <ShareReceiptButton receipt={withdrawalReceipt} look="compact" />
          </View>
        )}
        <Text style={styles.heading}>Earning History</Text>
        <EarningCard icon="currency-rupee" title="Sponsor Earnings" subtitle="5 Slot is pending" amount={`₹ ${figureText(summary.sponsor_income)}  /-`} accent={colors.earningsAccent} />
        <EarningCard icon="person" title="Level Income" subtitle="5 Slot is pending" amount={`₹ ${figureText(summary.level_income)} /-`} accent={colors.earningsAccent} />
        <EarningCard icon="person" title="Funds" amount={`₹ ${figureText(summary.funds)} /-`} accent={colors.earningsAccent} />
        <EarningCard icon="person" title="Total Wallet Amount" amount={`₹ ${figureText(total)} /-`} accent={colors.earningsAccent} />

        {preview.showHeading && (
          <View style={styles.historyRow}>
            <Text style={styles.heading}>Transaction History</Text>
            {preview.showSeeAll && (
              <Button
                mode="text"
                textColor={colors.accent}
                labelStyle={styles.seeAll}
                onPress={() => navigation.push('AllTransactionsPage', { movements })}
                accessibilityLabel="See All"
              >
                See All
              </Button>
            )}
          </View>
        )}
        {preview.rows.map((movement, index) => (
          <TransactionTile key={index} movement={movement} />
        ))}
        <View style={styles.bottomSpace} />
      </ScrollView>

      <Portal>
        <Dialog visible={withdrawalLimitShown !== null} onDismiss={() => setWithdrawalLimitShown(null)}>
          <Dialog.Title>Enter Withdrawal Amount</Dialog.Title>
          <Dialog.Content>
            <TextInput
              mode="outlined"
              placeholder="Enter amount"
              accessibilityLabel="Enter amount"
              keyboardType="numeric"
              value={withdrawalText}
              onChangeText={(text) => setWithdrawalText(typedInto('amount', text))}
              onSubmitEditing={submitsOnEnter(_submitWithdrawal)}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setWithdrawalLimitShown(null)} accessibilityLabel="Cancel">
              Cancel
            </Button>
            <Button onPress={_submitWithdrawal} accessibilityLabel="Submit">
              Submit
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Called as a plain function from the JSX, not mounted as a component, so it must not use hooks of
 * its own. The label is both the visible text and the accessibility name.
 */
function _actionButton(icon: ComponentProps<typeof MaterialIcons>['name'], label: string, onPress: () => void) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.action}>
      <MaterialIcons name={icon} size={28} color={colors.accent} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Serves two layouts, so position and background come from the caller: in flow with its own fill
 * on the loading and error view, or laid over the coloured panel once the figures are drawn.
 */
function TitleBar({ style, onBack }: { style: StyleProp<ViewStyle>; onBack: () => void }) {
  return (
    <View style={style}>
      <BackArrow onPress={onBack} />
      <Text style={styles.title} accessibilityRole="header">
        My Earnings
      </Text>
    </View>
  );
}

/**
 * Has to stay above the styles, which read it as soon as the module loads. The page reads it only
 * while rendering, so its place below the component does no harm.
 */
const BAR_HEIGHT = 56;

/**
 * Some values depend on each other: the panel's bottom padding equals the bar's height, and the
 * actions card's negative margin pulls it over the panel. Three actions at their minimum width
 * need 216, and a window 320 wide leaves them 264 (320 less margins of 40 and padding of 16), so
 * they wrap only when their labels grow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  scroll: { backgroundColor: colors.page },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.page },
  centredText: { textAlign: 'center', fontFamily: fontFor('Inter', 400), fontSize: 14 },
  header: { position: 'relative', paddingBottom: 30 },
  // The bar lies over the panel's top; the same room below keeps the balance at the panel's middle.
  panel: { backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center', paddingBottom: BAR_HEIGHT, paddingHorizontal: 16 },
  balanceCaption: { color: colors.onFill, fontFamily: fontFor('Inter', 500), fontSize: 16, textAlign: 'center' },
  balance: { color: colors.onFill, fontFamily: fontFor('Inter', 700), fontSize: 30, marginTop: 6, textAlign: 'center' },
  walletLeft: { position: 'absolute', left: 0, width: 100, height: 100 },
  walletRight: { position: 'absolute', right: 0, width: 100, height: 100 },
  topBar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center', minHeight: BAR_HEIGHT },
  stateBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: colors.accent },
  title: { flex: 1, color: colors.onFill, fontFamily: fontFor('Inter', 700), fontSize: 20 },
  // Over the panel's last 20 px.
  actionsCard: {
    marginTop: -20,
    marginHorizontal: 20,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.actionsCard,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  // Large text wraps the actions onto a second row rather than running their labels together.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 12, paddingVertical: 18, paddingHorizontal: 8 },
  action: { alignItems: 'center', minWidth: 72, paddingHorizontal: 8 },
  actionLabel: { color: colors.accent, fontFamily: fontFor('Inter', 600), fontSize: 14, marginTop: 6 },
  heading: { fontFamily: fontFor('Inter', 700), fontSize: 18, color: colors.ink, marginHorizontal: 16, marginVertical: 8 },
  requested: { marginHorizontal: 16, marginTop: 8, padding: 12, borderRadius: 10, backgroundColor: colors.accentTint },
  requestedText: { fontFamily: fontFor('Inter', 600), fontSize: 14, color: colors.ink },
  historyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 8 },
  seeAll: { fontFamily: fontFor('Inter', 700) },
  bottomSpace: { height: 30 },
});
