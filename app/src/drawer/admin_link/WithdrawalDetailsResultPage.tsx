/*
 * Configures the shared day-group page for withdrawals: a summary of the status counts on top,
 * then a heading and the request cards for each day. Days, counts and export filters all come from
 * the route parameters.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '@/api/json';
import type { RootStackParamList } from '@/navigation/types';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { CustomInfoRow } from '@/untills/components/CustomInfoRow';
import { shownValue, upTo20 } from '@/api/records/adminAnswers';
import { cardDate, dayHeading } from './adminDates';
import { WITHDRAWAL_CSV_HEADERS, withdrawalCsvRow } from './csvRows';
import { dayGroupsPage } from './DayGroupsResultScreen';
import { DayHeading } from './DayHeading';
import { newestDayFirst } from './grouping';

/**
 * Long texts are cut to 20 characters plus dots: "Ananya Das of the Long Name Bank" becomes
 * "Ananya Das of the Lo...". A status date that is null or unreadable, such as "soon", shows as
 * "-".
 */
export const WithdrawalCard = memo(function WithdrawalCard({ record }: { record: JsonRecord }) {
  // Only null and undefined hide the row; an empty message still gets one.
  const hasMessage = record.message !== undefined && record.message !== null;
  return (
    <LinearGradient colors={[colors.page, colors.cardShade]} style={styles.card}>
      <CustomInfoRow label="User ID:" value={shownValue(record.referal_id, '')} />
      <CustomInfoRow label="Account Name:" value={upTo20(shownValue(record.account_name, ''))} />
      <CustomInfoRow label="Bank Name:" value={shownValue(record.bank_name, '')} />
      <CustomInfoRow label="Amount:" value={`₹${shownValue(record.amount, '')}`} />
      <CustomInfoRow label="Status:" value={shownValue(record.status, '')} />
      <CustomInfoRow label="Request Date:" value={cardDate(record.date)} />
      <CustomInfoRow label="Status Date:" value={cardDate(record.status_date)} />
      {hasMessage ? <CustomInfoRow label="Message:" value={upTo20(shownValue(record.message, ''))} /> : null}
    </LinearGradient>
  );
});

export const WithdrawalDetailsResultPage = dayGroupsPage({
  title: 'Withdrawal Details Result',
  csv: { headers: WITHDRAWAL_CSV_HEADERS, row: withdrawalCsvRow },
  // The groups come in the order of the search, so they are sorted here: Mar 07 stands above Mar
  // 05 even if the answer began with the 5th.
  days: (params: RootStackParamList['WithdrawalDetailsResultPage']) => newestDayFirst(params.groups),
  // The counts are those the service sent, not a tally of the records listed below.
  header: ({ approvedCount, rejectedCount, pendingCount }) => (
    <View style={styles.summary}>
      <Text style={styles.summaryTitle} accessibilityRole="header">
        Summary
      </Text>
      <CustomInfoRow label="Approved Total:" value={approvedCount} bold />
      <CustomInfoRow label="Rejected Total:" value={rejectedCount} bold />
      <CustomInfoRow label="Pending Total:" value={pendingCount} bold />
    </View>
  ),
  // Cards keep the order of the group's records and are keyed by their position within the day.
  renderDay: ({ item }) => (
    <View>
      <DayHeading text={dayHeading(item.day)} color={colors.text} />
      {item.records.map((record, index) => (
        <WithdrawalCard key={index} record={record} />
      ))}
    </View>
  ),
});

const styles = StyleSheet.create({
  summary: { marginTop: 16 },
  summaryTitle: { fontFamily: fontFor('Inter', 700), fontSize: 22, color: colors.accent, marginBottom: 8 },
  card: { borderRadius: 8, borderWidth: 1, borderColor: colors.reportGrey, padding: 12, marginVertical: 6 },
});
