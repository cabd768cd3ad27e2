import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Divider } from 'react-native-paper';

import type { JsonRecord, ScreenProps } from '../../navigation/types';
import { colors, fontFor } from '../../untills/constants';
import { MessageDialog } from '../../untills/components/MessageDialog';
import { CsvUtils } from '../../untills/csv_data/CsvUtils';
import { useCsvLoader } from '../../untills/csv_data/useCsvLoader';
import { PagedFlatList } from '../../untills/page_nagation/PagedFlatList';
import { usePagedList } from '../../untills/page_nagation/usePagedList';
import { isJsonObject } from '../../untills/serverAccess';
import { formatAmount, formatDate, FUND_CSV_HEADERS, fundCsvRow, fundRowFromJson } from './fundHistory';
import { HistoryAppBar } from './HistoryAppBar';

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
  const [open, setOpen] = useState(false);
  const row = fundRowFromJson(record);
  return (
    <LinearGradient colors={['white', 'white', 'white', colors.borderGrey]} style={styles.card}>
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
    </LinearGradient>
  );
});

const renderCard: ListRenderItem<JsonRecord> = ({ item }) => <FundTransactionCard record={item} />;
const keyOf = (_row: JsonRecord, index: number) => String(index);

export function FundTransactionsResultPage({ navigation, route }: ScreenProps<'FundTransactionsResultPage'>) {
  const { address, rows, searchValues, nextPageUrl } = route.params;
  const [error, setError] = useState({ visible: false, message: '' });
  const _showError = useCallback((message: string) => setError({ visible: true, message }), []);
  const list = usePagedList<JsonRecord>({
    firstRows: rows,
    firstNextUrl: nextPageUrl,
    query: searchValues,
    accept: isJsonObject,
    onError: _showError,
  });
  const csv = useCsvLoader();

  return (
    <View style={styles.screen}>
      <HistoryAppBar
        title="Fund Transactions"
        onBack={() => navigation.goBack()}
        download={{
          tooltip: 'Download as CSV',
          onPress: () => void CsvUtils.downloadCsv(address, csv.context, { ...searchValues }, FUND_CSV_HEADERS, fundCsvRow),
        }}
      />
      <PagedFlatList
        list={list}
        renderItem={renderCard}
        keyExtractor={keyOf}
        emptyText="No transactions found."
        contentContainerStyle={styles.content}
        testID="fund-transactions"
      />
      {csv.loader}
      <MessageDialog
        visible={error.visible}
        title="Error"
        message={error.message}
        onDismiss={() => setError((shown) => ({ ...shown, visible: false }))}
      />
    </View>
  );
}

const bold = fontFor('Inter', 700);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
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
  bold14: { fontFamily: bold, fontSize: 14, color: 'black', flexShrink: 1 },
  amount: { fontFamily: bold, fontSize: 18, color: 'green' },
  date: { fontFamily: fontFor('Inter', 400), fontSize: 12, color: 'grey' },
  description: { fontFamily: fontFor('Inter', 400), fontSize: 12, color: 'black', marginLeft: 26 },
});
