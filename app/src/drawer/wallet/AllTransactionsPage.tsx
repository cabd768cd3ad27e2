/*
 * Draws a title bar above a scrolling list of the movements handed over as a route parameter.
 * Nothing is fetched here, so the page has no loading or error state; an empty list leaves only
 * the bar.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/types';
import { appbartext } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { TransactionTile } from './TransactionTile';

/** Every movement the earnings screen received, in its order, as it was when it loaded. */
export function AllTransactionsPage({ navigation, route }: ScreenProps<'AllTransactionsPage'>) {
  // The top inset becomes padding of the bar, so its colour reaches under the status bar.
  const insets = useSafeAreaInsets();
  // Position serves as key because the list is not reordered while the page is open.
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <IconButton icon="arrow-left" iconColor={colors.onFill} onPress={() => navigation.goBack()} accessibilityLabel="Back" />
        <Text style={appbartext} accessibilityRole="header">
          Transactions History
        </Text>
      </View>
      <FlatList
        data={route.params.movements}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <TransactionTile movement={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.accent, paddingRight: 16, minHeight: 56 },
});
