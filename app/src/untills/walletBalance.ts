import { callRow } from '@/api/serverAccess';
import { preferences } from './UserSimplePreferences';

/** The wallet read for the spendable balance alone, or why there is none. */
export type WalletBalanceOutcome =
  | { kind: 'noReferal' }
  | { kind: 'httpError'; status: number }
  | { kind: 'failed'; message: string | null }
  | { kind: 'ok'; balance: number };

/**
 * The wallet query read for the spendable balance alone, as the payment screens need it for
 * their wallet limit: the movements are not read, so an odd one cannot fail the balance.
 * "total_wallet_amount" must be a JSON number (absent or null is 0); anything else throws, as
 * do network faults. Not sent without a stored referral ID.
 */
export async function fetchWalletBalance(signal?: AbortSignal): Promise<WalletBalanceOutcome> {
  const referalId = preferences().getInt('referal_id');
  if (referalId === null) return { kind: 'noReferal' };
  const answer = await callRow('walletBalance', { query: { referal_id: referalId }, signal });
  if (answer.ok) return { kind: 'ok', balance: answer.value };
  const { failure } = answer;
  switch (failure.kind) {
    case 'status':
      return { kind: 'httpError', status: failure.status };
    case 'refused':
      return { kind: 'failed', message: failure.message };
    case 'unreadable':
      throw failure.error;
  }
}
