import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { navigationRef } from '@/navigation/types';
import { colors } from '@/untills/theme';
import { debugLog } from '@/untills/debugLog';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Where the error happened, for the log ("DashboardPage", "root"). */
  where: string;
}

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * The log line of a render error: its kind and the first line of its message, cut short. Never
 * the component's props or a reply body; the debug log masks a token that slipped in.
 */
export function renderErrorLine(where: string, error: unknown): string {
  const name = error instanceof Error ? error.name : typeof error;
  const message = error instanceof Error ? (error.message.split('\n')[0] ?? '') : '';
  return `Render error in ${where}: ${name}${message ? `: ${message.slice(0, 160)}` : ''}`;
}

/**
 * Catches a render error of what it holds: that part shows "Something went wrong" with "Retry"
 * (draws it again) and "Back" (leaves the screen), and the rest of the app keeps working.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(renderErrorLine(this.props.where, error));
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  private readonly back = () => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    else if (navigationRef.isReady()) navigationRef.resetRoot({ index: 0, routes: [{ name: 'SplashScreen' }] });
    this.retry();
  };

  override render(): ReactNode {
    if (!this.state.failed) return <ErrorBoundaryChild key={this.state.attempt}>{this.props.children}</ErrorBoundaryChild>;
    return (
      <View style={styles.fill} accessibilityRole="alert">
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.message}>This part of the app could not be shown.</Text>
        <Button mode="contained" buttonColor={colors.accent} onPress={this.retry} accessibilityLabel="Retry">
          Retry
        </Button>
        <Button mode="text" textColor={colors.accent} onPress={this.back} accessibilityLabel="Back">
          Back
        </Button>
      </View>
    );
  }
}

// A keyed wrapper, so "Retry" mounts the part afresh rather than reuse its broken state.
function ErrorBoundaryChild({ children }: { children: ReactNode }) {
  return children;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page, padding: 24, gap: 8 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  message: { textAlign: 'center', marginBottom: 8, color: colors.text },
});
