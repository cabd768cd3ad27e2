import { Snackbar } from 'react-native-paper';

import { useSnackBar } from '../snackBar';
import { readableOn } from '../theme';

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
      // The text in whichever of dark or white reads on the bar's colour.
      theme={color ? { colors: { inverseOnSurface: readableOn(color) } } : undefined}
    >
      {text ?? ''}
    </Snackbar>
  );
}
