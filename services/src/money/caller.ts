import { Refusal } from '../errors.ts';
import { rupeesToPaise } from '../format.ts';
import { text, type Query } from '../http.ts';
import type { Member } from '../members.ts';

export const NOT_YOURS = 'These IDs do not belong to your login';
export const INVALID_AMOUNT = 'Please enter a valid amount: more than 0, with at most two decimals';

/** Refuses IDs in the query that are not the caller's own: nobody spends another member's wallet. */
export function requireOwnIds(caller: Member, ids: { userId?: number | undefined; referalId?: number | undefined }): void {
  const mismatch =
    ('userId' in ids && ids.userId !== caller.user_id) || ('referalId' in ids && ids.referalId !== caller.referal_id);
  if (mismatch) throw new Refusal(NOT_YOURS, 403);
}

/** A positive query amount in paise (rupees with at most two decimals), or a refusal. */
export function amountParam(query: Query, key: string): number {
  const paise = rupeesToPaise(text(query, key));
  if (paise === undefined || paise === 0) throw new Refusal(INVALID_AMOUNT);
  return paise;
}
