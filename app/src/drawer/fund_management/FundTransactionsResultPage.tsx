/*
 * Shows the movements found by a search as a paged list of cards and offers them as a CSV
 * download. The first page arrives ready in the route params, so opening the screen needs no
 * request; the paged screen loads the rest from the next page address. Each card reads its raw
 * record into a typed row for display, while the receipt button gets a receipt made from the raw
 * record.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Divider } from 'react-native-paper';

import type { JsonRecord } from '@/api/json';
import type { ScreenProps } from '@/navigation/types';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { ShareReceiptButton } from '@/untills/components/ShareReceiptButton';
import { CsvUtils } from '@/untills/csv_data/CsvUtils';
import { PagedResultScreen } from '@/untills/page_nagation/PagedResultScreen';
import { formatAmount, formatDate, FUND_CSV_HEADERS, fundCsvRow, historyReceipt } from './fundHistory';
import { fundRowFromJson } from '@/api/records/historyRows';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

function IconLine({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={18} color={colors.accent} style={styles.icon} />
      {children}
    </View>
  );
}

/** One movement; the description opens and closes on a tap. */
export const FundTransactionCard = memo(function FundTransactionCard({ record }: { record: JsonRecord }) {
  // The state belongs to the mounted card. If the list unmounts a card that is far from view, its
  // description is closed again when it comes back.
  const [open, setOpen] = useState(false);
  // memo compares the record by reference, so this runs again only when the card gets another
  // record object or its description is toggled.
  const row = fundRowFromJson(record);
  return (
    <LinearGradient colors={[colors.page, colors.page, colors.page, colors.borderGrey]} style={styles.card}>
      <View style={styles.ends}>
        <Text style={styles.bold14}>{`From: ${row.from_account}`}</Text>
        <Text style={styles.bold14}>{`To: ${row.to_account}`}</Text>
      </View>
      <Divider style={styles.divider} />
      <IconLine icon="attach-money">
        <Text style={styles.amount}>{formatAmount(row.amount)}</Text>
      </IconLine>
      <IconLine icon="person">
        <Text style={styles.bold14}>{row.name}</Text>
      </IconLine>
      <IconLine icon="calendar-today">
        <Text style={styles.date}>{formatDate(row.created_at)}</Text>
      </IconLine>
      <IconLine icon="category">
        <Text style={styles.bold14}>{`Type: ${row.transaction_type}`}</Text>
      </IconLine>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel="Description"
        accessibilityState={{ expanded: open }}
      >
        <IconLine icon="description">
          <Text style={styles.bold14}>Description</Text>
        </IconLine>
      </Pressable>
      <Text style={styles.description} numberOfLines={open ? undefined : 2} ellipsizeMode="tail">
        {row.description}
      </Text>
      <ShareReceiptButton receipt={historyReceipt(record)} look="compact" />
    </LinearGradient>
  );
});

/**
 * Defined outside the page so the list gets the same function on every render and has no cause to
 * redraw its cards.
 */
const renderCard: ListRenderItem<JsonRecord> = ({ item }) => <FundTransactionCard record={item} />;

export function FundTransactionsResultPage({ route }: ScreenProps<'FundTransactionsResultPage'>) {
  const { address, rows, searchValues, nextPageUrl } = route.params;
  return (
    <PagedResultScreen
      title="Fund Transactions"
      download={{
        tooltip: 'Download as CSV',
        // The export asks the server again from the search address, so it covers the whole search
        // and not just the pages scrolled so far. The filters are copied, which keeps the route
        // params from being changed by the callee. The headers and the cells of fundCsvRow have to
        // stay in the same order.
        export: (loader) => CsvUtils.downloadCsv(address, loader, { ...searchValues }, FUND_CSV_HEADERS, fundCsvRow),
      }}
      first={{ address, rows, nextPageUrl }}
      renderItem={renderCard}
      contentContainerStyle={styles.content}
      testID="fund-transactions"
    />
  );
}

const bold = fontFor('Inter', 700);

/**
 * The description's left margin of 26 is the icon width of 18 plus its right margin of 8, so the
 * text starts under the word beside the icon. Change one and the others must follow. flexShrink
 * lets long names wrap inside their row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  card: {
    borderWidth: 1,
    borderColor: colors.borderGrey,
    borderRadius: 10,
    marginVertical: 10,
    padding: 16,
  },
  ends: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  divider: { marginVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  icon: { marginRight: 8 },
  bold14: { fontFamily: bold, fontSize: 14, color: colors.text, flexShrink: 1 },
  amount: { fontFamily: bold, fontSize: 18, color: colors.fundAmount },
  date: { fontFamily: fontFor('Inter', 400), fontSize: 12, color: colors.reportGrey },
  description: { fontFamily: fontFor('Inter', 400), fontSize: 12, color: colors.text, marginLeft: 26 },
});
