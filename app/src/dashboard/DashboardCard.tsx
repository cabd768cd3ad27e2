/*
 * Draws one coloured figure card: an icon in a round halo, then the value, then the title. The
 * card data says what is drawn, while `onPress` alone decides whether it can be tapped.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import type { FigureIcon } from './figureIcon';
import { FigureGlyph } from './FigureGlyph';

export interface DashboardCardData {
  title: string;
  /** Shown as the record holds it; null shows as blank. */
  value: string | null;
  /**
   * Fills only the inner box, whose margin of 8 leaves the page-coloured card visible around it as
   * a frame.
   */
  color: string;
  icon: FigureIcon;
  /** The screen a tap on this card opens; most cards are read-only. */
  opens?: 'PromotinalTransferPage';
}

export function DashboardCard({ card, onPress }: { card: DashboardCardData; onPress?: () => void }) {
  // Shared by both wrappers below, so a card that can be tapped looks the same as a read-only one.
  const body = (
    <View style={[styles.inner, { backgroundColor: card.color }]}>
      <View style={styles.iconCircle}>
        <FigureGlyph icon={card.icon} size={16} color={colors.onFill} />
      </View>
      <Text style={styles.value}>{card.value ?? ''}</Text>
      <Text style={styles.title}>{card.title}</Text>
    </View>
  );
  // `card.opens` is not read here: the caller must pass `onPress` for a card that opens a screen,
  // or it stays a plain view.
  return onPress ? (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" accessibilityLabel={card.title}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.card}>{body}</View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 150,
    backgroundColor: colors.page,
    borderWidth: 2,
    borderColor: colors.page,
    borderRadius: 5,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  inner: { margin: 8, padding: 8, borderRadius: 12, alignItems: 'flex-start' },
  iconCircle: {
    padding: 6,
    borderRadius: 999,
    backgroundColor: colors.iconHalo,
    marginBottom: 6,
  },
  value: { color: colors.figureInk, fontSize: 14, fontFamily: fontFor('Inter', 700) },
  title: { color: colors.figureInk, fontSize: 10, fontFamily: fontFor('Inter', 600) },
});
