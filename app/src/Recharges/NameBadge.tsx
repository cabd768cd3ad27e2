import { StyleSheet, Text, View } from 'react-native';

import { fontFor } from '@/untills/constants';
import { initialOf } from './billForm';

export interface NameBadgeProps {
  name: string;
  background: string;
  color: string;
  /**
   * Width and height in layout units; half of it is the corner radius, so 36 gives 18.
   */
  size?: number;
}

/** A circle holding the first letter of a name ("?" for none). */
export function NameBadge({ name, background, color, size = 36 }: NameBadgeProps) {
  return (
    // Beside the name it repeats, so it is not read out again.
    <View style={[styles.badge, { backgroundColor: background, width: size, height: size, borderRadius: size / 2 }]} aria-hidden>
      <Text style={[styles.letter, { color }]}>{initialOf(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontFamily: fontFor('Inter', 700), fontSize: 16 },
});
