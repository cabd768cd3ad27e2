// Type-checking and jest resolve this file; bundlers pick the .native/.web variant.
export { receiptSharing } from './index.native';
export type { ReceiptContent, ReceiptRow, ReceiptSharing, ShareOutcome } from './types';
