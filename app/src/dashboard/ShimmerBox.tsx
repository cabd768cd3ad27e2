/*
 * A looping value carries a gradient as wide as the box from its left side to its right, and the
 * box clips whatever lies outside it. The distance comes from the measured width, so layout has to
 * report before the band can move.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { colors, palettes } from '@/untills/theme';

const SWEEP_MS = 2000;

interface ShimmerBoxProps {
  width: DimensionValue;
  height: number;
  style?: StyleProp<ViewStyle>;
}

/** A grey placeholder with a light band sweeping across it every two seconds. */
export function ShimmerBox({ width, height, style }: ShimmerBoxProps) {
  // The width prop may be a percentage, so the size in points is known only after layout. Until
  // then the band's range is 0 to 0 and it stands still.
  const [boxWidth, setBoxWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));

  // The cleanup ends the loop, which has no end of its own, when the box unmounts.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  // In a box 200 wide the band goes from -200 through 0 to 200. It is fully clipped at both ends,
  // so the jump back at each repeat is not seen.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-boxWidth, boxWidth] });

  return (
    <View
      style={[styles.box, { width, height }, style]}
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={palettes.shimmer}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.skeleton, borderRadius: 8, overflow: 'hidden' },
});
