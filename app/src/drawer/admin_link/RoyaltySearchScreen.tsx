import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootNavigation } from '../../navigation/types';
import { colors } from '../../untills/constants';
import { CustomDropdown } from '../../untills/components/CustomDropdown';
import { CustomElevatedButton } from '../../untills/components/CustomElevatedButton';
import { showSnackBar } from '../../untills/snackBar';
import { AdminAppBar } from './AdminAppBar';
import { MONTHS, YEARS, type RoyaltyTwin } from './royalty';

const yearOptions = YEARS.map((y) => ({ label: y, value: y }));
const monthOptions = MONTHS.map((m) => ({ label: m, value: m }));

/** The month picker of both twins: it asks nothing of the service, it opens the result screen. */
export function RoyaltySearchScreen({ twin }: { twin: RoyaltyTwin }) {
  const navigation = useNavigation<RootNavigation>();
  const [year, setYear] = useState<string | null>(null);
  const [month, setMonth] = useState<string | null>(null);
  const [errors, setErrors] = useState<{ year?: string; month?: string }>({});

  function _performSearch() {
    const found = {
      ...(year === null && { year: 'Please select a year' }),
      ...(month === null && { month: 'Please select a month' }),
    };
    setErrors(found);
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
        <CustomDropdown
          label="Year"
          options={yearOptions}
          value={year}
          onChange={(value) => {
            setYear(value);
            setErrors((e) => ({ ...e, year: undefined }));
          }}
          error={errors.year ?? null}
        />
        <CustomDropdown
          label="Month"
          options={monthOptions}
          value={month}
          onChange={(value) => {
            setMonth(value);
            setErrors((e) => ({ ...e, month: undefined }));
          }}
          error={errors.month ?? null}
        />
        <CustomElevatedButton text="Search" onPress={_performSearch} height={50} width="100%" textColor="white" backgroundColor={colors.accent} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  form: { padding: 16, gap: 16 },
});
