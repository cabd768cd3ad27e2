import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ExportQuery } from '../../navigation/types';
import { CsvUtils } from '../../untills/csv_data/CsvUtils';
import type { CsvRowFunction } from '../../untills/csv_data/csvText';
import { useCsvLoader } from '../../untills/csv_data/useCsvLoader';
import { AdminAppBar } from './AdminAppBar';

export interface DayGroupsResultScreenProps<Group extends { readonly day: string }> {
  title: string;
  onBack: () => void;
  /** What "Download as CSV" asks the list endpoint for, and how it writes the file. */
  csv: { endpoint: string; query: ExportQuery; headers: readonly string[]; row: CsvRowFunction };
  days: readonly Group[];
  /** Above the days (a total, a summary). */
  header?: ReactElement;
  renderDay: ListRenderItem<Group>;
}

/** An administrator's result by day (daily sponsors, slot users, withdrawals) with its CSV export. */
export function DayGroupsResultScreen<Group extends { readonly day: string }>({ title, onBack, csv, days, header, renderDay }: DayGroupsResultScreenProps<Group>) {
  const loader = useCsvLoader();
  return (
    <View style={styles.screen}>
      <AdminAppBar
        title={title}
        onBack={onBack}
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
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
});
