import type { ReceiptContent, ReceiptRow } from '@/platform/receiptShare';
import { getFormattedAmount } from './amountText';
import { formatDateTime } from './dateTime';
import { preferences } from './UserSimplePreferences';

// What a receipt says about a money move. Only what is named here goes on it: the token, the
// password and bank details are never handed in, so they cannot appear.

export interface MoveReceipt {
  /** What was done ("Fund Transfer"). */
  heading: string;
  /** In rupees; null where the reply names no amount. */
  amount: number | null;
  /** The other party: a member's name and ID, or the biller and the number. */
  party: readonly ReceiptRow[];
  /** The service's reference, where the reply has one. */
  reference: ReceiptRow | null;
  /** When the move was answered. */
  at: Date;
  /** The member's own referral ID. */
  referalId: string;
}

/** "03 Jan 2027, 07:05 PM", in the device's time zone. */
export function receiptTime(at: Date): string {
  return formatDateTime(at, 'dd MMM y, hh:mm a');
}

/** `receipt-<date>-<time>.png`: "receipt-2027-01-03-190512.png", local time. */
export function receiptFileName(at: Date): string {
  return `receipt-${formatDateTime(at, 'y-MM-dd-HHmmss')}.png`;
}

/** A member as the other party: "Rahul Verma (ID 10003)", or the ID alone without a name. */
export function memberParty(label: string, id: string, name: string | null): ReceiptRow {
  const shownName = name?.trim() ?? '';
  return { label, value: shownName === '' ? `ID ${id}` : `${shownName} (ID ${id})` };
}

/** The receipt's content, in the order it is drawn. Rows with empty values are left out. */
export function receiptContent(move: MoveReceipt): ReceiptContent {
  const rows: ReceiptRow[] = [
    ...move.party,
    { label: 'Date & Time', value: receiptTime(move.at) },
    ...(move.reference ? [move.reference] : []),
    { label: 'Your Referral ID', value: move.referalId },
  ];
  return {
    heading: move.heading,
    amount: move.amount === null ? null : `₹ ${getFormattedAmount(String(move.amount))}`,
    rows: rows.filter((row) => row.value.trim() !== ''),
    fileName: receiptFileName(move.at),
  };
}

/** The referral ID the session record holds, as text; empty when there is none. */
export function ownReferalId(): string {
  try {
    const id = preferences().getInt('referal_id');
    return id === null ? '' : String(id);
  } catch {
    return '';
  }
}
