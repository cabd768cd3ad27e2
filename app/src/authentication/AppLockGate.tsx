import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RouteName } from '@/navigation/types';
import { noteAppState, useAppLock } from '@/untills/appLock';
import { paperSettings } from '@/untills/components/PaperIcon';
import { appTheme, colors } from '@/untills/theme';
import { leaveLockedSession } from './lockSession';

// A piece of its own on the web: a start without a PIN never fetches it.
const LockScreen = lazy(() => import('./LockScreen').then((m) => ({ default: m.LockScreen })));

export interface AppLockGateProps {
  initialRouteName: RouteName;
  /** The app's screens, opening on `start`. */
  children: (start: RouteName) => ReactNode;
}

/**
 * Keeps the member's screens behind the lock screen while the app is locked. Locked at start,
 * they are not built until the PIN is given; locked on return, they stay as they were but are not
 * drawn (dialogs and snack bars included) nor reachable by a screen reader.
 */
export function AppLockGate({ initialRouteName, children }: AppLockGateProps) {
  const locked = useAppLock((s) => s.locked);
  const [start, setStart] = useState<RouteName | null>(() => (locked ? null : initialRouteName));
  // While the lock ends the session, the screens must not open on the ended session's route.
  const leaving = useRef(false);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => noteAppState(state, Date.now()));
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!locked && start === null && !leaving.current) setStart(initialRouteName);
  }, [locked, start, initialRouteName]);

  const leave = (notice: string | null) => {
    if (leaving.current) return;
    leaving.current = true;
    const screensUp = start !== null;
    void leaveLockedSession(notice, screensUp).then(() => {
      leaving.current = false;
      if (!screensUp) setStart('LoginPage');
    });
  };

  return (
    <>
      <View
        style={[styles.fill, locked && styles.hidden]}
        aria-hidden={locked}
        importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
      >
        {start !== null && children(start)}
      </View>
      {locked && (
        <View style={styles.fill}>
          <PaperProvider theme={appTheme} settings={paperSettings}>
            <Suspense fallback={<View style={styles.waiting} />}>
              <LockScreen onLeave={leave} />
            </Suspense>
          </PaperProvider>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  waiting: { flex: 1, backgroundColor: colors.darkPurple },
});
