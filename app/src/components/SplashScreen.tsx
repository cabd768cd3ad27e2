import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import { preferences } from '../untills/UserSimplePreferences';
import { APP_SPLASH_ID, handOverPageSplash } from './pageSplash';

const ZOOM_MS = 2000;

/** Where the start route leads: only the presence of "user_id" counts. */
export function startRoute(): 'DashboardPage' | 'GetStartedScreen' {
  return preferences().containsKey('user_id') ? 'DashboardPage' : 'GetStartedScreen';
}

export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    let onScreen = true;
    const zoom = Animated.timing(scale, {
      toValue: 6,
      duration: ZOOM_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    zoom.start(({ finished }) => {
      if (!finished || !onScreen) return;
      navigation.replace(startRoute(), { viaSplash: true });
    });
    return () => {
      onScreen = false;
      zoom.stop();
      handOverPageSplash();
    };
  }, [navigation, scale]);

  return (
    // On the web the page painted this screen already (public/index.html: keep the two alike); its
    // copy goes once this logo shows, so the switch is not seen.
    <LinearGradient colors={['#8C59E9', '#5F259F']} style={styles.fill} nativeID={APP_SPLASH_ID}>
      <View style={styles.center}>
        <Animated.View style={[styles.circle, { transform: [{ scale }] }]}>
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
