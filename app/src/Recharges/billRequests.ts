import { z } from 'zod';

import { config } from '@/config';
import { parseDecimal } from '@/untills/amountText';
import { debugLog, replyLine } from '@/untills/debugLog';
import { AppException, errorText } from '@/untills/errorText';
import { jsonToText, readWith } from '@/api/json';
import { withFraction } from '@/api/jsonBody';
import { API } from '@/api/endpoints';
import { callEndpoint, isJsonObject, type CallOptions, type Reply } from '@/api/serverAccess';
import { preferences } from '@/untills/UserSimplePreferences';
import { ACCOUNT_PARAM, type ResultVariant } from './billForm';
import type { Biller } from './catalogue';
import type { Details } from './resultRules';

// The fetch-bill and pay-bill requests of the bill screens.

/** The device's position is not sent; the network is given this fixed one. */
export const LATLONG = '17.385044,78.486671';

/** What the two requests take from the form. */
export interface BillForm {
  biller: Biller | null;
  accountNo: string;
  senderName: string;
  mobile: string;
  amount: string;
  /** Text of each parameter's own input, by wire name. */
  paramTexts: Readonly<Record<string, string>>;
}

/** Every parameter of the biller under its wire name, in catalogue order; the account number untrimmed. */
export function buildFetchBillParams(form: Pick<BillForm, 'biller' | 'accountNo' | 'paramTexts'>): Record<string, string> {
  const params: Record<string, string> = {};
  for (const { paramName } of form.biller?.params.data ?? []) {
    params[paramName] = paramName === ACCOUNT_PARAM ? form.accountNo : (form.paramTexts[paramName] ?? '');
  }
  return params;
}

export function fetchBillBody(referalId: number | null, form: BillForm & { biller: Biller }) {
  return {
    referal_id: referalId === null ? '' : String(referalId),
    confirmation_mobile_no: form.mobile.trim(),
    sender_name: form.senderName.trim(),
    source_ip: config.bbpsSourceIp,
    latlong: LATLONG,
    utility_acc_no: form.accountNo,
    operator_id: String(form.biller.operatorId),
    high_commission_channel: form.biller.highCommissionChannel,
    fetchBillParams: buildFetchBillParams(form),
  };
}

export function payBillBody(referalId: number, form: BillForm & { biller: Biller }, amount: number) {
  return {
    referal_id: referalId,
    confirmation_mobile_no: form.mobile.trim(),
    sender_name: form.senderName.trim(),
    utility_acc_no: form.accountNo,
    op_name: form.biller.name,
    operator_id: String(form.biller.operatorId),
    amount: withFraction(amount),
    source_ip: config.bbpsSourceIp,
    latlong: LATLONG,
    billFetchResponse: form.biller.billFetchResponse,
    high_commission_channel: form.biller.highCommissionChannel,
    fetchBillParams: buildFetchBillParams(form),
  };
}

/** Stores the trimmed payer name and number where they changed: every bill screen starts from them. */
export async function rememberPayer(senderName: string, mobile: string): Promise<void> {
  const prefs = preferences();
  const name = senderName.trim();
  const number = mobile.trim();
  if (prefs.getString('user_name') !== name) await prefs.setString('user_name', name);
  if (prefs.getString('mobile') !== number) await prefs.setString('mobile', number);
}

const jsonObject = z.custom<Record<string, unknown>>(isJsonObject, { message: 'expected an object' });
const textOrNull = z.string().nullable().optional();

export type FetchOutcome =
  | { kind: 'dialog'; message: string; ok: boolean; amount: string | null }
  | { kind: 'bar'; text: string };

const fetchReplySchema = z.object({
  message: textOrNull,
  txn_status: textOrNull,
  data: jsonObject.nullish(),
});

/** Why a fetch that was answered with another status code failed, as the member reads it. */
export function fetchFailureText(body: () => unknown): string {
  let decoded: unknown;
  try {
    decoded = body();
  } catch {
    return 'Failed, please try again later';
  }
  if (!isJsonObject(decoded)) return 'Failed, please try again later';
  if (decoded.message === undefined || decoded.message === null) return 'Something went wrong';
  return typeof decoded.message === 'string' ? decoded.message : 'Failed, please try again later';
}

/** Sends the fetch-bill request for a form with a biller and an account number. */
export async function _doFetchBill(form: BillForm & { biller: Biller }, call: CallOptions = {}): Promise<FetchOutcome> {
  let reply: Reply;
  try {
    const referalId = preferences().getInt('referal_id');
    await rememberPayer(form.senderName, form.mobile);
    const body = fetchBillBody(referalId, form);
    try {
      reply = await callEndpoint(API.fetchBill, { ...call, body });
    } catch {
      // The request never got an answer: no network, or the host is unreachable.
      return { kind: 'bar', text: 'No Internet connection' };
    }
    debugLog(`Response: ${replyLine(reply.status, reply.text)}`);
    const answered = reply;
    if (reply.status !== 200 && reply.status !== 201) return { kind: 'bar', text: fetchFailureText(() => answered.json()) };
    const bill = readWith(fetchReplySchema, reply.json(), 'bill reply');
    const amount = bill.data && bill.data.amount !== null && bill.data.amount !== undefined ? jsonToText(bill.data.amount) : null;
    return { kind: 'dialog', message: bill.message ?? '', ok: bill.txn_status === 'SUCCESS', amount };
  } catch (error) {
    debugLog(`Unexpected error: ${errorText(error)}`);
    return { kind: 'bar', text: 'Unexpected error, please try again' };
  }
}

/** The checks before paying: a biller, a positive amount, and not more than the known balance. */
export function checkPayment(biller: Biller | null, amountText: string, balance: number | null): { ok: true; amount: number } | { ok: false; text: string } {
  if (!biller) return { ok: false, text: 'Please select an operator' };
  const amount = parseDecimal(amountText);
  if (amount === null || amount <= 0) return { ok: false, text: 'Enter a valid amount' };
  if (balance !== null && amount > balance) return { ok: false, text: 'Amount exceeds wallet' };
  return { ok: true, amount };
}

/** What the result dialog shows of a payment reply. */
export interface PaymentResult {
  message: string;
  /** The reply's top-level "txn_status"; only the status-aware dialog reads it. */
  status: string | null;
  details: Details;
}

interface PaymentReply {
  message?: string | null;
  txn_status?: string | null;
  transaction_details?: Record<string, unknown> | null;
}

// The postpaid dialog needs the details; the plain one still checks the status's type.
const replySchemas: Readonly<Record<ResultVariant, z.ZodType<PaymentReply>>> = {
  statusAware: z.object({ message: textOrNull, txn_status: textOrNull, transaction_details: jsonObject.nullish() }),
  postpaid: z.object({ message: textOrNull, transaction_details: jsonObject }),
  plain: z.object({ message: textOrNull, txn_status: textOrNull, transaction_details: jsonObject.nullish() }),
};

/** Reads a payment reply the way the screen's dialog variant needs it; throws on a wrong type. */
export function readPaymentReply(variant: ResultVariant, body: unknown): PaymentResult {
  if (!isJsonObject(body)) throw new TypeError('The payment reply is not an object');
  const read = readWith(replySchemas[variant], body, 'payment reply');
  return {
    message: read.message ?? 'No message',
    status: variant === 'statusAware' ? (read.txn_status ?? 'No message') : null,
    details: read.transaction_details ?? {},
  };
}

export type PayOutcome = { kind: 'dialog'; result: PaymentResult } | { kind: 'bar'; text: string };

/** Sends the pay-bill request; every failure becomes the text of a message bar. */
export async function submitPayment(
  variant: ResultVariant,
  form: BillForm & { biller: Biller },
  amount: number,
  call: CallOptions = {},
): Promise<PayOutcome> {
  const prefs = preferences();
  const referalId = prefs.getInt('referal_id');
  if (referalId === null || prefs.getInt('user_id') === null) return { kind: 'bar', text: 'Login required' };
  try {
    await rememberPayer(form.senderName, form.mobile);
    const reply = await callEndpoint(API.payBill, { ...call, body: payBillBody(referalId, form, amount) });
    if (reply.status !== 200) throw new AppException(`Server returned ${reply.status}`);
    return { kind: 'dialog', result: readPaymentReply(variant, reply.json()) };
  } catch (error) {
    return { kind: 'bar', text: `Error: ${errorText(error)}` };
  }
}
