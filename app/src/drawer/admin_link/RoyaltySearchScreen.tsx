/*
 * Lets the user pick a year and a month and opens the twin's result screen with them. One table of
 * choices drives both the dropdowns and the check before searching, while the picks and the error
 * texts are kept in two records under the same keys. The search moves on only when both picks are
 * there.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootNavigation } from '@/navigation/types';
import { CustomDropdown } from '@/untills/components/CustomDropdown';
import { PrimaryButton } from '@/untills/components/CustomElevatedButton';
import { showSnackBar } from '@/untills/snackBar';
import { AdminAppBar } from './AdminAppBar';
import { MONTHS, YEARS, type RoyaltyTwin } from './royalty';
import { colors } from '@/untills/theme';

type Choice = 'year' | 'month';

/**
 * The order here is the order on screen. A further choice also needs its key in Choice and in the
 * initial picks, or the null check in the search would miss it.
 */
const CHOICES: readonly { key: Choice; label: string; options: { label: string; value: string }[]; required: string }[] = [
  { key: 'year', label: 'Year', options: YEARS.map((y) => ({ label: y, value: y })), required: 'Please select a year' },
  { key: 'month', label: 'Month', options: MONTHS.map((m) => ({ label: m, value: m })), required: 'Please select a month' },
];

/** The month picker of both twins: it asks nothing of the service, it opens the result screen. */
export function RoyaltySearchScreen({ twin }: { twin: RoyaltyTwin }) {
  const navigation = useNavigation<RootNavigation>();
  const [picked, setPicked] = useState<Record<Choice, string | null>>({ year: null, month: null });
  const [errors, setErrors] = useState<Partial<Record<Choice, string>>>({});

  // Collects the required text of each choice still null. With a year but no month, found is {
  // month: 'Please select a month' }; with both picked it is empty, which also clears earlier
  // errors.
  function _performSearch() {
    const found = Object.fromEntries(CHOICES.filter((c) => picked[c.key] === null).map((c) => [c.key, c.required]));
    setErrors(found);
    const { year, month } = picked;
    // Besides stopping the search, this narrows both values to strings for the route parameters.
    if (year === null || month === null) {
      showSnackBar('Please select both Year and Month.', 4000);
      return;
    }
    navigation.push(twin.resultRoute, { year, monthName: month });
  }

  return (
    <View style={styles.screen}>
      <AdminAppBar title={twin.searchTitle} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.form}>
        {CHOICES.map((choice) => (
          <CustomDropdown
            key={choice.key}
            label={choice.label}
            options={choice.options}
            value={picked[choice.key]}
            onChange={(value) => {
              setPicked((p) => ({ ...p, [choice.key]: value }));
              // Picking a value clears the error of that field alone; the other keeps its text.
              setErrors((e) => ({ ...e, [choice.key]: undefined }));
            }}
            error={errors[choice.key] ?? null}
          />
        ))}
        <PrimaryButton text="Search" onPress={_performSearch} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  form: { padding: 16, gap: 16 },
});
