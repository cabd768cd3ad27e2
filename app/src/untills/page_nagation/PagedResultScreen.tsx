import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { HistoryAppBar } from '@/untills/components/HistoryAppBar';
import type { JsonRecord } from '@/api/json';
import { useErrorDialog } from '@/untills/components/useErrorDialog';
import type { CsvContext } from '@/untills/csv_data/CsvUtils';
import { useCsvLoader } from '@/untills/csv_data/useCsvLoader';
import { isJsonObject } from '@/api/replyShape';
import { NO_TRANSACTIONS } from '@/untills/search/useSearch';
import { PagedFlatList } from './PagedFlatList';
import { usePagedList, type FirstPage } from './usePagedList';
import { colors } from '@/untills/theme';

export interface PagedResultScreenProps {
  title: string;
  /** The download icon, named by its tooltip, and the export it starts with the screen's loader. */
  download?: { tooltip: string; export: (loader: CsvContext) => Promise<void> };
  /** Shown above the list ("Total Count: …"). */
  header?: ReactNode;
  first: FirstPage;
  renderItem: ListRenderItem<JsonRecord>;
  emptyText?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
}

const keyOf = (_row: JsonRecord, index: number) => String(index);

/**
 * A paged result screen (fund history, activation history, user details): the app bar, the rows
 * of the search and the pages after it as the list scrolls to its end, a failed page in the
 * "Error" dialog with the rows kept, and the CSV export's loader. Back leaves the screen; each
 * opening (its route key) keeps pages of its own.
 */
export function PagedResultScreen({ title, download, header, first, renderItem, emptyText = NO_TRANSACTIONS, contentContainerStyle, testID }: PagedResultScreenProps) {
  const navigation = useNavigation();
  const opening = useRoute().key;
  const { showError, dialog } = useErrorDialog();
  const list = usePagedList<JsonRecord>({ first, opening, accept: isJsonObject, onError: showError });
  const csv = useCsvLoader();

  return (
    <View style={styles.screen}>
      <HistoryAppBar
        title={title}
        onBack={() => navigation.goBack()}
        download={download && { tooltip: download.tooltip, onPress: () => void download.export(csv.context) }}
      />
      {header}
      <PagedFlatList
        list={list}
        renderItem={renderItem}
        keyExtractor={keyOf}
        emptyText={emptyText}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      />
      {download ? csv.loader : null}
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
});
