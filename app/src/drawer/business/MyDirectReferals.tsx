/*
 * Shows the direct referrals as cards under a search field. The query supplies the rows, the
 * search text is local state, and the visible rows are worked out from both on every render, so
 * typing sends no request. One of three bodies is chosen from the query's state: spinner, failure
 * text, or search field with results. The app bar sits outside that choice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '@/navigation/types';
import { CustomCard } from '@/untills/components/CustomCard';
import { focusRing } from '@/untills/components/focusRing';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { awaitingThisOpening } from '@/untills/queries';
import { BusinessAppBar } from './BusinessAppBar';
import { filterReferrals, formatDate, useDirectReferrals } from './directReferrals';

/**
 * Serves as both placeholder and accessibility label; the tests find the field by this text.
 */
const SEARCH_HINT = 'Search by ID or Name';

/**
 * It is given fallback texts as well as dates: "Unknown" and "Not Activated" do not read as dates
 * and come back unchanged, while "2024-03-05" becomes "05-Mar-2024".
 */
const _formatDate = formatDate;

/** "Sponsor Business": the members the logged-in member sponsored directly, filtered as one types. */
export function MyDirectReferals({ navigation }: ScreenProps<'MyDirectReferals'>) {
  const query = useDirectReferrals();
  // Held in this component, so the text is lost when the screen unmounts.
  const [search, setSearch] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const loading = awaitingThisOpening(query);
  // Loading wins over an error, so while this opening's answer is awaited the spinner shows
  // instead of an error the query may still hold.
  const failed = !loading && query.isError;
  // Before data arrives the filter gets an empty list. With an empty search every row passes,
  // because every string contains the empty string; a row whose IDs and name are all null passes
  // too.
  const shown = filterReferrals(query.data ?? [], search);

  // The screen shows one fixed failure text, so the cause goes to the log here. Depending on the
  // error alone keeps a keystroke's re-render from logging it again.
  useEffect(() => {
    if (query.error) debugLog(`Direct business error: ${errorText(query.error)}`);
  }, [query.error]);

  // Only the text is stored; the next render does the filtering. The clear button calls this with
  // an empty string, which brings all rows back and hides the button itself.
  const _filterList = (text: string) => setSearch(text);

  // The order matters: query.data may be undefined in the first two cases, and testing the list
  // first would show "No matching records found" while loading or after a failure.
  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
      </View>
    );
  } else if (failed) {
    body = (
      <View style={styles.center}>
        <Text style={styles.message}>Failed to load data</Text>
      </View>
    );
  } else {
    // The search field stays in place when nothing matches, so the text can still be changed or
    // cleared. Rows are keyed by their position in the filtered list, which tolerates duplicate or
    // null IDs but means a card may be reused for another row after filtering; a card must
    // therefore keep no state of its own.
    body = (
      <View style={styles.content}>
        <View style={[styles.search, searchFocused && focusRing.ring]}>
          <MaterialIcons name="search" size={22} color={colors.labelGrey} />
          <TextInput
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
            value={search}
            onChangeText={_filterList}
            placeholder={SEARCH_HINT}
            placeholderTextColor={colors.labelGrey}
            accessibilityLabel={SEARCH_HINT}
            style={[styles.searchInput, focusRing.bareInput]}
            autoCorrect={false}
            autoCapitalize="none"
          />
          {search !== '' && (
            <Pressable
              onPress={() => _filterList('')}
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              style={styles.clear}
            >
              <MaterialIcons name="close" size={18} color={colors.onFill} />
            </Pressable>
          )}
        </View>
        {shown.length === 0 ? (
          <View style={styles.center}>
            <Text style={styles.message}>No matching records found</Text>
          </View>
        ) : (
          <FlatList
            style={styles.list}
            data={shown}
            keyExtractor={(_row, index) => String(index)}
            renderItem={({ item }) => (
              <View style={styles.card}>
                <CustomCard
                  firstLine={`From: ${item.fromActivatedId ?? 'Unknown'}`}
                  toId={item.toActivatedId ?? 'Unknown'}
                  name={item.name ?? 'Unknown'}
                  contact={item.mobile ?? 'Unknown'}
                  cardColor={colors.page}
                  registrationDate={_formatDate(item.registrationDate ?? 'Unknown')}
                  activationDate={_formatDate(item.activationDate ?? 'Not Activated')}
                />
              </View>
            )}
          />
        )}
      </View>
    );
  }

  // The bar is rendered with every body, so the member can go back while loading and after a
  // failure.
  return (
    <View style={styles.screen}>
      <BusinessAppBar title="Sponsor Business" onBack={() => navigation.goBack()} />
      {body}
    </View>
  );
}

/**
 * The flex on screen, content and list hands down a bounded height, which lets the FlatList scroll
 * beneath a fixed search field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', marginHorizontal: 20, fontFamily: fontFor('Inter', 400), color: colors.text, fontSize: 14 },
  content: { flex: 1, padding: 15 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderColor: colors.labelGrey,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
    paddingRight: 6,
    minHeight: 48,
    marginBottom: 16,
  },
  searchInput: { flex: 1, paddingHorizontal: 8, paddingVertical: 10, fontSize: 14, fontFamily: fontFor('Inter', 400), color: colors.text },
  clear: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { flex: 1 },
  card: { marginVertical: 8 },
});
