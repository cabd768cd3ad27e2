// Readers of the admin lists' answers. A key of the wrong type fails the search, which then
// shows "Error fetching transactions: " with the reason.
import { z } from 'zod';

import type { JsonRecord } from '@/api/json';
import { jsonToText, readWith, textOf } from '@/api/json';
import { isJsonObject, messageOf } from '@/api/replyShape';

// Each first page carries its "message" too (when text): a search that found nothing shows it.

const accountsPage = z.object({
  data: z.array(z.unknown()),
  total: z.number().int().nullish(),
  next_page_url: z.string().nullish(),
  next_page: z.number().int().nullish(),
});

/** The first page of "adminLinks/userDetails"; a missing "total" counts as 0. */
export function readAccountsAnswer(body: unknown) {
  const page = readWith(accountsPage, body, 'answer');
  return {
    records: page.data.filter(isJsonObject) as JsonRecord[],
    total: page.total ?? 0,
    nextPageUrl: page.next_page_url ?? null,
    nextPage: page.next_page ?? 0,
    message: messageOf(body),
  };
}

const listOrNone = z.object({ data: z.array(z.unknown()).nullish() });
const list = z.object({ data: z.array(z.unknown()) });

/** A list answer: its "data" and its "message". */
export interface ListAnswer {
  records: readonly unknown[];
  message: string | null;
}

/** "data" of an answer where a missing list counts as empty. */
export const readOptionalList = (body: unknown): ListAnswer => ({ records: readWith(listOrNone, body, 'answer').data ?? [], message: messageOf(body) });

/** "data" of an answer that must hold a list. */
export const readList = (body: unknown): ListAnswer => ({ records: readWith(list, body, 'answer').data, message: messageOf(body) });

const withdrawalAnswer = z.object({
  data: z.array(z.unknown()).nullish(),
  ApprovedCnt: textOf('0'),
  RejectedCnt: textOf('0'),
  PendingCnt: textOf('0'),
});

/** The requests and the server's three counts, as text ("0" when missing). */
export function readWithdrawalAnswer(body: unknown) {
  const read = readWith(withdrawalAnswer, body, 'answer');
  return {
    records: read.data ?? [],
    approvedCount: read.ApprovedCnt,
    rejectedCount: read.RejectedCnt,
    pendingCount: read.PendingCnt,
    message: messageOf(body),
  };
}

/** A record's value as shown on a card: its text, or `missing` when absent or null. */
export function shownValue(value: unknown, missing: string): string {
  return value === undefined || value === null ? missing : jsonToText(value);
}

/** The first 20 characters and "..." for anything longer. */
export function upTo20(text: string): string {
  return text.length > 20 ? `${text.slice(0, 20)}...` : text;
}
