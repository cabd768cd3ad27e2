import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useOnTop } from '@/untills/useOnTop';
import { useBackCloses } from '@/untills/overlays/backCloses';

export interface MessageDialogProps {
  visible: boolean;
  title: string;
  message: string;
  onDismiss: () => void;
  actionLabel?: string;
  /** What the action does when it is more than closing; a tap outside still only closes. */
  onAction?: () => void;
}

/** A titled message with one action that closes it ("Error", "Login Failed" and the like). */
export function MessageDialog({ visible, title, message, onDismiss, actionLabel = 'OK', onAction = onDismiss }: MessageDialogProps) {
  // A screen left beneath another keeps its dialog until it is on view again.
  const onTop = useOnTop();
  useBackCloses(visible && onTop, onDismiss);
  return (
    <Portal>
      <Dialog visible={visible && onTop} onDismiss={onDismiss}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onAction} accessibilityLabel={actionLabel}>
            {actionLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
