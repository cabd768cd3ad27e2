/*
 * Draws one outlined row: an icon in a tinted circle beside a title, an optional second line and
 * an amount.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { iconCircle, outlinedRow } from './tileLook';

export interface EarningCardProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  /**
   * Only undefined leaves the line out; an empty string still mounts its text.
   */
  subtitle?: string;
  /**
   * Drawn as given, so the caller adds the currency sign and rounds.
   */
  amount: string;
  /**
   * Needs six hex digits, since two alpha digits are appended: #336699 becomes #33669926, about
   * 15% opaque (38 of 255).
   */
  accent: string;
}

/** A figure card of the earnings screen. */
export function EarningCard({ icon, title, subtitle, amount, accent }: EarningCardProps) {
  return (
    <View style={styles.box}>
      <View style={[styles.circle, { backgroundColor: `${accent}26` }]}>
        <MaterialIcons name={icon} size={22} color={accent} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
        <Text style={styles.amount}>{amount}</Text>
      </View>
    </View>
  );
}

/**
 * The amount keeps the theme's accent; the accent prop colours only the icon and its circle.
 */
const styles = StyleSheet.create({
  box: { ...outlinedRow, borderColor: colors.borderLight, margin: 8, padding: 12 },
  circle: iconCircle(50),
  texts: { flex: 1, marginLeft: 16 },
  title: { fontFamily: fontFor('Inter', 700), fontSize: 15, color: colors.earningTitle },
  subtitle: { fontFamily: fontFor('Inter', 500), fontSize: 13, color: colors.text, marginTop: 2 },
  amount: { fontFamily: fontFor('Inter', 700), fontSize: 18, color: colors.accent, marginTop: 10 },
});
