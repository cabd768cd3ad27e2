import { z } from 'zod';

import type { JsonRecord } from '@/api/json';
import { jsonToText, readWith } from '@/api/json';
import { messageOf } from '@/api/replyShape';

// The royalty pools' answers as the administrator's screens read them: a month's qualifiers and
// figures, and a transfer's message.

/** A decimal read from text, 0 when it does not read as a finite number. */
export function decimalOr0(text: string): number {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

export interface MonthData {
  records: readonly JsonRecord[];
  usersCount: number | null;
  currentMonthUsersCount: number | null;
  alreadyTransferred: number;
}

const monthAnswer = z.object({
  data: z.array(z.record(z.string(), z.unknown())),
  users_count: z.number().int().nullish(),
  current_month_rolyalty_users_count: z.number().int().nullish(),
  royalty_amount: z.unknown().optional(),
});

/** A successful month answer; the already transferred amount is 0 when absent or no number. */
export function readMonthAnswer(body: unknown): MonthData {
  const read = readWith(monthAnswer, body, 'month answer');
  const amount = read.royalty_amount;
  return {
    records: read.data,
    usersCount: read.users_count ?? null,
    currentMonthUsersCount: read.current_month_rolyalty_users_count ?? null,
    alreadyTransferred: amount === undefined || amount === null ? 0 : decimalOr0(jsonToText(amount)),
  };
}

/** A transfer's answer: its "message" when that is text. */
export const readTransferAnswer = (body: unknown): { message: string | null } => ({ message: messageOf(body) });
