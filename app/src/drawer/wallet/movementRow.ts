import type { JsonRecord } from '@/api/json';
import { jsonToText } from '@/api/json';
import { parseDecimal } from '@/untills/amountText';

/** What one wallet movement row shows. */
export interface MovementRowView {
  /** Money came in: green with a downward arrow; otherwise red with an upward arrow. */
  incoming: boolean;
  title: string;
  date: string;
  /** "₹ " + the amount with two decimals. */
  amountText: string;
}

function amountOfMovement(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseDecimal(value);
  return null;
}

/** The row of one entry of "funds_data"; absent or odd values fall back as the row shows them. */
export function movementRow(movement: JsonRecord): MovementRowView {
  const amount = amountOfMovement(movement.amount);
  const description = movement.DESCRIPTION;
  const createdAt = movement.created_at;
  const title =
    description === undefined || description === null || description === '' ? 'No Description' : jsonToText(description);
  return {
    incoming: (amount ?? 0) > 0,
    title,
    date: createdAt === undefined || createdAt === null ? '-' : jsonToText(createdAt),
    amountText: `₹ ${amount === null ? '0.00' : amount.toFixed(2)}`,
  };
}

/** What the earnings screen shows of the movements: at most two rows, "See All" beyond that. */
export function movementPreview(movements: readonly JsonRecord[]): {
  rows: readonly JsonRecord[];
  showHeading: boolean;
  showSeeAll: boolean;
} {
  return {
    rows: movements.slice(0, 2),
    showHeading: movements.length > 0,
    showSeeAll: movements.length > 2,
  };
}
