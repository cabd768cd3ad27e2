import { API } from '@/api/endpoints';
import { callEndpoint, isPhpSuccess, messageOf } from '@/api/serverAccess';
import { preferences } from '@/untills/UserSimplePreferences';
import { readWalletBalance, readWalletReply, type WalletReply } from '@/api/records/walletReply';

export type { WalletReply };

export type WalletOutcome =
  | { kind: 'noReferal' }
  | { kind: 'httpError'; status: number }
  | { kind: 'failed'; message: string | null }
  | { kind: 'ok'; wallet: WalletReply };

type WalletFailure = Exclude<WalletOutcome, { kind: 'ok' }>;

// Sends the wallet query and applies the success test; the body of a success is handed back unread.
async function queryWallet(signal?: AbortSignal): Promise<WalletFailure | { kind: 'body'; body: Record<string, unknown> }> {
  const referalId = preferences().getInt('referal_id');
  if (referalId === null) return { kind: 'noReferal' };
  const reply = await callEndpoint(API.wallet, { query: { referal_id: referalId }, signal });
  if (reply.status !== 200) return { kind: 'httpError', status: reply.status };
  const body = reply.json();
  if (!isPhpSuccess(reply.status, body)) return { kind: 'failed', message: messageOf(body) };
  return { kind: 'body', body };
}

/** The wallet query. Not sent without a stored referral ID; throws on network or format faults. */
export async function fetchWallet(signal?: AbortSignal): Promise<WalletOutcome> {
  const outcome = await queryWallet(signal);
  if (outcome.kind !== 'body') return outcome;
  return { kind: 'ok', wallet: readWalletReply(outcome.body) };
}

export type WalletBalanceOutcome = WalletFailure | { kind: 'ok'; balance: number };

/**
 * The wallet query read for the spendable balance alone, as the payment screens need it for
 * their wallet limit: the movements are not read, so an odd one cannot fail the balance.
 * "total_wallet_amount" must be a JSON number (absent or null is 0); anything else throws.
 */
export async function fetchWalletBalance(signal?: AbortSignal): Promise<WalletBalanceOutcome> {
  const outcome = await queryWallet(signal);
  if (outcome.kind !== 'body') return outcome;
  return { kind: 'ok', balance: readWalletBalance(outcome.body) };
}
