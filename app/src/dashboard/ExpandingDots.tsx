import { Animated, StyleSheet, View } from 'react-native';

import { colors } from '@/untills/theme';

const DOT = 8;
const GAP = 5;
const EXPANSION = 3;
const ACTIVE = colors.dotActive;
const INACTIVE = colors.dotInactive;

interface ExpandingDotsProps {
  count: number;
  /** The pager's position in pages (1.5 is halfway between the second and third page). */
  position: Animated.Value | Animated.AnimatedInterpolation<number>;
  testID?: string;
}

/** Page dots whose active dot stretches to three times its width, following the swipe. */
export function ExpandingDots({ count, position, testID }: ExpandingDotsProps) {
  return (
    <View testID={testID} style={styles.row} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {Array.from({ length: count }, (_, i) => {
        const inputRange = [i - 1, i, i + 1];
        const width = position.interpolate({ inputRange, outputRange: [DOT, DOT * EXPANSION, DOT], extrapolate: 'clamp' });
        const backgroundColor = position.interpolate({
          inputRange,
          outputRange: [INACTIVE, ACTIVE, INACTIVE],
          extrapolate: 'clamp',
        });
        return <Animated.View key={i} style={[styles.dot, { width, backgroundColor }, i > 0 && styles.gap]} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { height: DOT, borderRadius: DOT / 2 },
  gap: { marginLeft: GAP },
});
