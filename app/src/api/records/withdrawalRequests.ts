import { z } from 'zod';

import { readWith } from '@/api/json';
import { isJsonObject } from '@/api/replyShape';

// The member's withdrawal requests and the answer to a new one, as the wallet screens read them.

/** A value of a request row: the service sends numbers or text; null counts as absent. */
const cell = z.union([z.string(), z.number(), z.boolean()]).nullish();

const rowSchema = z
  .object({
    id: cell,
    status: cell,
    referal_id: cell,
    transaction_id: cell,
    message: cell,
    amount: cell,
    date: cell,
    status_date: cell,
    available_balance: cell,
    bank_name: cell,
    account_name: cell,
    account: cell,
    ifsc: cell,
    city: cell,
  })
  .passthrough();

export type WithdrawalRow = z.output<typeof rowSchema>;

/** The "data" of a successful answer: a list of request objects, or the whole read fails. */
export function withdrawalRowsFromJson(data: unknown): WithdrawalRow[] {
  return readWith(z.array(rowSchema), data, 'withdrawal requests');
}

/** The requests of a successful answer to "rest_withdrawl_requests.php". */
export const readWithdrawalRequests = (body: unknown): WithdrawalRow[] => withdrawalRowsFromJson(isJsonObject(body) ? body.data : undefined);

/** A submitted withdrawal request: its "request_id" as sent, read into a reference by the receipt. */
export function readWithdrawRequestAnswer(body: unknown): { requestId: unknown } {
  return { requestId: isJsonObject(body) ? body.request_id : undefined };
}
