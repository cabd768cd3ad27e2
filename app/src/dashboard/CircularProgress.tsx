import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/untills/theme';

const SIZE = 36;
const STROKE = 4;
const COLOR = colors.brand;
const TRACK = colors.brandTrack;

/**
 * A ring filling clockwise with `progress` (0 to 1), or a spinner when the total is unknown.
 * Each half of the ring is a half-coloured circle rotated inside a clip, so no drawing library is needed.
 */
export function CircularProgress({ progress }: { progress: number | null }) {
  if (progress === null) return <ActivityIndicator size="large" color={COLOR} accessibilityLabel="Loading" />;
  const p = Math.min(Math.max(progress, 0), 1);
  const rightTurn = Math.min(p, 0.5) * 360;
  const leftTurn = Math.max(p - 0.5, 0) * 360;
  return (
    <View
      style={styles.box}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(p * 100) }}
    >
      <View style={[styles.ring, { borderColor: TRACK }]} />
      <View style={[styles.clip, { left: SIZE / 2 }]}>
        <View style={[styles.ring, styles.halfRing, { left: -SIZE / 2, transform: [{ rotate: `${45 + rightTurn}deg` }] }]} />
      </View>
      <View style={[styles.clip, { left: 0 }]}>
        <View style={[styles.ring, styles.halfRing, { left: 0, transform: [{ rotate: `${225 + leftTurn}deg` }] }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  ring: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
  },
  // Coloured on the left and bottom sides: turned by 45 degrees this is exactly the left half.
  halfRing: {
    borderTopColor: colors.clear,
    borderRightColor: colors.clear,
    borderLeftColor: COLOR,
    borderBottomColor: COLOR,
  },
  clip: { position: 'absolute', top: 0, width: SIZE / 2, height: SIZE, overflow: 'hidden' },
});
