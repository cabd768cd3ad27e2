import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { receiptSharing, type ReceiptContent } from '@/platform/receiptShare';
import { colors } from '@/untills/theme';
import { debugLog } from '@/untills/debugLog';
import { showSnackBar } from '@/untills/snackBar';
import { ReceiptCard } from './ReceiptCard';

export const SHARE_RECEIPT = 'Share receipt';

export interface ShareReceiptButtonProps {
  receipt: ReceiptContent;
  /** `outlined` in the success dialogs; `compact` in a list row. */
  look?: 'outlined' | 'compact';
}

/**
 * "Share receipt": the move's receipt as a PNG, to the share sheet or, in a browser that cannot
 * share files, a download. Where the picture is taken of the drawn card, the card is drawn out
 * of sight only while it is being shared.
 */
export function ShareReceiptButton({ receipt, look = 'outlined' }: ShareReceiptButtonProps) {
  const card = useRef<View>(null);
  const [busy, setBusy] = useState(false);
  const [drawing, setDrawing] = useState(false);
  // A card laid out again while its picture is taken does not share twice.
  const taking = useRef(false);

  const _share = async () => {
    const outcome = await receiptSharing.share(receipt, card.current);
    setDrawing(false);
    setBusy(false);
    if (outcome.kind === 'downloaded') showSnackBar(`Receipt saved as ${outcome.fileName}`);
    else if (outcome.kind === 'failed') {
      debugLog(`Receipt share failed: ${outcome.message}`);
      showSnackBar(`The receipt could not be shared: ${outcome.message}`);
    }
  };

  const _press = () => {
    if (busy) return;
    setBusy(true);
    // The card's layout starts the share.
    if (receiptSharing.picturesView) setDrawing(true);
    else void _share();
  };

  return (
    <>
      <Button
        mode={look === 'outlined' ? 'outlined' : 'text'}
        // The dialogs read as text alone: message, "Share receipt", "OK".
        icon={look === 'compact' ? 'share-variant' : undefined}
        // The accent purple falls just short of 4.5:1 on the dialogs' pale surface.
        textColor={colors.darkPurple}
        style={look === 'outlined' ? styles.outlined : styles.compact}
        loading={busy}
        onPress={_press}
        accessibilityLabel={SHARE_RECEIPT}
      >
        {SHARE_RECEIPT}
      </Button>
      {drawing && (
        // Out of sight and out of a screen reader's way: drawn for its picture only.
        <View style={styles.offscreen} pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
          <ReceiptCard
            ref={card}
            receipt={receipt}
            onLayout={() => {
              if (taking.current) return;
              taking.current = true;
              void _share().finally(() => (taking.current = false));
            }}
          />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  outlined: { borderRadius: 10, borderColor: colors.accent, alignSelf: 'stretch' },
  compact: { alignSelf: 'flex-start' },
  offscreen: { position: 'absolute', left: -10000, top: 0 },
});
