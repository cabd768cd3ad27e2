import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState, type ReactNode } from 'react';

import { START_IMAGE } from '@/components/get_start/GetStartedScreen';
import { startRoute } from '@/components/SplashScreen';
import { warmPictures } from '@/platform/pictures';
import { prefetchScreenCode } from '@/platform/screenCode';
import { debugLog } from '@/untills/debugLog';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { loadTextFontsLater } from '@/untills/fonts';
import { WELCOME_FACES } from '@/untills/fonts.shared';
import { errorText } from '@/untills/errorText';
import { afterFirstPaint } from './afterFirstPaint';
import { screens } from './screens';
import { followEndedSessions } from './sessionEnded';
import type { RootStackParamList, RouteName } from './types';

const Stack = createStackNavigator<RootStackParamList>();

function screenInBoundary({ children, route }: { children: ReactNode; route: { name: string } }) {
  return <ErrorBoundary where={route.name}>{children}</ErrorBoundary>;
}

const routeNames = Object.keys(screens) as RouteName[];

export interface AppNavigatorProps {
  initialRouteName: RouteName;
}

/** The root stack with every route of the registry. */
export function AppNavigator({ initialRouteName }: AppNavigatorProps) {
  // Screens whose code is already here are used directly. Chosen once: a screen's component must
  // not change while the navigator lives, or its open instances would start over.
  const [components] = useState(() =>
    Object.fromEntries(routeNames.map((name) => [name, screens[name].loaded() ?? screens[name].component])),
  );
  // A reply comes after the first commit, so the subscription is in place before any 401.
  useEffect(followEndedSessions, []);
  useEffect(() => {
    // While the start screen animates, fetch what the screen it leads to needs, then the text faces
    // start-up did not wait for; none may hold up the first frame. The welcome screen is here
    // already: it wants its picture and its faces first, and the other screens' code only later.
    const target = initialRouteName === 'SplashScreen' ? startRoute() : initialRouteName;
    return afterFirstPaint(() => {
      const ready =
        target === 'GetStartedScreen'
          ? Promise.all([warmPictures([START_IMAGE]).then(prefetchScreenCode), loadTextFontsLater(WELCOME_FACES)])
          : screens[target]
              .preload()
              .catch((error: unknown) => debugLog(`Screen preload error: ${errorText(error)}`))
              .then(() => loadTextFontsLater());
      ready.catch((error: unknown) => debugLog(`Start-up fetch error: ${errorText(error)}`));
    });
  }, [initialRouteName]);

  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}
      // Each screen in its own error boundary: a render error shows "Something went wrong" with
      // "Retry" and "Back" in place of that screen alone.
      screenLayout={screenInBoundary}
    >
      {routeNames.map((name) => {
        return (
          <Stack.Screen key={name} name={name} component={components[name] as never} options={screens[name].options as never} />
        );
      })}
    </Stack.Navigator>
  );
}
