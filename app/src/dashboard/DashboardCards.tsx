/*
 * Draws one centred tile of the summary: an icon in a page-coloured circle, the title and then the
 * value, with a null value leaving its line blank.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import type { FigureIcon } from './figureIcon';
import { FigureGlyph } from './FigureGlyph';

export interface SummaryTileData {
  title: string;
  /** Null shows as blank. */
  value: string | null;
  icon: FigureIcon;
  /**
   * Used for both the tile's background and the glyph, so the icon looks cut out of its circle.
   */
  color: string;
}

/** One tile of the summary grid. */
export function DashboardCards({ tile }: { tile: SummaryTileData }) {
  // The test ID is built from the title, so titles must differ for a test to find a single tile.
  return (
    <View testID={`summary-tile:${tile.title}`} style={[styles.tile, { backgroundColor: tile.color }]}>
      <View style={styles.iconCircle}>
        <FigureGlyph icon={tile.icon} size={24} color={tile.color} />
      </View>
      <Text style={styles.title}>{tile.title}</Text>
      <Text style={styles.value}>{tile.value ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 5, padding: 12, alignItems: 'center' },
  iconCircle: { backgroundColor: colors.page, borderRadius: 999, padding: 10 },
  title: { marginTop: 12, color: colors.figureInk, textAlign: 'center', fontFamily: fontFor('Inter', 700), fontSize: 14 },
  value: { marginTop: 8, color: colors.figureInk, fontSize: 16, fontFamily: fontFor('Inter', 500), textAlign: 'center' },
});
