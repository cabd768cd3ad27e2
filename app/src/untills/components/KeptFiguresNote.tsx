import { StyleSheet, Text } from 'react-native';

import { asOfText } from '@/untills/asOfText';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';

/** Says when figures drawn from an earlier visit are from; nothing once the fresh ones are in. */
export function KeptFiguresNote({ since, light = false }: { since: Date | null; light?: boolean }) {
  if (since === null) return null;
  return (
    <Text style={[styles.note, light && styles.light]} testID="kept-figures-note">
      {asOfText(since)}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontFamily: fontFor('Inter', 500), fontSize: 12, color: colors.secondaryText },
  light: { color: colors.onFill },
});
