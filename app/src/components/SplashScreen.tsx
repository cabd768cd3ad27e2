import { LinearGradient } from 'expo-linear-gradient';
import { startTransition, useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/types';
import { colors } from '@/untills/theme';
import { preferences } from '@/untills/UserSimplePreferences';
import { APP_SPLASH_ID, handOverPageSplash } from './pageSplash';
import { ZoomingLogo } from './ZoomingLogo';

/** Where the start route leads: only the presence of "user_id" counts. */
export function startRoute(): 'DashboardPage' | 'GetStartedScreen' {
  return preferences().containsKey('user_id') ? 'DashboardPage' : 'GetStartedScreen';
}

export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  // A zoom stopped early (the screen went) never reports; only a finished one leads on. The next
  // screen's first render is a transition, so it may yield to the browser while it builds.
  const onZoomed = useCallback(
    () => startTransition(() => navigation.replace(startRoute(), { viaSplash: true })),
    [navigation],
  );

  // Whatever is left of the page's copy goes with this screen.
  useEffect(() => handOverPageSplash, []);

  return (
    // On the web the page painted this screen already (public/index.html: keep the two alike);
    // its logo moves in here, so the switch is not seen.
    <LinearGradient colors={[colors.brand, colors.darkPurple]} style={styles.fill} nativeID={APP_SPLASH_ID}>
      <View style={styles.center}>
        <ZoomingLogo onZoomed={onZoomed} />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
