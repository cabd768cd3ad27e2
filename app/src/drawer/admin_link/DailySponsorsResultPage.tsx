/*
 * Defines the daily sponsors result page by filling in the shared day-groups screen, which
 * supplies the app bar, the list and the CSV download. The groups arrive ready-made in the route
 * params, and each becomes a heading with one card per sponsor record.
 */
import { View } from 'react-native';

import type { RootStackParamList } from '@/navigation/types';
import { CustomContainer } from '@/untills/components/CustomContainer';
import { shownValue } from '@/api/records/adminAnswers';
import { dayHeading } from './adminDates';
import { DAILY_SPONSORS_CSV_HEADERS, dailySponsorsCsvRow } from './csvRows';
import { dayGroupsPage } from './DayGroupsResultScreen';
import { DayHeading } from './DayHeading';

export const DailySponsorsResultPage = dayGroupsPage({
  title: 'Daily Sponsors Result',
  csv: { headers: DAILY_SPONSORS_CSV_HEADERS, row: dailySponsorsCsvRow },
  // The type written on `params` is what ties the page to its route; `dayGroupsPage` infers its
  // parameter and group types from it.
  days: (params: RootStackParamList['DailySponsorsResultPage']) => params.groups,
  // Cards are keyed by position, which is enough for records that are neither reordered nor edited
  // here.
  renderDay: ({ item }) => (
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
  ),
});
