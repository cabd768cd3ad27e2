import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '@/api/json';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { movementRow } from './movementRow';
import { iconCircle, outlinedRow } from './tileLook';

/** One wallet movement: direction, title, date and signed amount. */
export function TransactionTile({ movement }: { movement: JsonRecord }) {
  const row = movementRow(movement);
  const colour = row.incoming ? colors.success : colors.danger;
  return (
    <View style={styles.box} testID="transaction-tile">
      <View style={[styles.circle, { backgroundColor: row.incoming ? colors.incomingTint : colors.outgoingTint }]}>
        <MaterialIcons
          name={row.incoming ? 'arrow-downward' : 'arrow-upward'}
          size={22}
          color={colour}
          accessibilityLabel={row.incoming ? 'Money in' : 'Money out'}
        />
      </View>
      <View style={styles.middle}>
        <Text style={styles.title}>{row.title}</Text>
        <View style={styles.dateRow}>
          <MaterialIcons name="calendar-today" size={12} color={colors.dateGrey} />
          <Text style={styles.date}>{row.date}</Text>
        </View>
      </View>
      <Text style={[styles.amount, { color: colour }]}>{row.amountText}</Text>
    </View>
  );
}

/**
 * In box, outlinedRow is spread first so that the keys written after it win over the same keys
 * inside it.
 */
const styles = StyleSheet.create({
  box: { ...outlinedRow, borderColor: colors.divider, marginHorizontal: 12, marginVertical: 8, padding: 16 },
  circle: iconCircle(45),
  middle: { flex: 1, marginHorizontal: 12 },
  title: { fontFamily: fontFor('Inter', 600), fontSize: 15, color: colors.ink },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  date: { color: colors.dateGrey, fontSize: 12, fontFamily: fontFor('Inter', 400) },
  amount: { fontFamily: fontFor('Inter', 700), fontSize: 15 },
});
