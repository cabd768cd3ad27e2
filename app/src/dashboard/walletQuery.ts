// The balance read lives in untills/walletBalance, beside the hooks of the payment screens.
export type { WalletBalanceOutcome } from '@/untills/walletBalance';
