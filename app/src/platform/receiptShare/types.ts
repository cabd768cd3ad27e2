/** One line of a receipt: a label and its value. */
export interface ReceiptRow {
  readonly label: string;
  readonly value: string;
}

/** What a receipt shows, top to bottom, and the name of its picture. */
export interface ReceiptContent {
  /** What was done ("Fund Transfer", "Electricity Bill Payment"). */
  readonly heading: string;
  /** "₹ " and the amount; null where the reply names none. */
  readonly amount: string | null;
  readonly rows: readonly ReceiptRow[];
  /** `receipt-<date>-<time>.png`. */
  readonly fileName: string;
}

export type ShareOutcome =
  | { kind: 'shared' }
  /** The browser could not share a file: the picture went to its downloads. */
  | { kind: 'downloaded'; fileName: string }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

export interface ReceiptSharing {
  /**
   * True where the picture is taken of the receipt card drawn on screen (a device): the caller
   * draws the card and hands its view to `share`. False where the receipt is drawn by itself.
   */
  readonly picturesView: boolean;
  /** Makes the PNG and hands it to the system's share sheet, the browser's share or a download. */
  share(receipt: ReceiptContent, view: unknown): Promise<ShareOutcome>;
}
