import { z } from 'zod';

import type { JsonRecord } from '@/api/json';
import { readWith, textOf, textOr } from '@/api/json';
import { isJsonObject } from '@/api/replyShape';

// How the history screens read the service's pages and rows, apart from the screens' requests so
// that tools outside the app can read a page with the same rules.

const fundRowSchema = z.object({
  from_account: textOf(''),
  to_account: textOf(''),
  amount: textOf('0'),
  name: textOf(''),
  created_at: textOf(''),
  description: textOf(''),
  transaction_type: textOf(''),
});

/** A fund history row as the card shows it; every value read through its text form. */
export type FundHistoryRow = z.output<typeof fundRowSchema>;

export function fundRowFromJson(record: unknown): FundHistoryRow {
  return readWith(fundRowSchema, record, 'fund history row');
}

const activationRowSchema = z.object({
  from_activated_id: textOf('Unknown'),
  to_activated_id: textOf('Unknown'),
  f_name: textOf('Unknown'),
  email: textOf('Unknown'),
  activation_date: textOf(null),
});

export type ActivationHistoryRow = z.output<typeof activationRowSchema>;

export function activationRowFromJson(record: unknown): ActivationHistoryRow {
  return readWith(activationRowSchema, record, 'activation history row');
}

/** The first page of a history search: its rows and where the next page is. */
const firstPageSchema = z.object({
  // Anything but a list holds no rows: the search then finds nothing.
  data: z
    .unknown()
    .optional()
    .transform((v) => (Array.isArray(v) ? (v as unknown[]) : [])),
  next_page_url: textOr(null),
});

/** The object rows of the page (`found` counts every element) and its next-page address. */
export function readFirstPage(body: unknown): { rows: JsonRecord[]; found: number; nextPageUrl: string | null } {
  const page = readWith(firstPageSchema, body, 'history page');
  return { rows: page.data.filter(isJsonObject), found: page.data.length, nextPageUrl: page.next_page_url };
}

