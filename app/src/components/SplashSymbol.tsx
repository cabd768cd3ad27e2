import { Image } from 'expo-image';

import { splashLogo } from './zoomingLogo.shared';

/** The app's symbol inside the start screen's logo circle. */
export function SplashSymbol() {
  return (
    <Image
      source={require('@assets/app_symbol.png')}
      style={splashLogo.symbol}
      contentFit="contain"
      accessibilityLabel="Zelnor"
      accessibilityIgnoresInvertColors
    />
  );
}
