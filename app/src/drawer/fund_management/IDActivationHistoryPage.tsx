/*
 * Shows the form for searching ID activations, with the wallet balance in its app bar. The stored
 * referral ID fills the user ID field and decides whether it can be edited. Pressing Search turns
 * the typed ID into a number, or shows an error, and then hands the request to the shared screen
 * search, which also holds the date range.
 */
import { useState } from 'react';

import { config } from '@/config';
import type { ScreenProps } from '@/navigation/types';
import { dmy } from '@/platform/datePicker/dates';
import { CustomRechargeAppBar } from '@/untills/components/CustomRechargeAppBar';
import { TextField } from '@/untills/components/TextField';
import { awaitingThisOpening, useWalletBalance } from '@/untills/queries';
import { DateRangeRow } from '@/untills/search/DateRangeRow';
import { SearchForm } from '@/untills/search/SearchForm';
import { useScreenSearch } from '@/navigation/screenSearch';
import { preferences } from '@/untills/UserSimplePreferences';
import { activationUserIdField, INVALID_USER_ID, parseUserId, searchActivationHistory } from './fundHistory';

function _initializeUserId() {
  return activationUserIdField(preferences().getInt('referal_id'), config.adminReferalId);
}

export function IDActivationHistoryPage(_props: ScreenProps<'IDActivationHistoryPage'>) {
  const wallet = useWalletBalance();
  // Only this opening's answer is shown: "0.00" until it is in, and after a failure.
  const answered = !awaitingThisOpening(wallet) && wallet.isSuccess;
  // Null covers waiting, failure and a reply of another kind, and is shown as "0.00"; a balance of
  // 1500 is passed on as "1500.00".
  const balance = answered && wallet.data.kind === 'ok' ? wallet.data.balance : null;
  // Passing the function itself makes it run on the first render only, so typing can't change
  // whether the field is editable.
  const [initialUserId] = useState(_initializeUserId);
  const [fromUserId, setFromUserId] = useState(initialUserId.text);
  const [activatedId, setActivatedId] = useState('');
  const search = useScreenSearch();

  function _search() {
    // An emptied field means the session's own ID: the administrator clearing "10001" still
    // searches for 10001, while "12a" gives null and stops at the error.
    const referal = fromUserId === '' ? preferences().getInt('referal_id') : parseUserId(fromUserId);
    // Without a session there is no member to ask about either.
    if (referal === null) {
      search.showError(INVALID_USER_ID);
      return;
    }
    const range = search.range;
    // The signal is passed down to the request so that the search can be aborted.
    search.run((signal) => searchActivationHistory({ referal, activatedId, range }, signal));
  }

  return (
    <SearchForm
      appBar={
        <CustomRechargeAppBar
          title="ID Activation History"
          subtitle="Available Balance"
          amount={balance === null ? '0.00' : balance.toFixed(2)}
        />
      }
      search={search}
      onSearch={_search}
    >
      <DateRangeRow search={search} shown={dmy} />
      <TextField
        look="form"
        label="From User ID"
        hint="Enter from user ID"
        value={fromUserId}
        onChangeText={setFromUserId}
        readOnly={!initialUserId.editable}
      />
      <TextField look="form" label="Activated User ID" hint="Enter activated user ID" value={activatedId} onChangeText={setActivatedId} />
    </SearchForm>
  );
}
