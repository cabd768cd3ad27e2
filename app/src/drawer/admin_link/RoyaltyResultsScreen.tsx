/*
 * Shows one month of a royalty pool and lets its records be exported or its payout sent. The twin
 * passed in supplies titles, file names, texts and switches such as search or media scan, so one
 * screen serves different pools. A period text built from month and year drives both the read of
 * the month and the transfer. The read answers with data or with a message, and the figures,
 * cards, export and button are derived from that answer on every render. Local state holds just
 * the search text and the progress of a transfer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '@/api/json';
import type { RootNavigation } from '@/navigation/types';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { CustomContainer } from '@/untills/components/CustomContainer';
import { CustomInfoRow } from '@/untills/components/CustomInfoRow';
import { TextField } from '@/untills/components/TextField';
import { showMoveSnackBar } from '@/untills/components/WalletMove';
import { useMoneyMove } from '@/untills/moneyMove';
import { encodeCsv } from '@/untills/csv_data/encodeCsv';
import { errorText } from '@/untills/errorText';
import { awaitingThisOpening } from '@/untills/queries';
import { showSnackBar } from '@/untills/snackBar';
import { AdminAppBar } from './AdminAppBar';
import { shownValue } from '@/api/records/adminAnswers';
import { externalCsv } from './externalCsv';
import {
  figureRows,
  filterRecords,
  periodText,
  royaltyCsvRows,
  SNACK_GREEN,
  SNACK_ORANGE,
  SNACK_RED,
  sendRoyaltyTransfer,
  transferButton,
  useRoyaltyMonth,
  type RoyaltyTwin,
} from './royalty';
import type { MonthData } from '@/api/records/royaltyMonth';

/**
 * The year and month name travel as text and go unchanged into the period and the CSV file name.
 */
export interface RoyaltyResultsProps {
  twin: RoyaltyTwin;
  year: string;
  monthName: string;
}

/**
 * Makes one card per record in the order given, with empty text where a field has no value. Cards
 * are keyed by position, so after filtering the same key can stand for another record; state kept
 * inside a card would stay with the position, not the record.
 */
function _buildRoyaltyList(records: readonly JsonRecord[]) {
  return records.map((record, index) => (
    <CustomContainer
      key={index}
      name={shownValue(record.f_name, '')}
      detailLine={`Refferal Id:${shownValue(record.refered_to_id, '')}`}
      count={shownValue(record.referral_count, '')}
      countCaption="Total Sponsored"
    />
  ));
}

/** One month of a pool: its figures, the qualifiers, the export and the transfer. */
export function RoyaltyResultsScreen({ twin, year, monthName }: RoyaltyResultsProps) {
  // Needed for more than going back: its focus state decides whether a late transfer reply is
  // announced.
  const navigation = useNavigation<RootNavigation>();
  // True from the press until the move has answered; the button takes its progress look from it.
  const [transferring, setTransferring] = useState(false);
  // A transfer this screen saw succeed: the button stays spent while the month is read again.
  const [transferred, setTransferred] = useState(false);
  // Narrows the cards on view only. The export and the transfer don't look at it.
  const [searchText, setSearchText] = useState('');
  const transfer = useMoneyMove();
  // One text serves the read and the transfer, so money is sent for the same period whose figures
  // are on view.
  const period = useMemo(() => periodText(monthName, year), [monthName, year]);
  // The screen opens loading, without a message or records, and loads its month; a transfer has
  // it read again, and the figures on view stay meanwhile.
  const month = useRoyaltyMonth(twin, period);
  // The second half ends the loading state once a read since mounting has brought data. Without
  // it, the read that follows a transfer could swap the figures for the spinner.
  const loading = awaitingThisOpening(month) && !(month.isFetchedAfterMount && month.data !== undefined);
  // Whatever the query still holds from before is withheld while loading, so data and message are
  // both null until then.
  const answer = loading ? undefined : month.data;
  // The "in" checks narrow the answer to the shape it has; a property that is absent becomes null
  // here and in the message below.
  const data: MonthData | null = answer && 'data' in answer ? answer.data : null;
  const message = answer && 'message' in answer ? answer.message : null;

  // Memoised because the fallback [] would otherwise be a new array on each render and make the
  // filter below run again.
  const records = useMemo(() => data?.records ?? [], [data]);
  // A twin without search gets the very same array back, unfiltered.
  const visible = useMemo(() => (twin.hasSearch ? filterRecords(records, searchText) : records), [twin, records, searchText]);

  // Sends the transfer through the shared money move and reads the outcome from its result: either
  // a reply with its own text and colour, or sent false with a text saying why.
  async function _transferRoyalty() {
    setTransferring(true);
    // Once it has answered, the move reads the month again itself.
    const sent = await transfer((call) => sendRoyaltyTransfer(twin, period, call));
    setTransferring(false);
    // A reply alone is not enough, it has to be the green one; after an orange or red reply the
    // button is not marked as spent. This is set before the focus check, so it also holds when
    // another screen lies on top.
    if (sent.sent && sent.value.color === SNACK_GREEN) setTransferred(true);
    // A reply after the administrator left this screen is not announced over another one.
    if (!navigation.isFocused()) return;
    // A reply is shown in its own colour together with whether it is still unconfirmed; a move
    // that was not sent is shown in red.
    if (sent.sent) showMoveSnackBar(sent.value.text, sent.unconfirmed, sent.value.color);
    else showSnackBar(sent.text, 4000, SNACK_RED);
  }

  // Encodes, writes, optionally scans and then opens the file. The order matters, since scanning
  // and opening both need the location that writing returns.
  async function _downloadCSV() {
    // Every record goes out, also those a search text hides.
    if (records.length === 0) {
      showSnackBar('No data available to download.', 4000, SNACK_RED);
      return;
    }
    // A failure in any step ends in the same red message. A file that was already written stays
    // where it is.
    try {
      const text = encodeCsv(royaltyCsvRows(records));
      const saved = await externalCsv.writeCsv(twin.subfolder, twin.fileName(monthName, year), text);
      if (twin.mediaScan) await externalCsv.scanMedia(saved);
      const opened = await externalCsv.open(saved);
      // Not being able to open the file is no error: it is saved by then, so the message is orange
      // and comes from the twin.
      showSnackBar(opened ? twin.openedText(saved) : twin.notOpenedText(saved), 4000, opened ? SNACK_GREEN : SNACK_ORANGE);
    } catch (error) {
      showSnackBar(`Error downloading CSV: ${errorText(error)}`, 4000, SNACK_RED);
    }
  }

  // The label doubles as the key, so the rows of one twin need distinct labels.
  function _buildHeader(shown: MonthData) {
    return (
      <View style={styles.figures}>
        {figureRows(twin, shown).map(([label, value]) => (
          <CustomInfoRow key={label} label={label} value={value} />
        ))}
      </View>
    );
  }

  // The checks run from least to most known: loading, then a message, then an empty month. A month
  // with figures but no records shows "No data found." and not its figures.
  function _buildContent() {
    if (loading) return <ActivityIndicator style={styles.centre} color={colors.accent} accessibilityLabel="Loading" />;
    if (message !== null) return <Text style={[styles.centreText, styles.error]}>{message}</Text>;
    if (data === null || records.length === 0) return <Text style={styles.centreText}>No data found.</Text>;
    return (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {_buildHeader(data)}
            {twin.hasSearch ? (
              <TextField
                look="compact"
                icon="search"
                hint="Search by ID or Name"
                value={searchText}
                onChangeText={setSearchText}
                trailing={
                  searchText !== '' ? (
                    <Pressable onPress={() => setSearchText('')} accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8}>
                      <MaterialIcons name="clear" size={22} color={colors.labelGrey} />
                    </Pressable>
                  ) : null
                }
              />
            ) : null}
            {twin.hasSearch && visible.length === 0 ? (
              <Text style={styles.noMatch}>No matching records found</Text>
            ) : (
              _buildRoyaltyList(visible)
            )}
      </ScrollView>
    );
  }

  // Worked out anew on each render. Label, icon, disabled state and accessibility state below all
  // come from this one result, so they can't disagree.
  const button = transferButton(transferring, data?.alreadyTransferred ?? 0, transferred);
  return (
    <View style={styles.screen}>
      <AdminAppBar
        title={twin.resultTitle}
        onBack={() => navigation.goBack()}
        download={{ tooltip: 'Download CSV', onPress: () => void _downloadCSV() }}
      />
      <View style={styles.body}>{_buildContent()}</View>
      <Pressable
        onPress={button.enabled ? () => void _transferRoyalty() : undefined}
        disabled={!button.enabled}
        accessibilityRole="button"
        accessibilityLabel={button.label}
        accessibilityState={{ disabled: !button.enabled, busy: button.kind === 'transferring' }}
        style={[styles.transfer, !button.enabled && styles.transferDisabled]}
      >
        {button.kind === 'transferring' ? <ActivityIndicator size="small" color={colors.onFill} /> : null}
        {button.kind === 'ready' ? <MaterialIcons name="send" size={20} color={colors.onFill} /> : null}
        <Text style={styles.transferText}>{button.label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  content: { padding: 16 },
  centre: { flex: 1 },
  centreText: { flex: 1, textAlign: 'center', textAlignVertical: 'center', marginTop: 48, paddingHorizontal: 24, fontSize: 16 },
  error: { color: colors.errorText },
  figures: { borderWidth: 1, borderColor: colors.borderGrey, borderRadius: 12, padding: 12, marginBottom: 16 },
  noMatch: { textAlign: 'center', marginTop: 24, fontSize: 16 },
  transfer: {
    height: 50,
    margin: 16,
    borderRadius: 12,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  transferDisabled: { opacity: 0.6 },
  transferText: { fontFamily: fontFor('Inter', 600), fontSize: 16, color: colors.onFill },
});
