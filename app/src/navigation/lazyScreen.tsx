import { useNavigation } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '@/untills/theme';
import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { rememberLoader } from './preloads';

/** A screen is a function of its props; class components are not used for screens. */
export type ScreenComponent<P> = (props: P) => ReactNode;

type Options = StackNavigationOptions | ((props: { route: { params?: object } }) => StackNavigationOptions);

export interface ScreenEntry<P> {
  component: ScreenComponent<P>;
  options?: Options;
  /** Starts fetching the screen's code; once it resolves the screen draws without waiting. */
  preload(): Promise<void>;
  /** The screen itself once its code is here, so a navigator can skip the loading wrapper. */
  loaded(): ScreenComponent<P> | null;
}

/** A screen that is part of the main bundle (the start screen). */
export function eagerScreen<P extends object>(component: ScreenComponent<P>, options?: Options): ScreenEntry<P> {
  return { component, options, preload: async () => undefined, loaded: () => component };
}

/**
 * A screen whose code is fetched the first time it is shown (or preloaded). `load` must be an
 * `import()` of a literal path: that is what makes Metro put the module in its own web bundle.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ScreenComponent<P>>,
  options?: Options,
): ScreenEntry<P> {
  let loaded: ScreenComponent<P> | null = null;
  let pending: Promise<ScreenComponent<P>> | null = null;

  const fetchOnce = (): Promise<ScreenComponent<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (offline) is tried again on the next attempt rather than remembered.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  rememberLoader(fetchOnce);

  function OnDemandScreen(props: P) {
    const [component, setComponent] = useState<ScreenComponent<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component) return;
      // A load that ends after the screen closed, or after a retry began, changes nothing.
      let wanted = true;
      fetchOnce().then(
        // A transition: React may yield to the browser between the screen's parts as it first
        // draws them, so a tap or a paint need not wait for the whole screen.
        (c) => wanted && startTransition(() => setComponent(() => c)),
        (error: unknown) => {
          debugLog(`Screen load error: ${errorText(error)}`);
          if (wanted) setFailed(true);
        },
      );
      return () => {
        wanted = false;
      };
    }, [component, attempt]);

    if (component) {
      const Screen = component;
      return <Screen {...props} />;
    }
    if (failed) {
      return (
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return (
      <View style={styles.fill} testID="screen-loading">
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }

  return {
    component: OnDemandScreen,
    options,
    preload: async () => {
      await fetchOnce();
    },
    loaded: () => loaded,
  };
}

function LoadFailed({ onRetry }: { onRetry(): void }) {
  const navigation = useNavigation();
  return (
    <View style={styles.fill}>
      <Text style={styles.message}>This screen could not be loaded. Check the connection and try again.</Text>
      <Button mode="contained" buttonColor={colors.accent} onPress={onRetry} accessibilityLabel="Retry">
        Retry
      </Button>
      {navigation.canGoBack() && (
        <Button mode="text" textColor={colors.accent} onPress={() => navigation.goBack()} accessibilityLabel="Back">
          Back
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page, padding: 24 },
  message: { textAlign: 'center', marginBottom: 16, color: colors.text },
});
