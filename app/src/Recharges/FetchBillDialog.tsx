/*
 * Shows the outcome of a bill fetch as a message with a single button, drawn through a `Portal`
 * above the form. It holds no state: `ok` only picks the button's text and colour, and every way
 * out calls `onClose`. The parent opens the dialog by rendering it and closes it by no longer
 * doing so.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { fontFor } from '@/untills/constants';
import { colors, readableOn } from '@/untills/theme';
import { STATUS_COLOURS } from './resultRules';
import { useBackCloses } from '@/untills/overlays/backCloses';

export interface FetchBillDialogProps {
  message: string;
  /** The reply's "txn_status" was exactly "SUCCESS". */
  ok: boolean;
  /**
   * Has to stop the parent from rendering the dialog, since `visible` is fixed to true and nothing
   * in here can hide it.
   */
  onClose(): void;
}

/** The fetched bill's message; either button, or a tap outside, only closes it. */
export function FetchBillDialog({ message, ok, onClose }: FetchBillDialogProps) {
  const label = ok ? 'OK' : 'Try Again';
  // Constant true, because the dialog is open for as long as it is mounted.
  useBackCloses(true, onClose);
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog}>
        <Image source={require('@assets/app_icon.png')} style={styles.icon} contentFit="contain" accessibilityLabel="Zelnor" />
        <Dialog.Content>
          <Text style={styles.message}>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="contained"
            buttonColor={ok ? STATUS_COLOURS.green : STATUS_COLOURS.amber}
            textColor={readableOn(ok ? STATUS_COLOURS.green : STATUS_COLOURS.amber)}
            onPress={onClose}
            style={styles.button}
            accessibilityLabel={label}
          >
            {label}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.page },
  icon: { width: 80, height: 80, alignSelf: 'center', marginTop: 16 },
  message: { color: colors.text, fontFamily: fontFor('Inter', 700), fontSize: 16, textAlign: 'center' },
  button: { flex: 1, borderRadius: 10 },
});
