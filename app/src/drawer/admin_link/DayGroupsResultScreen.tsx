import { useNavigation } from '@react-navigation/native';
import { useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ExportQuery } from '@/navigation/types';
import { CsvUtils } from '@/untills/csv_data/CsvUtils';
import type { CsvRowFunction } from '@/untills/csv_data/csvText';
import { useCsvLoader } from '@/untills/csv_data/useCsvLoader';
import { AdminAppBar } from './AdminAppBar';
import { colors } from '@/untills/theme';

interface DayGroupsResultScreenProps<Group extends { readonly day: string }> {
  title: string;
  /** What "Download as CSV" asks the list endpoint for, and how it writes the file. */
  csv: { endpoint: string; query: ExportQuery; headers: readonly string[]; row: CsvRowFunction };
  days: readonly Group[];
  /** Above the days (a total, a summary). */
  header?: ReactElement;
  renderDay: ListRenderItem<Group>;
}

/** An administrator's result by day (daily sponsors, slot users, withdrawals) with its CSV export; back leaves it. */
function DayGroupsResultScreen<Group extends { readonly day: string }>({ title, csv, days, header, renderDay }: DayGroupsResultScreenProps<Group>) {
  const navigation = useNavigation();
  const loader = useCsvLoader();
  return (
    <View style={styles.screen}>
      <AdminAppBar
        title={title}
        onBack={() => navigation.goBack()}
        download={{
          tooltip: 'Download as CSV',
          onPress: () => void CsvUtils.downloadCsv(csv.endpoint, loader.context, csv.query, csv.headers, csv.row),
        }}
      />
      <FlatList
        data={days}
        keyExtractor={(group) => group.day}
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        renderItem={renderDay}
      />
      {loader.loader}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
});

/** The search a day result was opened with: its list endpoint and the query "Download as CSV" sends. */
interface DaySearch {
  endpoint: string;
  exportQuery: ExportQuery;
}

/** What one day result page is: its title, its CSV file, its days in order, what stands above them, a day. */
export interface DayGroupsView<Params extends DaySearch, Group extends { readonly day: string }> {
  title: string;
  csv: { headers: readonly string[]; row: CsvRowFunction };
  days(params: Params): readonly Group[];
  header?(params: Params): ReactElement;
  renderDay: ListRenderItem<Group>;
}

/** The screen of a day result; its route's params are the ones `view.days` reads. */
export function dayGroupsPage<Params extends DaySearch, Group extends { readonly day: string }>(view: DayGroupsView<Params, Group>) {
  return function DayGroupsPage({ route }: { route: { params: Params } }) {
    const { params } = route;
    const days = useMemo(() => view.days(params), [params]);
    return (
      <DayGroupsResultScreen
        title={view.title}
        csv={{ endpoint: params.endpoint, query: params.exportQuery, headers: view.csv.headers, row: view.csv.row }}
        days={days}
        header={view.header?.(params)}
        renderDay={view.renderDay}
      />
    );
  };
}
