import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { fetchWalletBalance } from '../../dashboard/walletQuery';
import type { ActivationSearchValues, ScreenProps } from '../../navigation/types';
import { dmy, localIsoDateTime } from '../../platform/datePicker/dates';
import { colors } from '../../untills/constants';
import { CustomDateTextField } from '../../untills/components/CustomDateTextField';
import { CustomElevatedButton } from '../../untills/components/CustomElevatedButton';
import { CustomFormField } from '../../untills/components/CustomFormField';
import { CustomRechargeAppBar } from '../../untills/components/CustomRechargeAppBar';
import { MessageDialog } from '../../untills/components/MessageDialog';
import { debugLog } from '../../untills/debugLog';
import { errorText } from '../../untills/errorText';
import { restSearch } from '../../untills/serverAccess';
import { preferences } from '../../untills/UserSimplePreferences';
import {
  activationHistoryUrl,
  activationUserIdField,
  INVALID_USER_ID,
  parseUserId,
  pickerLimits,
  readFirstPage,
  type DateRange,
} from './fundHistory';

function _initializeUserId() {
  return activationUserIdField(preferences().getInt('referal_id'), config.adminReferalId);
}

export function IDActivationHistoryPage({ navigation }: ScreenProps<'IDActivationHistoryPage'>) {
  const [balance, setBalance] = useState<number | null>(null);
  const [initialUserId] = useState(_initializeUserId);
  const [fromUserId, setFromUserId] = useState(initialUserId.text);
  const userIdEditable = initialUserId.editable;
  const [activatedId, setActivatedId] = useState('');
  const [range, setRange] = useState<DateRange>({ from: null, to: null });
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState({ visible: false, message: '' });
  const mounted = useRef(true);
  const limits = useMemo(() => pickerLimits(), []);

  function _showError(message: string) {
    setError({ visible: true, message });
  }

  function _selectDate(which: keyof DateRange, day: Date) {
    setRange((r) => ({ ...r, [which]: day }));
  }

  async function _performSearch() {
    let referal = preferences().getInt('referal_id');
    if (fromUserId !== '') referal = parseUserId(fromUserId);
    // Without a session there is no member to ask about either.
    if (referal === null) {
      _showError(INVALID_USER_ID);
      return;
    }
    setSearching(true);
    const address = activationHistoryUrl(referal, activatedId, range.from, range.to);
    debugLog(address);
    const searchValues: ActivationSearchValues = {
      activated_id: activatedId,
      ...(range.from && { from_date: localIsoDateTime(range.from) }),
      ...(range.to && { to_date: localIsoDateTime(range.to) }),
    };
    try {
      const reply = await restSearch(address);
      if (!mounted.current) return;
      if (reply.status === 200) {
        const page = readFirstPage(reply.json());
        if (page.found > 0) {
          navigation.push('IDActivationsResultPage', { rows: page.rows, searchValues, nextPageUrl: page.nextPageUrl });
        } else {
          _showError('no transcation found');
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

  useEffect(() => {
    mounted.current = true;
    const _loadWallet = async () => {
      if (preferences().getInt('referal_id') === null) return;
      try {
        const outcome = await fetchWalletBalance();
        if (outcome.kind === 'ok' && mounted.current) setBalance(outcome.balance);
      } catch (e) {
        debugLog(`Wallet error: ${errorText(e)}`);
      }
    };
    void _loadWallet();
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <View style={styles.screen}>
      <CustomRechargeAppBar
        title="ID Activation History"
        subtitle="Available Balance"
        amount={balance === null ? '0.00' : balance.toFixed(2)}
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.dates}>
          {(['from', 'to'] as const).map((which) => (
            <View key={which} style={styles.date}>
              <CustomDateTextField
                hint={which === 'from' ? 'From Date' : 'To Date'}
                value={range[which] ? dmy(range[which]) : ''}
                picker={{
                  initial: limits.max,
                  value: range[which],
                  min: limits.min,
                  max: limits.max,
                  onPick: (day) => _selectDate(which, day),
                }}
              />
            </View>
          ))}
        </View>
        <CustomFormField
          label="From User ID"
          hint="Enter from user ID"
          value={fromUserId}
          onChangeText={setFromUserId}
          readOnly={!userIdEditable}
        />
        <CustomFormField label="Activated User ID" hint="Enter activated user ID" value={activatedId} onChangeText={setActivatedId} />
        {searching ? (
          <ActivityIndicator style={styles.spinner} color={colors.accent} accessibilityLabel="Searching" />
        ) : (
          <CustomElevatedButton
            text="Search"
            onPress={() => void _performSearch()}
            height={50}
            width="100%"
            textColor="white"
            backgroundColor={colors.accent}
          />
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
