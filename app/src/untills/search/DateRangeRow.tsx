import { StyleSheet, View } from 'react-native';

import { CustomDateTextField } from '@/untills/components/CustomDateTextField';
import type { DateRange } from './dateRange';
import type { Search } from './useSearch';

export interface DateRangeRowProps {
  search: Pick<Search, 'range' | 'pickDate' | 'limits'>;
  /** How a chosen day is shown in its field. */
  shown: (day: Date) => string;
  /** Where a picker opens: always on today, or on the field's own day once it has one. */
  opensOn?: 'today' | 'chosenDay';
}

const FIELDS: readonly (readonly [keyof DateRange, string])[] = [
  ['from', 'From Date'],
  ['to', 'To Date'],
];

/** "From Date" and "To Date" side by side, each opening the date picker within the search's limits. */
export function DateRangeRow({ search: { range, pickDate, limits }, shown, opensOn = 'today' }: DateRangeRowProps) {
  return (
    <View style={styles.dates}>
      {FIELDS.map(([which, hint]) => {
        const day = range[which];
        return (
          <View key={which} style={styles.date}>
            <CustomDateTextField
              hint={hint}
              value={day ? shown(day) : ''}
              picker={{
                initial: opensOn === 'chosenDay' ? (day ?? limits.max) : limits.max,
                value: day,
                min: limits.min,
                max: limits.max,
                onPick: (picked) => pickDate(which, picked),
              }}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  dates: { flexDirection: 'row', gap: 12 },
  date: { flex: 1 },
});
