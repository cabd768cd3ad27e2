/*
 * Lists the accounts found by the user search, loading further pages as the list is scrolled, and
 * offers a CSV export and an invoice per activated account. The first page comes with the route,
 * so nothing is fetched on opening. Each card reads its fields through one label table, and the
 * invoice button runs a fetch, store and open sequence that checks the focus between its steps.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { JsonRecord } from '@/api/json';
import type { RootNavigation, ScreenProps } from '@/navigation/types';
import { pdfViewer } from '@/platform/pdfViewer';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { PrimaryButton } from '@/untills/components/CustomElevatedButton';
import { CsvUtils } from '@/untills/csv_data/CsvUtils';
import { errorText } from '@/untills/errorText';
import { PagedResultScreen } from '@/untills/page_nagation/PagedResultScreen';
import { showSnackBar } from '@/untills/snackBar';
import { shownValue } from '@/api/records/adminAnswers';
import { USER_DETAILS_CSV_HEADERS, userDetailsCsvRow } from './csvRows';
import { accountInvoice } from './invoice';

/**
 * The order here is the order on the card. The second entry is the field name in the service's
 * record; a field without a value shows as "Unknown".
 */
const INFO_ROWS: readonly [label: string, key: string][] = [
  ['User ID', 'to_activated_id'],
  ['Node No', 'node_no'],
  ['Sponsor ID', 'from_activated_id'],
  ['Email', 'email'],
  ['Mobile No', 'mobile'],
  ['Registration Date', 'start_date'],
  ['Activation Date', 'activation_date'],
  ['Direct Sponsor', 'direct_sponsors'],
  ['Available Balance', 'available_balance'],
];

/** An account has an invoice once it is activated: a date that is there, not empty and not "Unknown". */
export function hasInvoice(record: JsonRecord): boolean {
  // A missing field or '' gives false, '2024-03-06' gives true. Null and undefined are ruled out
  // first, then the shown text is compared.
  const date = record.activation_date;
  return date !== undefined && date !== null && shownValue(date, '') !== '' && shownValue(date, '') !== 'Unknown';
}

/**
 * Called as a plain function inside a map, so it has to set the key itself; labels must therefore
 * stay distinct.
 */
function _infoTile(label: string, value: string) {
  return (
    <Text key={label} style={styles.line}>
      <Text style={styles.label}>{`${label}: `}</Text>
      <Text style={styles.value}>{value}</Text>
    </Text>
  );
}

/**
 * Fetches the account's activation invoice, keeps it as "invoice_" + user ID + ".pdf" and shows it
 * in the app; any failure says why in a snack bar. Once the member has left the list, the answer
 * opens and says nothing.
 */
export async function _downloadAndOpenInvoice(navigation: Pick<RootNavigation, 'push' | 'isFocused'>, userId: string): Promise<void> {
  try {
    const bytes = await accountInvoice(userId);
    // Checked before storing, so no file is written for a screen that has been left.
    if (!navigation.isFocused()) return;
    // The name depends on the user ID alone: account 10005 is kept as "invoice_10005.pdf" each
    // time.
    const uri = await pdfViewer.storePdf(`invoice_${userId}.pdf`, bytes);
    // Storing takes time as well, so the focus is checked again before another page is pushed.
    if (navigation.isFocused()) navigation.push('InvoicePdfPage', { userId, uri });
  } catch (error) {
    if (navigation.isFocused()) showSnackBar(`Could not open invoice: ${errorText(error)}`);
  }
}

/**
 * Memoised on the record object: cards already in the list are not rendered again when a page is
 * added, provided their records stay the same objects.
 */
const AccountCard = memo(function AccountCard({ record }: { record: JsonRecord }) {
  const navigation = useNavigation<RootNavigation>();
  const userId = shownValue(record.to_activated_id, 'Unknown');
  return (
    <View style={styles.card}>
      <View style={[styles.circle, styles.circleLarge]} />
      <View style={[styles.circle, styles.circleSmall]} />
      <Text style={styles.name}>{shownValue(record.username, 'Unknown')}</Text>
      {INFO_ROWS.map(([label, key]) => _infoTile(label, shownValue(record[key], 'Unknown')))}
      {hasInvoice(record) ? (
        <View style={styles.invoice}>
          <PrimaryButton text="Download Invoice" onPress={() => void _downloadAndOpenInvoice(navigation, userId)} borderRadius={8} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const renderCard: ListRenderItem<JsonRecord> = ({ item }) => <AccountCard record={item} />;

export function UserAccountDetailsResultPage({ route }: ScreenProps<'UserAccountDetailsResultPage'>) {
  // The total is the service's count over the whole search, not the rows loaded so far: it can say
  // 3 while the first page holds 2.
  const { address, records, total, nextPageUrl, endpoint, exportQuery } = route.params;
  return (
    <PagedResultScreen
      title="User Details"
      download={{
        tooltip: 'Download as CSV',
        // The export asks the endpoint anew with its own filters, so it doesn't depend on how far
        // the list has been scrolled.
        export: (loader) => CsvUtils.downloadCsv(endpoint, loader, exportQuery, USER_DETAILS_CSV_HEADERS, userDetailsCsvRow),
      }}
      header={<Text style={styles.total}>{`Total Count: ${total}`}</Text>}
      first={{ address, rows: records, nextPageUrl }}
      renderItem={renderCard}
      contentContainerStyle={styles.content}
      testID="user-accounts"
    />
  );
}

const styles = StyleSheet.create({
  total: { fontFamily: fontFor('Inter', 700), fontSize: 16, color: colors.accent, marginHorizontal: 16, marginTop: 16, marginBottom: 4 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  card: {
    backgroundColor: colors.page,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 20,
    padding: 16,
    marginVertical: 8,
    overflow: 'hidden',
  },
  circle: { position: 'absolute', backgroundColor: colors.circleTint },
  circleLarge: { width: 90, height: 90, borderRadius: 45, top: -30, right: -30 },
  circleSmall: { width: 44, height: 44, borderRadius: 22, top: 36, right: 28 },
  name: { fontFamily: fontFor('Inter', 700), fontSize: 16, color: colors.text, marginBottom: 6 },
  line: { marginVertical: 2 },
  label: { fontFamily: fontFor('Inter', 700), fontSize: 14, color: colors.text },
  value: { fontFamily: fontFor('Inter', 400), fontSize: 14, color: colors.reportGrey },
  invoice: { marginTop: 12 },
});
