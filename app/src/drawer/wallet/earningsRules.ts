import { parseDecimal } from '@/untills/amountText';

/** A figure as the earnings screen shows it: exactly two decimals. */
export function figureText(value: number): string {
  return value.toFixed(2);
}

/** The withdrawal limit: the balance as shown (two decimals), read back, so 250.456 allows 250.46. */
export function withdrawalLimit(balance: number): number {
  return Number(figureText(balance));
}

/** The amount the withdrawal dialog accepts, or null ("Enter a valid amount"). */
export function acceptedWithdrawal(text: string, limit: number): number | null {
  const amount = parseDecimal(text);
  if (amount === null || amount <= 0 || amount > limit) return null;
  return amount;
}
