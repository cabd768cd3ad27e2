/*
 * Lays out a search screen and swaps its controls by one flag. While `search.searching` is true,
 * the spinner replaces the button and the fields get no submit handler; otherwise both lead to the
 * same `onSearch`.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/untills/theme';
import { PRIMARY_BUTTON_HEIGHT, PrimaryButton } from '@/untills/components/CustomElevatedButton';
import { FormSubmit } from '@/untills/components/TextField';
import type { Search } from './useSearch';

export interface SearchFormProps {
  appBar: ReactNode;
  search: Pick<Search, 'searching' | 'dialog'>;
  onSearch: () => void;
  /** The colour of "Search". */
  buttonColor?: string;
  /** The fields, in their order. */
  children: ReactNode;
}

/** A search screen: its app bar, the fields, "Search" (a spinner while it runs) and the error dialog. */
export function SearchForm({ appBar, search, onSearch, buttonColor = colors.accent, children }: SearchFormProps) {
  // Submitting from a field must be cut off together with the button, or the keyboard could start
  // a second search during the first.
  return (
    <View style={styles.screen}>
      {appBar}
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormSubmit.Provider value={search.searching ? undefined : onSearch}>{children}</FormSubmit.Provider>
        {search.searching ? (
          <ActivityIndicator style={styles.spinner} color={colors.accent} accessibilityLabel="Searching" />
        ) : (
          <PrimaryButton text="Search" onPress={onSearch} backgroundColor={buttonColor} />
        )}
      </ScrollView>
      {search.dialog}
    </View>
  );
}

/**
 * The spinner takes the button's height, so the form keeps its layout when one replaces the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  form: { padding: 16, gap: 16 },
  spinner: { height: PRIMARY_BUTTON_HEIGHT },
});
