import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import { preferences } from '../untills/UserSimplePreferences';
import { APP_SPLASH_ID, handOverPageSplash } from './pageSplash';

const ZOOM_MS = 2000;
// The next screen fades in over this one for three seconds: the zoomed logo must be gone well
// before it is half there, or it shows through.
const LOGO_FADE_MS = 400;

/** Where the start route leads: only the presence of "user_id" counts. */
export function startRoute(): 'DashboardPage' | 'GetStartedScreen' {
  return preferences().containsKey('user_id') ? 'DashboardPage' : 'GetStartedScreen';
}

export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    let onScreen = true;
    const zoom = Animated.timing(scale, {
      toValue: 6,
      duration: ZOOM_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    const fade = Animated.timing(opacity, { toValue: 0, duration: LOGO_FADE_MS, easing: Easing.out(Easing.quad), useNativeDriver: true });
    zoom.start(({ finished }) => {
      if (!finished || !onScreen) return;
      // This screen stays beneath the entering one until its entrance ends.
      fade.start();
      navigation.replace(startRoute(), { viaSplash: true });
    });
    return () => {
      onScreen = false;
      zoom.stop();
      fade.stop();
      handOverPageSplash();
    };
  }, [navigation, scale, opacity]);

  return (
    // On the web the page painted this screen already (public/index.html: keep the two alike); its
    // copy goes once this logo shows, so the switch is not seen.
    <LinearGradient colors={['#8C59E9', '#5F259F']} style={styles.fill} nativeID={APP_SPLASH_ID}>
      <View style={styles.center}>
        <Animated.View style={[styles.circle, { opacity, transform: [{ scale }] }]} testID="splash-logo">
          <Image
            source={require('../../assets/app_symbol.png')}
            style={styles.symbol}
            contentFit="contain"
            accessibilityLabel="Zelnor"
            accessibilityIgnoresInvertColors
            onLoad={handOverPageSplash}
            onError={handOverPageSplash}
          />
        </Animated.View>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: '#FFFFFF',
    padding: 20,
    overflow: 'hidden',
  },
  symbol: { flex: 1 },
});
