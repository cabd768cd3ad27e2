import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { CustomContainer } from '../../untills/components/CustomContainer';
import { shownValue } from './adminAnswers';
import { dayHeading } from './adminDates';
import { DAILY_SPONSORS_CSV_HEADERS, dailySponsorsCsvRow } from './csvRows';
import { DayGroupsResultScreen } from './DayGroupsResultScreen';
import { DayHeading } from './DayHeading';

export function DailySponsorsResultPage({ navigation, route }: ScreenProps<'DailySponsorsResultPage'>) {
  const { groups, endpoint, exportQuery } = route.params;
  return (
    <DayGroupsResultScreen
      title="Daily Sponsors Result"
      onBack={() => navigation.goBack()}
      csv={{ endpoint, query: exportQuery, headers: DAILY_SPONSORS_CSV_HEADERS, row: dailySponsorsCsvRow }}
      days={groups}
      renderDay={({ item }) => (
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
  );
}
