/*
 * Collects the filters of a fund history search and hands them over as one set of values. The text
 * fields and the type live in the page's own state, while the date range and the running request
 * belong to the shared search hook. A press on the search button checks the type first, and only
 * then builds the values and starts the request.
 */
import { useMemo, useState } from 'react';

import { config } from '@/config';
import type { ScreenProps } from '@/navigation/types';
import { ymd } from '@/platform/datePicker/dates';
import { CustomDropdown } from '@/untills/components/CustomDropdown';
import { TextField } from '@/untills/components/TextField';
import { debugLog } from '@/untills/debugLog';
import { DateRangeRow } from '@/untills/search/DateRangeRow';
import { SearchForm } from '@/untills/search/SearchForm';
import { useScreenSearch } from '@/navigation/screenSearch';
import { colors } from '@/untills/theme';
import { preferences } from '@/untills/UserSimplePreferences';
import {
  fundSearchValues,
  fundTransactionTypes,
  fundUserIdField,
  pickFundDate,
  searchFundHistory,
  transactionTypeError,
} from './fundHistory';
import { HistoryAppBar } from '@/untills/components/HistoryAppBar';

/**
 * The stored ID may be absent. The log then prints an empty string, but the absent value itself
 * goes on to fundUserIdField, which picks both the starting text and whether it may be edited.
 */
function _initializeUserId() {
  const referalId = preferences().getInt('referal_id');
  debugLog(`referal_id: ${referalId ?? ''}`);
  return fundUserIdField(referalId, config.adminReferalId);
}

export function FundTransactionsPage({ navigation, route }: ScreenProps<'FundTransactionsPage'>) {
  const { dashboardData } = route.params;
  // Label and value are the same string, so the text the user picks is also the value sent as
  // transaction_type.
  const types = useMemo(() => fundTransactionTypes(dashboardData).map((t) => ({ label: t, value: t })), [dashboardData]);
  // Read once as the screen opens: the session record is already in memory.
  const [initialUserId] = useState(_initializeUserId);
  const [userId, setUserId] = useState(initialUserId.text);
  const [type, setType] = useState<string | null>(null);
  const [typeError, setTypeError] = useState<string | null>(null);
  const [trx, setTrx] = useState('');
  const [amount, setAmount] = useState('');
  // pickFundDate is applied to picked days, so the rule that clears a to date before the from date
  // sits there and not in this page.
  const search = useScreenSearch({ pickRule: pickFundDate });

  function _search() {
    const message = transactionTypeError(type);
    // Set before the early return on purpose: a null message also wipes the complaint left by an
    // earlier press.
    setTypeError(message);
    if (message !== null) return;
    const values = fundSearchValues({ userId, from: search.range.from, to: search.range.to, trx, amount, type });
    search.run((signal) => searchFundHistory(values, signal));
  }

  return (
    <SearchForm
      appBar={<HistoryAppBar title="Fund Transactions History" onBack={() => navigation.replace('DashboardPage')} />}
      search={search}
      onSearch={_search}
      buttonColor={colors.action}
    >
      <TextField look="form" label="User ID" hint="Enter user ID" value={userId} onChangeText={setUserId} readOnly={!initialUserId.editable} />
      <CustomDropdown
        label="Transaction Type"
        options={types}
        value={type}
        onChange={(value) => {
          setType(value);
          // Choosing a type removes the error at once, without waiting for the next search.
          setTypeError(null);
        }}
        error={typeError}
      />
      <DateRangeRow search={search} shown={ymd} opensOn="chosenDay" />
      <TextField look="form" label="Transaction Number" hint="Enter Transaction Number" value={trx} onChangeText={setTrx} />
      <TextField look="form" label="Amount" hint="Enter Amount" value={amount} onChangeText={setAmount} keyboardType="numeric" accepts="amount" />
    </SearchForm>
  );
}
