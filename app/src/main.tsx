import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Easing } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginPage } from './authentication/LoginPage';
import { RegistrationPage } from './authentication/RegistrationPage';
import { RegistrationPageInside } from './authentication/RegistrationPageInside';
import { SplashScreen } from './components/SplashScreen';
import { GetStartedScreen } from './components/get_start/GetStartedScreen';
import { DashboardPage } from './dashboard/DashboardPage';
import { DashboardSummaryScreen } from './dashboard/DashboardSummaryScreen';
import { navigationRef, type RootStackParamList } from './navigation/types';
import { SnackBarHost } from './untills/components/SnackBarHost';
import { appFonts } from './untills/fonts';
import { appTheme } from './untills/theme';
import { UserSimplePreferences } from './untills/UserSimplePreferences';

const Stack = createStackNavigator<RootStackParamList>();

// The start route's entrance: three seconds rising from a screen height below while fading in.
export const splashEntrance: StackNavigationOptions = {
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 3000, easing: Easing.out(Easing.cubic) } },
    close: { animation: 'timing', config: { duration: 300 } },
  },
  cardStyleInterpolator: ({ current, layouts }) => ({
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
          }),
        },
      ],
    },
  }),
};

const viaSplash = ({ route }: { route: { params?: { viaSplash?: boolean } } }): StackNavigationOptions =>
  route.params?.viaSplash ? splashEntrance : {};

export interface MyAppProps {
  initialRouteName?: keyof RootStackParamList;
}

export function MyApp({ initialRouteName = 'SplashScreen' }: MyAppProps) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          <NavigationContainer
            ref={navigationRef}
            documentTitle={{ formatter: () => 'Zelnor' }}
          >
            <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
              <Stack.Screen name="SplashScreen" component={SplashScreen} />
              <Stack.Screen name="GetStartedScreen" component={GetStartedScreen} options={viaSplash} />
              <Stack.Screen name="LoginPage" component={LoginPage} />
              <Stack.Screen name="RegistrationPage" component={RegistrationPage} />
              <Stack.Screen name="RegistrationPageInside" component={RegistrationPageInside} />
              <Stack.Screen name="DashboardPage" component={DashboardPage} options={viaSplash} />
              <Stack.Screen name="DashboardSummaryScreen" component={DashboardSummaryScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          <SnackBarHost />
          <StatusBar style="dark" />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Opens the store and the token before any screen exists, then runs the app. */
export default function Main() {
  const [storeOpen, setStoreOpen] = useState(false);
  const [fontsLoaded, fontError] = useFonts(appFonts);

  useEffect(() => {
    let cancelled = false;
    UserSimplePreferences.init().then(
      () => !cancelled && setStoreOpen(true),
      () => undefined,
    );
    return () => {
      cancelled = true;
    };
  }, []);

  // A font that fails to load falls back to the system face rather than blocking start-up.
  if (!storeOpen || (!fontsLoaded && !fontError)) return null;
  return <MyApp />;
}
