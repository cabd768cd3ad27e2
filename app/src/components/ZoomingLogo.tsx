import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { splashLogo, ZOOM_MS, ZOOM_SCALE, type ZoomingLogoProps } from './zoomingLogo.shared';

/** The start screen's logo circle, zooming once; `onZoomed` when the zoom ran to its end. */
export function ZoomingLogo({ onZoomed }: ZoomingLogoProps) {
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const zoom = Animated.timing(scale, {
      toValue: ZOOM_SCALE,
      duration: ZOOM_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    zoom.start(({ finished }) => finished && onZoomed());
    return () => zoom.stop();
  }, [onZoomed, scale]);

  return (
    <Animated.View style={[splashLogo.circle, { transform: [{ scale }] }]}>
      <Image
        source={require('../../assets/app_symbol.png')}
        style={splashLogo.symbol}
        contentFit="contain"
        accessibilityLabel="Zelnor"
        accessibilityIgnoresInvertColors
      />
    </Animated.View>
  );
}
