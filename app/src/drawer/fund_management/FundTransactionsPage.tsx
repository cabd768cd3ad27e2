import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { config } from '../../config';
import type { ScreenProps } from '../../navigation/types';
import { ymd } from '../../platform/datePicker/dates';
import { colors } from '../../untills/constants';
import { CustomDateTextField } from '../../untills/components/CustomDateTextField';
import { CustomDropdown } from '../../untills/components/CustomDropdown';
import { CustomElevatedButton } from '../../untills/components/CustomElevatedButton';
import { CustomFormField } from '../../untills/components/CustomFormField';
import { MessageDialog } from '../../untills/components/MessageDialog';
import { debugLog } from '../../untills/debugLog';
import { errorText } from '../../untills/errorText';
import { restSearch } from '../../untills/serverAccess';
import { preferences } from '../../untills/UserSimplePreferences';
import {
  fundHistoryUrl,
  fundSearchValues,
  fundTransactionTypes,
  fundUserIdField,
  pickerLimits,
  pickFundDate,
  readFirstPage,
  transactionTypeError,
  type DateRange,
} from './fundHistory';
import { HistoryAppBar } from './HistoryAppBar';

function _initializeUserId() {
  const referalId = preferences().getInt('referal_id');
  debugLog(`referal_id: ${referalId ?? ''}`);
  return fundUserIdField(referalId, config.adminReferalId);
}

export function FundTransactionsPage({ navigation, route }: ScreenProps<'FundTransactionsPage'>) {
  const { dashboardData } = route.params;
  const types = useMemo(() => fundTransactionTypes(dashboardData).map((t) => ({ label: t, value: t })), [dashboardData]);
  // Read once as the screen opens: the session record is already in memory.
  const [initialUserId] = useState(_initializeUserId);
  const [userId, setUserId] = useState(initialUserId.text);
  const userIdEditable = initialUserId.editable;
  const [type, setType] = useState<string | null>(null);
  const [typeError, setTypeError] = useState<string | null>(null);
  const [range, setRange] = useState<DateRange>({ from: null, to: null });
  const [trx, setTrx] = useState('');
  const [amount, setAmount] = useState('');
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState({ visible: false, message: '' });
  const mounted = useRef(true);
  const limits = useMemo(() => pickerLimits(), []);

  function _showError(message: string) {
    setError({ visible: true, message });
  }

  function _selectDate(which: keyof DateRange, day: Date) {
    const picked = pickFundDate(range, which, day);
    setRange(picked.range);
    if (picked.error) _showError(picked.error);
  }

  async function _performSearch() {
    setSearching(true);
    const searchValues = fundSearchValues({ userId, from: range.from, to: range.to, trx, amount, type });
    const address = fundHistoryUrl(searchValues);
    debugLog(`API URL: ${address}`);
    try {
      const reply = await restSearch(address);
      if (!mounted.current) return;
      if (reply.status === 200) {
        const page = readFirstPage(reply.json());
        if (page.found > 0) {
          navigation.push('FundTransactionsResultPage', { address, rows: page.rows, searchValues, nextPageUrl: page.nextPageUrl });
        } else {
          _showError('No transactions found.');
        }
      } else {
        _showError(`Failed to fetch data. Status code: ${reply.status}`);
      }
    } catch (e) {
      if (mounted.current) _showError(`Error fetching transactions: ${errorText(e)}`);
    } finally {
      if (mounted.current) setSearching(false);
    }
  }

  function search() {
    const message = transactionTypeError(type);
    setTypeError(message);
    if (message === null) void _performSearch();
  }

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const today = limits.max;
  return (
    <View style={styles.screen}>
      <HistoryAppBar title="Fund Transactions History" onBack={() => navigation.replace('DashboardPage')} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <CustomFormField label="User ID" hint="Enter user ID" value={userId} onChangeText={setUserId} readOnly={!userIdEditable} />
        <CustomDropdown
          label="Transaction Type"
          options={types}
          value={type}
          onChange={(value) => {
            setType(value);
            setTypeError(null);
          }}
          error={typeError}
        />
        <View style={styles.dates}>
          {(['from', 'to'] as const).map((which) => (
            <View key={which} style={styles.date}>
              <CustomDateTextField
                hint={which === 'from' ? 'From Date' : 'To Date'}
                value={range[which] ? ymd(range[which]) : ''}
                picker={{
                  initial: range[which] ?? today,
                  value: range[which],
                  min: limits.min,
                  max: limits.max,
                  onPick: (day) => _selectDate(which, day),
                }}
              />
            </View>
          ))}
        </View>
        <CustomFormField label="Transaction Number" hint="Enter Transaction Number" value={trx} onChangeText={setTrx} />
        <CustomFormField label="Amount" hint="Enter Amount" value={amount} onChangeText={setAmount} keyboardType="numeric" />
        {searching ? (
          <ActivityIndicator style={styles.spinner} color={colors.accent} accessibilityLabel="Searching" />
        ) : (
          <CustomElevatedButton text="Search" onPress={search} height={50} width="100%" textColor="white" backgroundColor="#8A4FFF" />
        )}
      </ScrollView>
      <MessageDialog
        visible={error.visible}
        title="Error"
        message={error.message}
        onDismiss={() => setError((shown) => ({ ...shown, visible: false }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  form: { padding: 16, gap: 16 },
  dates: { flexDirection: 'row', gap: 12 },
  date: { flex: 1 },
  spinner: { height: 50 },
});
