import { lazy, Suspense, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { useOnTop } from '@/untills/useOnTop';
import type { ReceiptContent } from '@/platform/receiptShare';
import { CelebrationParticles, SUCCESS_DIALOG_EMITTERS } from './CelebrationParticles';
import { ShareReceiptButton } from './ShareReceiptButton';
import { ignoreBack, useBackCloses } from '@/untills/overlays/backCloses';

// Run only when the dialog first opens: on the web the page names the player's file and the
// service worker keeps it, so it is on the device by then without costing the screen's start.
const loadAnimation = () => import('./SuccessAnimation');
// Without its player (its file could not be fetched) the dialog still says the move went through.
const SuccessAnimation = lazy(() => loadAnimation().catch(() => ({ default: NoAnimation })));

export interface SuccessDialogProps {
  visible: boolean;
  message: string;
  /** The "OK" action of the showing screen; the particles stop first. */
  onOk: () => void;
  /** The move's receipt, offered with "Share receipt". */
  receipt?: ReceiptContent | null;
}

/**
 * The success dialog of the wallet moves: the success animation, the message in green and a
 * green "OK", with celebration particles for 3 seconds from the moment it opens. A tap outside
 * does not close it.
 */
export function SuccessDialog({ visible: wanted, message, onOk, receipt = null }: SuccessDialogProps) {
  // A screen left beneath another keeps its dialog until it is on view again.
  const onTop = useOnTop();
  const visible = wanted && onTop;
  // Each opening starts its own particle run; "OK" stops it.
  const [run, setRun] = useState({ openFor: false, opening: 0, running: false });
  if (run.openFor !== visible) {
    setRun((r) => ({ openFor: visible, opening: visible ? r.opening + 1 : r.opening, running: visible }));
  }

  const ok = () => {
    setRun((r) => ({ ...r, running: false }));
    onOk();
  };

  // Only "OK" closes it, on the phone too.
  useBackCloses(visible, ignoreBack);
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false} style={styles.dialog}>
        <View style={styles.column}>
          {visible && (
            <Suspense fallback={<View style={styles.animation} />}>
              <SuccessAnimation />
            </Suspense>
          )}
          <Text style={styles.message}>{message}</Text>
          {receipt && <ShareReceiptButton receipt={receipt} />}
          <Button
            mode="contained"
            buttonColor={colors.success}
            textColor={colors.onFill}
            onPress={ok}
            accessibilityLabel="OK"
            style={styles.ok}
          >
            OK
          </Button>
        </View>
      </Dialog>
      {visible && <CelebrationParticles key={run.opening} emitters={SUCCESS_DIALOG_EMITTERS} running={run.running} />}
    </Portal>
  );
}

function NoAnimation() {
  return <View style={styles.animation} />;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.page, borderRadius: 20 },
  column: { padding: 20, alignItems: 'center' },
  animation: { width: 150, height: 150 },
  message: {
    color: colors.success,
    fontFamily: fontFor('Inter', 700),
    fontSize: 14,
    textAlign: 'center',
    marginVertical: 12,
  },
  ok: { borderRadius: 10, alignSelf: 'stretch', marginTop: 8 },
});
