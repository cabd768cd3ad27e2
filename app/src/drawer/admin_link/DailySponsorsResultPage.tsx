import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { CustomContainer } from '../../untills/components/CustomContainer';
import { CsvUtils } from '../../untills/csv_data/CsvUtils';
import { useCsvLoader } from '../../untills/csv_data/useCsvLoader';
import { AdminAppBar } from './AdminAppBar';
import { shownValue } from './adminAnswers';
import { dayHeading } from './adminDates';
import { DAILY_SPONSORS_CSV_HEADERS, dailySponsorsCsvRow } from './csvRows';
import { DayHeading } from './DayHeading';

export function DailySponsorsResultPage({ navigation, route }: ScreenProps<'DailySponsorsResultPage'>) {
  const { groups, endpoint, exportQuery } = route.params;
  const csv = useCsvLoader();
  return (
    <View style={styles.screen}>
      <AdminAppBar
        title="Daily Sponsors Result"
        onBack={() => navigation.goBack()}
        download={{
          tooltip: 'Download as CSV',
          onPress: () => void CsvUtils.downloadCsv(endpoint, csv.context, exportQuery, DAILY_SPONSORS_CSV_HEADERS, dailySponsorsCsvRow),
        }}
      />
      <FlatList
        data={groups}
        keyExtractor={(group) => group.day}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <View>
            <DayHeading text={dayHeading(item.day)} />
            {item.records.map((record, index) => (
              <CustomContainer
                key={index}
                heading={`Sponsor ID: ${shownValue(record.referal_id, '')}`}
                name={shownValue(record.name, '')}
                detailLine={`Date:${shownValue(record.activation_date, '')}`}
                count={shownValue(record.activation_count, '0')}
                countCaption="Activation Count"
              />
            ))}
          </View>
        )}
      />
      {csv.loader}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
});
