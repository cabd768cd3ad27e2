import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';
import { create } from 'zustand';

import { useSnackBar } from '@/untills/snackBar';
import { readableOn } from '@/untills/theme';

// Hosts on view, in the order they appeared. The newest draws the bar: the one inside an open
// sheet's own window (a window of its own on the phone) rather than the app's, beneath the sheet.
const hosts = create<{ stack: readonly number[] }>(() => ({ stack: [] }));
let lastHost = 0;

/**
 * Draws the app's one snack bar. The app's own host stands above every dialog (see main.tsx); a
 * sheet in a window of its own holds one too.
 */
export function SnackBarHost() {
  const [id] = useState(() => ++lastHost);
  useEffect(() => {
    hosts.setState((s) => ({ stack: [...s.stack, id] }));
    return () => hosts.setState((s) => ({ stack: s.stack.filter((other) => other !== id) }));
  }, [id]);
  const onTop = hosts((s) => s.stack[s.stack.length - 1] === id);
  const { text, durationMs, color, dismissible, serial, dismiss } = useSnackBar();
  // Nothing to draw before the first message: the bar's code then stays out of start-up.
  if (serial === 0 || !onTop) return null;
  return (
    <Snackbar
      key={serial}
      visible={text !== null}
      onDismiss={dismiss}
      duration={durationMs}
      action={dismissible ? { label: 'Dismiss', accessibilityLabel: 'Dismiss' } : undefined}
      style={color ? { backgroundColor: color } : undefined}
      // The text in whichever of dark or white reads on the bar's colour.
      theme={color ? { colors: { inverseOnSurface: readableOn(color) } } : undefined}
    >
      {text ?? ''}
    </Snackbar>
  );
}
