import { Snackbar } from 'react-native-paper';

import { useSnackBar } from '../snackBar';

export function SnackBarHost() {
  const { text, durationMs, color, serial, dismiss } = useSnackBar();
  // Nothing to draw before the first message: the bar's code then stays out of start-up.
  if (serial === 0) return null;
  return (
    <Snackbar
      key={serial}
      visible={text !== null}
      onDismiss={dismiss}
      duration={durationMs}
      style={color ? { backgroundColor: color } : undefined}
    >
      {text ?? ''}
    </Snackbar>
  );
}
