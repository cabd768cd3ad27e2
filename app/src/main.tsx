import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLockGate } from './authentication/AppLockGate';
import { ErrorBoundary } from './components/ErrorBoundary';
import { OfflineScreen } from './components/OfflineScreen';
import { StartupErrorScreen } from './components/StartupErrorScreen';
import { AppNavigator } from './navigation/AppNavigator';
import { browserHistory } from './navigation/browserHistory';
import { GestureRoot } from './navigation/GestureRoot';
import { navigationRef, type RouteName } from './navigation/types';
import { installableApp } from './platform/pwa';
import { paperSettings } from './untills/components/PaperIcon';
import { AppColumn } from './untills/components/AppColumn';
import { SnackBarHost } from './untills/components/SnackBarHost';
import { errorText } from './untills/errorText';
import { loadAppLock } from './untills/appLock';
import { appFonts } from './untills/fonts';
import { appTheme } from './untills/theme';
import { UserSimplePreferences } from './untills/UserSimplePreferences';

export interface MyAppProps {
  initialRouteName?: RouteName;
}

export function MyApp({ initialRouteName = 'SplashScreen' }: MyAppProps) {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AppColumn>
          <AppLockGate initialRouteName={initialRouteName}>
            {(start) => (
              <>
                <PaperProvider theme={appTheme} settings={paperSettings}>
                  {/* No QueryClient provider: each query hook names the session's client
                      (./untills/QueryRoot.tsx), so the query library stays out of the start-up code. */}
                  <ErrorBoundary where="root">
                    <NavigationContainer
                      ref={navigationRef}
                      documentTitle={{ formatter: () => 'Zelnor' }}
                      linking={browserHistory.linking}
                    >
                      <AppNavigator initialRouteName={start} />
                    </NavigationContainer>
                  </ErrorBoundary>
                  <StatusBar style="dark" />
                </PaperProvider>
                {/* After the provider's own dialogs and sheets, so that a message is drawn above them
                    rather than greyed beneath their dimming layer. */}
                <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
                  <ThemeProvider theme={appTheme}>
                    <SnackBarHost />
                  </ThemeProvider>
                </View>
              </>
            )}
          </AppLockGate>
        </AppColumn>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Opens the store, the token and the app lock before any screen exists, then runs the app. */
export default function Main() {
  // null while opening; a failure keeps its reason for the error screen.
  const [opened, setOpened] = useState<{ ok: true } | { ok: false; reason: string } | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const [offline, setOffline] = useState(installableApp.isOffline);
  const [retrying, setRetrying] = useState(false);

  useEffect(() => installableApp.registerServiceWorker(), []);

  // The device's flag can say online where nothing answers (a Wi-Fi without internet, a captive
  // portal, a page reopened from the kept shell): one light request tells. The app starts
  // meanwhile, so an online member waits for nothing.
  useEffect(() => {
    if (installableApp.isOffline()) return;
    let cancelled = false;
    void installableApp.cannotReach().then((unreachable) => {
      if (unreachable && !cancelled) setOffline(true);
    });
    return () => {
      cancelled = true;
    };
    // Once, at start: later failures are each screen's own to report.
  }, []);

  // The same check as at start; the look goes out even when the flag says offline (it fails at
  // once then), so every press is answered the same way.
  const retryNetwork = async () => {
    setRetrying(true);
    const unreachable = await installableApp.cannotReach();
    setRetrying(false);
    if (!unreachable && !installableApp.isOffline()) setOffline(false);
  };

  useEffect(() => {
    let cancelled = false;
    UserSimplePreferences.init()
      .then(loadAppLock)
      .then(
      // A transition: the first render of the app may yield to the browser between components.
      () => !cancelled && startTransition(() => setOpened({ ok: true })),
      (error: unknown) => !cancelled && setOpened({ ok: false, reason: errorText(error) }),
    );
    return () => {
      cancelled = true;
    };
  }, [attempt]);

  // Without a network every screen would fail call by call: say it once, before any starts.
  if (offline) return <OfflineScreen onRetry={retrying ? null : () => void retryNetwork()} />;
  // A font that fails to load falls back to the system face rather than blocking start-up.
  if (opened === null || (!fontsLoaded && !fontError)) return null;
  if (!opened.ok) {
    return (
      <StartupErrorScreen
        reason={opened.reason}
        onRetry={() => {
          setOpened(null);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return <MyApp />;
}
