import { parseDecimal } from '@/untills/amountText';

/** The value of an amount field; text that does not parse counts as 0. */
export function amountOf(text: string): number {
  return parseDecimal(text) ?? 0;
}

/** The amount field's validation on the transfer screens. */
export function amountError(text: string): string | null {
  if (text === '') return 'Please enter an amount';
  const value = parseDecimal(text);
  if (value === null || value <= 0) return 'Please enter a valid amount';
  return null;
}
