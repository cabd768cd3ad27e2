import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { colors, fontFor } from '../../untills/constants';
import { CustomContainer } from '../../untills/components/CustomContainer';
import { CsvUtils } from '../../untills/csv_data/CsvUtils';
import { useCsvLoader } from '../../untills/csv_data/useCsvLoader';
import { AdminAppBar } from './AdminAppBar';
import { shownValue } from './adminAnswers';
import { dayHeading } from './adminDates';
import { SLOT_USERS_CSV_HEADERS, slotUsersCsvRow } from './csvRows';
import { DayHeading } from './DayHeading';
import { parentGroupCount } from './grouping';

export function SlotUsersResultPage({ navigation, route }: ScreenProps<'SlotUsersResultPage'>) {
  const { groups, endpoint, exportQuery } = route.params;
  const csv = useCsvLoader();
  return (
    <View style={styles.screen}>
      <AdminAppBar
        title="Slot Users Result"
        onBack={() => navigation.goBack()}
        download={{
          tooltip: 'Download as CSV',
          onPress: () => void CsvUtils.downloadCsv(endpoint, csv.context, exportQuery, SLOT_USERS_CSV_HEADERS, slotUsersCsvRow),
        }}
      />
      <FlatList
        data={groups}
        keyExtractor={(group) => group.day}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<Text style={styles.total}>{`Grand Total: ${parentGroupCount(groups)}`}</Text>}
        renderItem={({ item }) => (
          <View>
            <DayHeading text={`${dayHeading(item.day)} Total: ${item.parents.length}`} />
            {item.parents.map(({ parent, records }) => {
              // A parent's card shows its first record of the day.
              const first = records[0] ?? {};
              return (
                <CustomContainer
                  key={parent}
                  heading={`Node no:${shownValue(first.node_no, 'N/A')}`}
                  name={`Account ID:${shownValue(first.parent_user_id, '')} `}
                  secondName={`${shownValue(first.parent_name, '')} `}
                  detailLine={`Date:${shownValue(first.slot_completed_date, '')}`}
                  count={shownValue(first.total_children, '0')}
                  countCaption="Total Members"
                />
              );
            })}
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
  total: { fontFamily: fontFor('Inter', 700), fontSize: 16, color: colors.accent, marginTop: 16 },
});
