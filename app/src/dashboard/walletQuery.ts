import { z } from 'zod';

import { readWith } from '../untills/json';
import { isPhpSuccess, phpGet, phpUrl } from '../untills/serverAccess';
import { preferences } from '../untills/UserSimplePreferences';

const amount = z
  .number()
  .nullish()
  .transform((v) => v ?? 0);

const movementSchema = z.object({
  amount: z.union([z.number(), z.string()]).nullish(),
  DESCRIPTION: z.string().nullish(),
  created_at: z.string().nullish(),
});

const walletSchema = z.object({
  summary: z
    .object({
      total_wallet_amount: amount,
      sponsor_income: amount,
      level_income: amount,
      funds: amount,
    })
    .nullish()
    .transform((v) => v ?? { total_wallet_amount: 0, sponsor_income: 0, level_income: 0, funds: 0 }),
  funds_data: z
    .array(movementSchema)
    .nullish()
    .transform((v) => v ?? []),
});

export type WalletReply = z.output<typeof walletSchema>;

export type WalletOutcome =
  | { kind: 'noReferal' }
  | { kind: 'httpError'; status: number }
  | { kind: 'failed'; message: string | null }
  | { kind: 'ok'; wallet: WalletReply };

/** The wallet query. Not sent without a stored referral ID; throws on network or format faults. */
export async function fetchWallet(): Promise<WalletOutcome> {
  const referalId = preferences().getInt('referal_id');
  if (referalId === null) return { kind: 'noReferal' };
  const reply = await phpGet(phpUrl('rest_myearnings.php', [['referal_id', referalId]]));
  if (reply.status !== 200) return { kind: 'httpError', status: reply.status };
  const body = reply.json();
  if (!isPhpSuccess(reply.status, body)) {
    const message = typeof (body as { message?: unknown })?.message === 'string' ? (body as { message: string }).message : null;
    return { kind: 'failed', message };
  }
  return { kind: 'ok', wallet: readWith(walletSchema, body, 'wallet reply') };
}
