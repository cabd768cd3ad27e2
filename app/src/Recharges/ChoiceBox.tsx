import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { NameBadge } from './NameBadge';

export interface ChoiceBoxProps {
  /** Shown in grey while nothing is chosen; also the box's name. */
  hint: string;
  /** The chosen entry's name, or null. */
  chosen: string | null;
  /** The badge letter's source; the chosen name unless it differs (an unknown circle shows "?"). */
  badgeName?: string;
  onPress(): void;
}

/** A box that opens a picker: the hint, or a badge and the chosen name, and a down arrow. */
export function ChoiceBox({ hint, chosen, badgeName, onPress }: ChoiceBoxProps) {
  return (
    <Pressable
      style={styles.box}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={hint}
      accessibilityValue={chosen !== null ? { text: chosen } : undefined}
    >
      {chosen === null ? (
        <Text style={[styles.text, styles.hint]}>{hint}</Text>
      ) : (
        <>
          <NameBadge name={badgeName ?? chosen} background={colors.accentTint} color={colors.accent} size={30} />
          <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
            {chosen}
          </Text>
        </>
      )}
      <MaterialIcons name="keyboard-arrow-down" size={24} color={colors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 50,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.borderLight,
    backgroundColor: colors.page,
  },
  text: { flex: 1, fontFamily: fontFor('Inter', 400), fontSize: 16, color: colors.text },
  hint: { color: colors.labelGrey },
});
