import { amountOf } from '@/drawer/fund_management/amountRules';

/** "Transfer" is enabled once the promotional balance has reached the minimum; unreadable text counts as 0. */
export function isPromotionalTransferEnabled(promotionalWalletAmount: string, minAmount: string): boolean {
  return amountOf(promotionalWalletAmount) >= amountOf(minAmount);
}
