/*
 * Configures the shared day-group page for slot users: the groups arrive ready-made in the route
 * parameters, and each day lists one card per parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/types';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { CustomContainer } from '@/untills/components/CustomContainer';
import { shownValue } from '@/api/records/adminAnswers';
import { dayHeading } from './adminDates';
import { SLOT_USERS_CSV_HEADERS, slotUsersCsvRow } from './csvRows';
import { dayGroupsPage } from './DayGroupsResultScreen';
import { DayHeading } from './DayHeading';
import { parentGroupCount } from './grouping';

export const SlotUsersResultPage = dayGroupsPage({
  title: 'Slot Users Result',
  csv: { headers: SLOT_USERS_CSV_HEADERS, row: slotUsersCsvRow },
  // Days are shown in the order the search grouped them.
  days: (params: RootStackParamList['SlotUsersResultPage']) => params.groups,
  // Counts parent groups, not records or distinct parents. A parent with two records on one day
  // and one on another adds 2.
  header: (params) => <Text style={styles.total}>{`Grand Total: ${parentGroupCount(params.groups)}`}</Text>,
  renderDay: ({ item }) => (
    <View>
      <DayHeading text={`${dayHeading(item.day)} Total: ${item.parents.length}`} />
      {item.parents.map(({ parent, records }) => {
        // A parent's card shows its first record of the day.
        const first = records[0] ?? {};
        // With no first record the empty object takes over, and the card shows its fallbacks:
        // "N/A" for the node and "0" for the members. The parent is the key, so it may occur once
        // per day.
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
  ),
});

const styles = StyleSheet.create({
  total: { fontFamily: fontFor('Inter', 700), fontSize: 16, color: colors.accent, marginTop: 16 },
});
