/*
 * Draws one titled card of service tiles in rows of four, with a link to expand or collapse it
 * where the group has one. The caller holds the expanded state: groupView turns it and the tiles
 * into what to show, and the link only calls onToggle. The shown tiles are then cut into rows, and
 * a short row is filled up with empty cells.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFor, inter16fontwidget, withWeight } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { groupView, type ServiceTile } from './serviceGroups';

/**
 * Sets both where a row is cut and how many fillers it gets, so the two stay in step.
 */
const COLUMNS = 4;
/**
 * Serves between tiles and between rows alike.
 */
const GAP = 20;

interface ServiceGroupProps {
  title: string;
  tiles: readonly ServiceTile[];
  /**
   * The group keeps no copy of this, so a press on the link changes nothing until the caller
   * passes a new value.
   */
  expanded: boolean;
  onToggle(): void;
  /** Absent for groups whose tiles lead nowhere yet. */
  onTilePress?: (label: string) => void;
}

/**
 * Ten items give rows of 4, 4 and 2, and an empty list gives no rows. Slice copies, so the
 * caller's read-only list is left as it is.
 */
function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += COLUMNS) rows.push(items.slice(i, i + COLUMNS));
  return rows;
}

/**
 * The label is a tile's React key and also what onTilePress receives, so two tiles of a group
 * should not share one. Without onTilePress a press does nothing.
 */
export function ServiceGroup({ title, tiles, expanded, onToggle, onTilePress }: ServiceGroupProps) {
  // Rows are built from shown, not from tiles, which leaves it to groupView alone what a collapsed
  // group hides.
  const { shown, hasToggle } = groupView(tiles, expanded);
  // Names what a press will do, not the present state.
  const toggleLabel = expanded ? 'Show Less' : 'View All';
  return (
    <View style={styles.group}>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        {hasToggle && (
          <Pressable onPress={onToggle} accessibilityRole="button" accessibilityLabel={toggleLabel} hitSlop={8}>
            <Text style={styles.link}>{toggleLabel}</Text>
          </Pressable>
        )}
      </View>
      {rowsOf(shown).map((row, r) => (
        <View key={r} style={[styles.row, r > 0 && styles.rowGap]}>
          {row.map((tile) => (
            <Pressable
              key={tile.label}
              style={styles.tile}
              onPress={() => onTilePress?.(tile.label)}
              accessibilityRole="button"
              accessibilityLabel={tile.label}
            >
              <Image source={tile.icon} style={styles.icon} contentFit="contain" accessibilityLabel="" />
              <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
                {tile.label}
              </Text>
            </Pressable>
          ))}
          {Array.from({ length: COLUMNS - row.length }, (_, i) => (
            <View key={`gap${i}`} style={styles.filler} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Tiles and fillers both take flex 1. That keeps the columns aligned: a last row of 2 tiles gets 2
 * fillers, and its tiles stay as wide as those above.
 */
const styles = StyleSheet.create({
  group: {
    backgroundColor: colors.serviceGroup,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 12,
    marginBottom: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { ...withWeight(inter16fontwidget, 800), color: colors.ink },
  // The accent reaches only 3:1 on the group's tint; the dark purple reads there.
  link: { color: colors.darkPurple, fontFamily: fontFor('Inter', 500), fontSize: 14 },
  row: { flexDirection: 'row', gap: GAP },
  rowGap: { marginTop: GAP },
  tile: {
    flex: 1,
    height: 70,
    backgroundColor: colors.page,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  filler: { flex: 1 },
  icon: { height: 24, width: 24, marginBottom: 6 },
  // Inset on the label, not the tile: padding on the tile would widen it beside the empty fillers.
  label: { color: colors.text, fontSize: 10, fontFamily: fontFor('Inter', 500), paddingHorizontal: 4 },
});
