import { config } from '@/config';
import { parseDecimal } from '@/untills/amountText';
import { debugLog } from '@/untills/debugLog';
import { AppException, errorText } from '@/untills/errorText';
import type { JsonRecord } from '@/api/json';
import { withFraction } from '@/api/jsonBody';
import { paymentStatus, postpaidDetails, type FetchedBill } from '@/api/records/billReplies';
import { callRow, type Answer, type CallOptions } from '@/api/serverAccess';
import { isJsonObject } from '@/api/replyShape';
import { preferences } from '@/untills/UserSimplePreferences';
import { ACCOUNT_PARAM, type ResultVariant } from './billForm';
import type { Biller } from '@/api/records/catalogueRecords';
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

export type FetchOutcome = ({ kind: 'dialog' } & FetchedBill) | { kind: 'bar'; text: string };

/** Why a fetch that was answered with another status code failed, as the member reads it (`body` undefined: not JSON). */
export function fetchFailureText(body: unknown): string {
  if (!isJsonObject(body)) return 'Failed, please try again later';
  if (body.message === undefined || body.message === null) return 'Something went wrong';
  return typeof body.message === 'string' ? body.message : 'Failed, please try again later';
}

const unexpected = (error: unknown): FetchOutcome => {
  debugLog(`Unexpected error: ${errorText(error)}`);
  return { kind: 'bar', text: 'Unexpected error, please try again' };
};

/** Sends the fetch-bill request for a form with a biller and an account number. */
export async function _doFetchBill(form: BillForm & { biller: Biller }, call: CallOptions = {}): Promise<FetchOutcome> {
  let body: ReturnType<typeof fetchBillBody>;
  try {
    const referalId = preferences().getInt('referal_id');
    await rememberPayer(form.senderName, form.mobile);
    body = fetchBillBody(referalId, form);
  } catch (error) {
    return unexpected(error);
  }
  let answer: Answer<FetchedBill>;
  try {
    answer = await callRow('fetchBill', { ...call, body });
  } catch {
    // The request never got an answer: no network, or the host is unreachable.
    return { kind: 'bar', text: 'No Internet connection' };
  }
  if (answer.ok) return { kind: 'dialog', ...answer.value };
  const { failure } = answer;
  if (failure.kind === 'unreadable') return unexpected(failure.error);
  return { kind: 'bar', text: fetchFailureText(failure.body) };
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

/**
 * The dialog's reading of a payment reply (its message already read): the postpaid dialog needs
 * the details and ignores the status; the plain one still checks the status's type. Throws on a wrong type.
 */
function paymentResult(variant: ResultVariant, message: string | null, reply: JsonRecord): PaymentResult {
  const shown = message ?? 'No message';
  if (variant === 'postpaid') return { message: shown, status: null, details: postpaidDetails(reply) };
  const { txnStatus, details } = paymentStatus(reply);
  return { message: shown, status: variant === 'statusAware' ? (txnStatus ?? 'No message') : null, details: details ?? {} };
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
    const answer = await callRow('payBill', { ...call, body: payBillBody(referalId, form, amount) });
    if (!answer.ok) {
      const { failure } = answer;
      if (failure.kind === 'unreadable') throw failure.error;
      throw new AppException(`Server returned ${failure.status}`);
    }
    return { kind: 'dialog', result: paymentResult(variant, answer.value.message, answer.value.reply) };
  } catch (error) {
    return { kind: 'bar', text: `Error: ${errorText(error)}` };
  }
}
