/*
 * Lists the billers handed over in the route params, narrows them as the member types, and gives
 * the pressed one back through `usePickerAnswer`. The full list stays untouched in the params;
 * only the rows on show are state. The screen makes no request of its own, so what it offers is
 * exactly what the opener passed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePickerAnswer } from '@/navigation/operatorPicker';
import type { OperatorPickerParams, PickableOperator, RootNavigation } from '@/navigation/types';
import { BackArrow } from '@/untills/components/BackArrow';
import { TextField } from '@/untills/components/TextField';
import { appbartext, fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { filterByName } from './billForm';
import { NameBadge } from './NameBadge';

export interface OperatorPickerProps {
  params: OperatorPickerParams;
  /**
   * Only `goBack` is asked for, so the differently typed navigation objects of the picker screens
   * all fit.
   */
  navigation: Pick<RootNavigation, 'goBack'>;
  /** `SelectOperatorScreen` sets each row in a margin of 8. */
  rowMargin?: number;
}

/** The full-screen biller picker of the Postpaid, Gas, Insurance and FASTag screens. */
export function OperatorPicker({ params, navigation, rowMargin = 0 }: OperatorPickerProps) {
  const { operatorList, selectedOperator, resultKey } = params;
  // `resultKey` comes from the opener and ties the answer to the request it made, so it must be
  // passed on unchanged.
  const selectOperator = usePickerAnswer(navigation, resultKey);
  const { top } = useSafeAreaInsets();
  const [search, setSearch] = useState('');
  // Starts with every biller. The initialiser runs on the first render only, so a changed
  // `operatorList` would show up only after the next edit of the search text.
  const [shown, setShown] = useState<readonly PickableOperator[]>(() => [...operatorList]);

  // The search text is taken as typed: a leading blank is part of what must match.
  const updateSearch = (text: string) => {
    setSearch(text);
    // Filters the full list, never `shown`: otherwise deleting a letter could not bring back rows
    // that the longer text had removed. The `false` keeps the text untrimmed.
    setShown(filterByName(operatorList, (b) => b.name, text, false));
  };

  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: top + 8 }]}>
        <BackArrow onPress={() => navigation.goBack()} size={40} />
        <Text style={appbartext} accessibilityRole="header">
          Choose Oprators
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.search}>
          <TextField look="compact" icon="search" hint="Search operator..." value={search} onChangeText={updateSearch} />
        </View>
        {shown.length === 0 ? (
          <View style={styles.empty}>
            <Text>No operators found</Text>
          </View>
        ) : (
          <FlatList
            data={shown}
            keyExtractor={(b, i) => `${String(b.operatorId)}:${i}`}
            keyboardShouldPersistTaps="handled"
            ItemSeparatorComponent={() => <View style={styles.divider} />}
            renderItem={({ item }) => {
              // Compared by ID, so the mark does not depend on both being the same object. With
              // nothing selected yet no row is marked.
              const chosen = selectedOperator !== null && item.operatorId === selectedOperator.operatorId;
              return (
                <Pressable
                  style={[styles.row, { margin: rowMargin }]}
                  onPress={() => selectOperator(item)}
                  accessibilityRole="button"
                  accessibilityLabel={item.name}
                  accessibilityState={{ selected: chosen }}
                >
                  <NameBadge name={item.name} background={colors.accentTint} color={colors.accent} />
                  <Text style={styles.name}>{item.name}</Text>
                  {chosen && <MaterialIcons name="check" size={22} color={colors.chosen} />}
                </Pressable>
              );
            }}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `name` takes the free width of a row, which pushes the check mark to the right edge and keeps
 * long names from running over it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: colors.accent, paddingHorizontal: 8, paddingBottom: 12 },
  body: { flex: 1, padding: 16 },
  search: { marginBottom: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  name: { flex: 1, fontFamily: fontFor('Inter', 400), fontSize: 16, color: colors.text },
});
