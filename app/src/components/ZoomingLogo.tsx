import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { SplashSymbol } from './SplashSymbol';
import { LOGO_FADE_MS, splashLogo, ZOOM_MS, ZOOM_SCALE, type ZoomingLogoProps } from './zoomingLogo.shared';

/** The start screen's logo circle, zooming once; `onZoomed` when the zoom ran to its end. */
export function ZoomingLogo({ onZoomed }: ZoomingLogoProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const zoom = Animated.timing(scale, {
      toValue: ZOOM_SCALE,
      duration: ZOOM_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    const fade = Animated.timing(opacity, { toValue: 0, duration: LOGO_FADE_MS, easing: Easing.out(Easing.quad), useNativeDriver: true });
    zoom.start(({ finished }) => {
      if (!finished) return;
      // The start screen stays beneath the entering one until its entrance ends.
      fade.start();
      onZoomed();
    });
    return () => {
      zoom.stop();
      fade.stop();
    };
  }, [onZoomed, scale, opacity]);

  return (
    <Animated.View style={[splashLogo.circle, { opacity, transform: [{ scale }] }]} testID="splash-logo">
      <SplashSymbol />
    </Animated.View>
  );
}
