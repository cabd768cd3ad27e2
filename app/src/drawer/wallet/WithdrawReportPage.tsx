import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, Card, Dialog, Divider, Portal } from 'react-native-paper';

import { config } from '@/config';
import { useBackCloses } from '@/untills/overlays/backCloses';
import type { ScreenProps } from '@/navigation/types';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { CustomDropdown } from '@/untills/components/CustomDropdown';
import { PrimaryButton } from '@/untills/components/CustomElevatedButton';
import { TextField } from '@/untills/components/TextField';
import { showMoveSnackBar } from '@/untills/components/WalletMove';
import { useMoneyMove } from '@/untills/moneyMove';
import { folderFiles } from '@/untills/csv_data/folderFiles';
import { errorText } from '@/untills/errorText';
import { showSnackBar } from '@/untills/snackBar';
import { preferences } from '@/untills/UserSimplePreferences';
import { HistoryAppBar } from '@/untills/components/HistoryAppBar';
import { sendSettlement } from './withdrawalSettlement';
import { useWithdrawRequests } from './withdrawRequests';
import {
  generateWithdrawCsv,
  isSettled,
  SETTLE_STATUSES,
  settledRow,
  settlementError,
  settlementFields,
  shown,
  statusColour,
  twoDecimals,
  withdrawFileName,
  type SettleStatus,
} from './WithdrawReportPageRules';
import type { WithdrawalRow } from '@/api/records/withdrawalRequests';

function _buildInfoRow(label: string, value: string) {
  return (
    <View key={label} style={styles.infoRow}>
      <Text style={styles.infoLabel}>{`${label}:`}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * The word shown in the dropdown is also the value sent to the service, so rewording a label here
 * would change the request.
 */
const STATUS_OPTIONS = SETTLE_STATUSES.map((s) => ({ label: s, value: s }));

interface UpdateDialogProps {
  row: WithdrawalRow;
  onClose: () => void;
  onSettled: (row: WithdrawalRow) => void;
}

/** "Update Withdrawal": the administrator's settlement of one request. */
export function UpdateWithdrawalDialog({ row, onClose, onSettled }: UpdateDialogProps) {
  useBackCloses(true, onClose);
  const [reference, setReference] = useState('');
  const [message, setMessage] = useState('');
  const [status, setStatus] = useState<SettleStatus | null>(null);
  const [sending, setSending] = useState(false);
  const settle = useMoneyMove();

  async function update() {
    const settlement = { reference, message, status };
    const refused = settlementError(settlement);
    if (refused !== null || status === null) {
      showSnackBar(refused ?? '');
      return;
    }
    setSending(true);
    let fields: ReturnType<typeof settlementFields>;
    try {
      fields = settlementFields(row, { reference, message, status });
    } catch (e) {
      showSnackBar(`Error: ${errorText(e)}`);
      onClose();
      return;
    }
    // Once it has answered, the move fetches the list again itself.
    const sent = await settle(async (call): Promise<string> => {
      const outcome = await sendSettlement(fields, call);
      if (outcome.settled) onSettled(settledRow(row, { reference, message, status }));
      return outcome.text;
    });
    if (!sent.sent) {
      // Nothing went out: the dialog stays, with what was entered.
      setSending(false);
      showSnackBar(sent.text);
      return;
    }
    showMoveSnackBar(sent.value, sent.unconfirmed);
    onClose();
  }

  return (
    <Portal>
      {/* On white, as the other dialogs: the field labels' grey is too pale on Paper's tinted surface. */}
      <Dialog visible onDismiss={onClose} testID="update-withdrawal" style={styles.dialog}>
        <Dialog.Title>Update Withdrawal</Dialog.Title>
        <Dialog.Content style={styles.dialogBody}>
          <TextField look="form" label="Payment Trx Ref No" value={reference} onChangeText={setReference} />
          <TextField look="form" label="Message" value={message} onChangeText={setMessage} />
          <CustomDropdown label="Status" options={STATUS_OPTIONS} value={status} onChange={(v) => setStatus(v as SettleStatus)} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} accessibilityLabel="Cancel">
            Cancel
          </Button>
          {/* One request per press: a second tap while it runs would only be refused by the service. */}
          <Button onPress={() => void update()} disabled={sending} accessibilityLabel="Update">
            Update
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export function WithdrawReportPage({ navigation }: ScreenProps<'WithdrawReportPage'>) {
  // Without a stored referral ID there is nothing to load: the screen fails at once.
  const [referalId] = useState(() => preferences().getInt('referal_id'));
  const requests = useWithdrawRequests(referalId);
  const rows = requests.query.data ?? [];
  const loading = referalId !== null && requests.query.data === undefined && !requests.query.isError;
  // A list already shown stays when a later refresh of it fails.
  const failed = referalId === null || (requests.query.isError && requests.query.data === undefined);
  const [updating, setUpdating] = useState<number | null>(null);
  const isAdmin = referalId !== null && String(referalId) === config.adminReferalId;

  async function _checkStoragePermission(): Promise<boolean> {
    return folderFiles.ensureStoragePermission();
  }

  async function _downloadCsv() {
    if (!(await _checkStoragePermission())) {
      showSnackBar('Storage permission is required to save files.');
      return;
    }
    const text = _generateCsvData();
    try {
      const folder = await folderFiles.pickFolder();
      if (folder === null) {
        showSnackBar('File save canceled.');
        return;
      }
      const file = await folderFiles.writeText(folder, withdrawFileName(new Date()), text, 'text/csv');
      showSnackBar(`CSV downloaded successfully to ${file.shownPath}`);
      if (!(await folderFiles.open(file))) {
        showSnackBar(`File saved at ${file.shownPath}, but could not be opened automatically.`);
      }
    } catch (e) {
      showSnackBar(`Error saving or opening file: ${errorText(e)}`);
    }
  }

  function _generateCsvData(): string {
    return generateWithdrawCsv(rows);
  }

  function _buildWithdrawalCard(row: WithdrawalRow, index: number) {
    return (
      <Card style={styles.card} elevation={5}>
        <View testID={`withdrawal:${shown(row.id)}`}>
          <View style={styles.header}>
            <Text style={styles.headerText}>{`Sl.No: ${shown(row.id)}`}</Text>
            <Text style={[styles.headerText, { color: statusColour(row.status) }]} testID={`status:${shown(row.id)}`}>
              {shown(row.status)}
            </Text>
          </View>
          <View style={styles.body}>
            {_buildInfoRow('Referral ID', shown(row.referal_id))}
            {_buildInfoRow('Transaction ID', shown(row.transaction_id))}
            {_buildInfoRow('Message', shown(row.message))}
            {_buildInfoRow('Amount', twoDecimals(row.amount))}
            {_buildInfoRow('Requested', shown(row.date))}
            {_buildInfoRow('Responded', shown(row.status_date))}
            {_buildInfoRow('Available Balance', twoDecimals(row.available_balance))}
            {isAdmin && (
              <>
                <Divider style={styles.divider} />
                {_buildInfoRow('Bank Name', shown(row.bank_name))}
                {_buildInfoRow('Account Name', shown(row.account_name))}
                {_buildInfoRow('Account Number', shown(row.account))}
                {_buildInfoRow('IFSC', shown(row.ifsc))}
                {_buildInfoRow('City', shown(row.city))}
                {/* A request settled either way cannot be settled again. */}
                {!isSettled(row.status) && (
                  <>
                    <View style={styles.gap} />
                    <PrimaryButton text="Update" onPress={() => setUpdating(index)} />
                  </>
                )}
              </>
            )}
          </View>
        </View>
      </Card>
    );
  }

  let content;
  if (loading) content = <ActivityIndicator style={styles.center} size="large" color={colors.accent} accessibilityLabel="Loading" />;
  else if (failed) content = <Text style={styles.message}>Failed to load data</Text>;
  else if (rows.length === 0) content = <Text style={styles.message}>No data available in table</Text>;
  else {
    content = (
      <FlatList
        data={rows}
        keyExtractor={(row, i) => `${shown(row.id)}:${i}`}
        renderItem={({ item, index }) => _buildWithdrawalCard(item, index)}
        contentContainerStyle={styles.list}
      />
    );
  }

  const updatingRow = updating === null ? undefined : rows[updating];
  return (
    <View style={styles.screen}>
      <HistoryAppBar
        title="Withdrawals History"
        centerTitle
        onBack={() => navigation.goBack()}
        download={{ tooltip: 'Download as CSV', onPress: () => void _downloadCsv() }}
      />
      <View style={styles.fill}>{content}</View>
      {updatingRow && updating !== null && (
        <UpdateWithdrawalDialog
          row={updatingRow}
          onClose={() => setUpdating(null)}
          onSettled={(settled) => requests.update((shownRows) => shownRows.map((r, i) => (i === updating ? settled : r)))}
        />
      )}
    </View>
  );
}

const bold = fontFor('Inter', 700);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1, justifyContent: 'center' },
  center: { alignSelf: 'center' },
  message: { textAlign: 'center', fontSize: 16 },
  list: { padding: 16, gap: 16 },
  card: { borderRadius: 12, backgroundColor: colors.page },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.accentTint,
    borderWidth: 1,
    borderColor: colors.borderGrey,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 12,
  },
  headerText: { fontFamily: bold, fontSize: 16 },
  body: { padding: 12 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  infoLabel: { fontFamily: bold, fontSize: 14, color: colors.text },
  infoValue: { fontFamily: fontFor('Inter', 400), fontSize: 14, color: colors.text, flexShrink: 1, textAlign: 'right' },
  divider: { marginVertical: 8 },
  gap: { height: 10 },
  dialog: { backgroundColor: colors.page },
  dialogBody: { gap: 12 },
});
