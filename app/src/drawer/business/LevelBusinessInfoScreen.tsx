/*
 * Renders the entries of INCOME_PLAN as a scrolling column of bordered cards, each with its level
 * line, a rule and its description. The data is a constant, so the screen has no loading, empty or
 * error state. Leaving it is a goBack on the navigator that opened it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LevelBusinessScreenProps } from '@/navigation/types';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { BusinessAppBar } from './BusinessAppBar';
import { INCOME_PLAN } from './levelSlots';

/** The fixed plan of what each of the seven levels pays. */
export function LevelBusinessInfoScreen({ navigation }: LevelBusinessScreenProps<'LevelBusinessInfoScreen'>) {
  // The level text doubles as the React key, so two plan entries must not share the same level
  // line.
  return (
    <View style={styles.screen}>
      <BusinessAppBar title="Level Business-info" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.list}>
        {INCOME_PLAN.map((entry) => (
          <View key={entry.level} style={styles.entry}>
            <Text style={styles.level}>{entry.level}</Text>
            <View style={styles.divider} />
            <Text style={styles.description}>{entry.description}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The last card keeps its bottom margin, so 14 + 16 = 30 units lie below it at the end of the
 * scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  list: { padding: 16 },
  entry: {
    backgroundColor: colors.page,
    borderColor: colors.borderGrey,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    marginBottom: 14,
  },
  level: { fontSize: 15, fontFamily: fontFor('Inter', 600), color: colors.text },
  divider: { height: 1, backgroundColor: colors.rule, marginVertical: 8 },
  description: { fontSize: 13.5, fontFamily: fontFor('Inter', 400), color: colors.secondaryText },
});
