/*
 * Shares a receipt from a device by capturing the view the caller has drawn into a temporary PNG
 * and passing it to the system's share sheet. Any error on the way becomes a `failed` outcome
 * instead of a rejection.
 */
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import type { ReceiptSharing, ShareOutcome } from './types';

export const receiptSharing = {
  picturesView: true,
  async share(receipt, view): Promise<ShareOutcome> {
    try {
      if (!(await Sharing.isAvailableAsync())) return { kind: 'failed', message: 'Sharing is not available on this device' };
      const uri = await captureRef(view as Parameters<typeof captureRef>[0], {
        format: 'png',
        result: 'tmpfile',
        fileName: receipt.fileName.replace(/\.png$/, ''),
      });
      await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle: receipt.heading, UTI: 'public.png' });
      // Reached whenever `shareAsync` resolves, so `cancelled` is never reported here.
      return { kind: 'shared' };
    } catch (error) {
      return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  },
} satisfies ReceiptSharing;
