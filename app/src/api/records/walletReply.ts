import { z } from 'zod';

import { readWith } from '@/api/json';

// The wallet reply as the app reads it, apart from the query so that tools outside the app can
// read a reply with the same rules.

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

const balanceSchema = z.object({
  summary: z
    .object({ total_wallet_amount: amount })
    .nullish()
    .transform((v) => v?.total_wallet_amount ?? 0),
});

/** The full wallet reply: the four figures and the movements. */
export function readWalletReply(body: unknown): WalletReply {
  return readWith(walletSchema, body, 'wallet reply');
}

/** The spendable balance alone; the movements are not read. */
export function readWalletBalance(body: unknown): number {
  return readWith(balanceSchema, body, 'wallet reply').summary;
}
