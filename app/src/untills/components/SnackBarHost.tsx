import { Snackbar } from 'react-native-paper';

import { useSnackBar } from '../snackBar';

export function SnackBarHost() {
  const { text, durationMs, color, serial, dismiss } = useSnackBar();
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
