import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/untills/theme';
import type { PagedList } from './usePagedList';

export interface PagedFlatListProps<Row> {
  list: PagedList<Row>;
  renderItem: ListRenderItem<Row>;
  keyExtractor: (row: Row, index: number) => string;
  /** Shown centred in place of the list when there are no rows. */
  emptyText: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A paged result list: rows drawn lazily as they scroll into view, a spinner below the last row
 * while the next page loads.
 */
export function PagedFlatList<Row>({ list, renderItem, keyExtractor, emptyText, contentContainerStyle, testID }: PagedFlatListProps<Row>) {
  if (list.rows.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={list.rows}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onScroll={list.onScroll}
      scrollEventThrottle={16}
      initialNumToRender={8}
      maxToRenderPerBatch={10}
      windowSize={9}
      contentContainerStyle={contentContainerStyle}
      ListFooterComponent={
        list.loading ? <ActivityIndicator style={styles.spinner} color={colors.accent} accessibilityLabel="Loading more" /> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16 },
  spinner: { marginVertical: 16 },
});
