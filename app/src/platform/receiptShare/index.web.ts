import { files } from '@/platform/files';
import { drawReceipt } from './drawReceipt.web';
import type { ReceiptSharing, ShareOutcome } from './types';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const receiptSharing = {
  picturesView: false,
  async share(receipt): Promise<ShareOutcome> {
    try {
      const picture = await drawReceipt(receipt);
      const file = new File([picture], receipt.fileName, { type: 'image/png' });
      // The Web Share API with the file where the browser can share files; a download otherwise.
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title: receipt.heading });
          return { kind: 'shared' };
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return { kind: 'cancelled' };
          // Refused (no user gesture left, a policy): the download still gives the member the file.
        }
      }
      const saved = await files.writeFile('temporary', receipt.fileName, new Uint8Array(await picture.arrayBuffer()), 'image/png');
      const opened = await files.openFile(saved);
      return opened.done ? { kind: 'downloaded', fileName: receipt.fileName } : { kind: 'failed', message: opened.message };
    } catch (error) {
      return { kind: 'failed', message: message(error) };
    }
  },
} satisfies ReceiptSharing;
