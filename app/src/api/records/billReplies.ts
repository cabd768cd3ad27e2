import { z } from 'zod';

import { jsonToText, ReplyFormatError, readWith, type JsonRecord } from '@/api/json';
import { isJsonObject } from '@/api/replyShape';

// The bill network's replies (fetch a bill, pay it) and the mobile recharge's, as the payment
// screens read them.

const jsonObject = z.custom<Record<string, unknown>>(isJsonObject, { message: 'expected an object' });
const textOrNull = z.string().nullable().optional();

const fetchReplySchema = z.object({
  message: textOrNull,
  txn_status: textOrNull,
  data: jsonObject.nullish(),
});

/** A fetched bill: the network's message, whether it found the bill, and its amount as text where it names one. */
export interface FetchedBill {
  message: string;
  ok: boolean;
  amount: string | null;
}

export function readFetchBillReply(body: unknown): FetchedBill {
  const bill = readWith(fetchReplySchema, body, 'bill reply');
  const amount = bill.data && bill.data.amount !== null && bill.data.amount !== undefined ? jsonToText(bill.data.amount) : null;
  return { message: bill.message ?? '', ok: bill.txn_status === 'SUCCESS', amount };
}

const paymentMessageSchema = z.object({ message: textOrNull });

/**
 * A payment reply as every result dialog reads it: an object with text or no "message". The rest
 * (`reply`) is read for the dialog shown (`paymentStatus`, `postpaidDetails`), as each needs
 * other keys of it.
 */
export function readPaymentReply(body: unknown): { message: string | null; reply: JsonRecord } {
  if (!isJsonObject(body)) throw new ReplyFormatError('The payment reply is not an object');
  const read = readWith(paymentMessageSchema, body, 'payment reply');
  return { message: read.message ?? null, reply: body };
}

const statusSchema = z.object({ txn_status: textOrNull, transaction_details: jsonObject.nullish() });
const postpaidSchema = z.object({ transaction_details: jsonObject });

/** The payment's "txn_status" and its details, where the reply has them. */
export function paymentStatus(reply: JsonRecord): { txnStatus: string | null; details: JsonRecord | null } {
  const read = readWith(statusSchema, reply, 'payment reply');
  return { txnStatus: read.txn_status ?? null, details: read.transaction_details ?? null };
}

/** The details a postpaid payment's reply must carry; its "txn_status" is not read. */
export function postpaidDetails(reply: JsonRecord): JsonRecord {
  return readWith(postpaidSchema, reply, 'payment reply').transaction_details;
}

const rechargeSchema = z.object({ message: z.string(), transaction_details: jsonObject });

/** A recharge reply: its message and transaction details, whatever its "status". */
export function readRechargeReply(body: unknown): { message: string; details: JsonRecord } {
  const read = readWith(rechargeSchema, body, 'recharge reply');
  return { message: read.message, details: read.transaction_details };
}
