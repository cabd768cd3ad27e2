/**
 * Recharges and bill payments, paid from the member's main wallet:
 *
 *   GET  api/bbps/category/<Electricity|Postpaid|Gas|Insurance|FASTag>   the biller catalogue
 *   POST api/bbps/billPayment/fetchBill                                   a biller's current bill
 *   POST api/bbps/billPayment/payBill                                     pays a bill
 *   GET  php/rest_mobile_recharge.php?u_id=&referal_id=&circlecode=&operatorcode=&number=&amount=
 *
 * Every call needs the caller's bearer token, and the IDs that name the payer must be the token
 * holder's own. A payment debits the amount and credits the cashback (paymentMoves.ts) in one
 * transaction, or books nothing. Amounts are rupees with at most two decimals.
 *
 * Replies follow the bill-payment network: "txn_status" "SUCCESS" or "FAILED" at the top,
 * "SUCCESS" or "FAILURE" in "transaction_details". What the member can correct (amount, balance,
 * biller, account) is answered 200 with the reason in "message", so the app's result dialog shows
 * it; a missing token is 401, IDs of someone else 403, a body of the wrong shape 400.
 */
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { stmt, type DB } from '../db.ts';
import { Refusal, refusalBody } from '../errors.ts';
import { forMembers, holderOf } from '../guard.ts';
import { paiseToText, rupeesToPaise, shownDate } from '../format.ts';
import { intParam, own, text, type Query } from '../http.ts';
import { invalidInput, jsonOf, pathOf, queryOf } from '../schemas.ts';
import { amountParam, INVALID_AMOUNT, NOT_YOURS, requireOwnIds } from './caller.ts';
import { answerOnce, ok, sendAnswer, type Answer } from './idempotency.ts';
import type { AreaRoutes, MoneyArea } from './index.ts';
import { payFromWallet, type BookedPayment } from './paymentMoves.ts';
import { BILL_CATEGORIES, type BillCategory } from './paymentsSeed.ts';

const ACCOUNT_PARAM = 'utility_acc_no';
/** Longest parameter value looked at; the network's numbers are far shorter. */
const MAX_PARAM_LENGTH = 64;

// The catalogue.

interface BillerRow {
  operator_id: number;
  category: BillCategory;
  name: string;
  bill_fetch_response: number | null;
  high_commission_channel: number | null;
  kyc_required: number | null;
  operator_category: number | null;
  fetch_bill: number | null;
  params_as_list: 0 | 1;
  location_id: number | null;
  location_name: string | null;
  abbreviation: string | null;
}

interface ParamRow {
  param_name: string;
  param_label: string;
  regex: string;
  error_message: string;
  param_type: string;
}

const paramsOf = (db: DB, operatorId: number) =>
  stmt(db, 'SELECT param_name, param_label, regex, error_message, param_type FROM biller_params WHERE operator_id = ? ORDER BY position').all(
    operatorId,
  ) as ParamRow[];

function billerJson(db: DB, b: BillerRow) {
  const params = paramsOf(db, b.operator_id);
  return {
    operator_id: b.operator_id,
    name: b.name,
    billFetchResponse: b.bill_fetch_response,
    high_commission_channel: b.high_commission_channel,
    kyc_required: b.kyc_required,
    operator_category: b.operator_category,
    params: b.params_as_list ? params : { operator_name: b.name, fetchBill: b.fetch_bill, data: params },
    location:
      b.location_id === null ? null : { operator_location_id: b.location_id, operator_location_name: b.location_name, abbreviation: b.abbreviation },
  };
}

const billerById = (db: DB, operatorId: number) =>
  stmt(db, 'SELECT * FROM billers WHERE operator_id = ?').get(operatorId) as BillerRow | undefined;

// Request bodies of the bill-payment calls.

type Body = Record<string, unknown>;

/** The keys of the fetch-bill and pay-bill bodies; their values are judged below, each in its own words. */
const BILL_BODY = jsonOf({
  referal_id: {},
  operator_id: {},
  utility_acc_no: {},
  confirmation_mobile_no: {},
  amount: {},
  fetchBillParams: { type: ['object', 'null'] },
});

function bodyOf(request: FastifyRequest): Body {
  if (request.validationError) {
    throw new Refusal(invalidInput(request.validationError.validation, request.validationError.validationContext, request), 400);
  }
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Refusal('The request body must be a JSON object', 400);
  return body as Body;
}

function textField(body: Body, key: string): string {
  const value = own(body, key);
  if (typeof value !== 'string') throw new Refusal(`"${key}" must be text`, 400);
  return value;
}

/** The biller named by "operator_id" (text of digits, as the app sends it); unknown ones are refused. */
function billerOf(db: DB, body: Body, unknownStatus: number): BillerRow {
  const raw = own(body, 'operator_id');
  const id = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : typeof raw === 'number' && Number.isSafeInteger(raw) ? raw : undefined;
  const biller = id === undefined ? undefined : billerById(db, id);
  if (!biller) throw new Refusal('Unknown biller', unknownStatus);
  return biller;
}

/** An account a biller without parameters is paid by, when one is given: what any biller's number looks like. */
const PLAIN_ACCOUNT = /^[A-Za-z0-9][A-Za-z0-9 ./-]*$/;

/**
 * Checks every parameter the biller needs against its pattern; returns the account number. A biller
 * whose parameters come as a bare list shows no form, so its account may be blank (the payment is
 * then numbered by the mobile number); one that is sent must still pass its listed pattern, or
 * look like an account number at all.
 */
function checkedAccount(db: DB, biller: BillerRow, body: Body): string {
  const account = textField(body, ACCOUNT_PARAM);
  const given = own(body, 'fetchBillParams') ?? {};
  if (typeof given !== 'object' || given === null || Array.isArray(given)) throw new Refusal('"fetchBillParams" must be an object', 400);
  // The same test as the app's form: a match anywhere, unless the pattern anchors itself.
  const passes = (value: unknown, pattern: RegExp) => typeof value === 'string' && value.length <= MAX_PARAM_LENGTH && pattern.test(value);
  if (biller.params_as_list) {
    const listed = paramsOf(db, biller.operator_id).find((param) => param.param_name === ACCOUNT_PARAM);
    if (account !== '' && !passes(account, listed ? new RegExp(listed.regex) : PLAIN_ACCOUNT)) {
      throw new Refusal(listed?.error_message ?? 'Please enter a valid account number');
    }
    return account;
  }
  for (const param of paramsOf(db, biller.operator_id)) {
    const value = param.param_name === ACCOUNT_PARAM ? account : own(given as Body, param.param_name);
    if (!passes(value, new RegExp(param.regex))) throw new Refusal(param.error_message);
  }
  return account;
}

/** The number a payment is known by: its account, else the payer's mobile number, which must be one. */
function paymentNumber(account: string, body: Body): string {
  if (account !== '') return account;
  const mobile = textField(body, 'confirmation_mobile_no').trim();
  if (!/^[6-9]\d{9}$/.test(mobile)) throw new Refusal('Please enter a valid mobile number');
  return mobile;
}

/** A deterministic bill for an account: the same biller and account always owe the same amount. */
export function billFor(operatorId: number, account: string, now = new Date()) {
  const n = createHash('sha256').update(`${operatorId}:${account}`).digest().readUInt32BE(0);
  const amountPaise = 10_000 + (n % 290_000);
  const due = new Date(now.getTime() + (5 + (n % 20)) * 24 * 60 * 60 * 1000);
  return {
    amountPaise,
    data: {
      amount: amountPaise / 100,
      bill_date: shownDate(now),
      due_date: shownDate(due),
      bill_number: `BN${String(n % 100_000_000).padStart(8, '0')}`,
      customer_name: `Consumer ${account.slice(-4)}`,
    },
  };
}

function transactionDetails(booked: BookedPayment) {
  return {
    txid: booked.txid,
    amount: paiseToText(booked.amountPaise),
    txn_status: 'SUCCESS',
    opid: booked.opid,
    number: booked.number,
    date_time: booked.dateTime,
    cashback: paiseToText(booked.cashbackPaise),
  };
}

/** The amount of a pay-bill body: a JSON number, positive, whole paise. */
function amountOf(body: Body): number {
  const raw = own(body, 'amount');
  // A JSON number's shortest text is what the app wrote ("500.0" reads back as 500, "0.29" as 0.29).
  const paise = typeof raw === 'number' ? rupeesToPaise(String(raw)) : undefined;
  if (paise === undefined || paise === 0) throw new Refusal(INVALID_AMOUNT);
  return paise;
}

const restRoutes: AreaRoutes = async (app, { db }) => {
  // The bill routes answer in the bill replies' shape, so they judge their schema's findings themselves.
  const billRoute = (schema: object) => ({ config: forMembers, schema, attachValidation: true });

  app.get<{ Params: { category: string } }>('/bbps/category/:category', billRoute(pathOf('category')), async (request, reply) => {
    const category = request.validationError ? undefined : BILL_CATEGORIES.find((c) => c === request.params.category);
    if (!category) return reply.code(404).send({ status: 'FAILED', message: 'Unknown category' });
    const rows = stmt(db, 'SELECT * FROM billers WHERE category = ? ORDER BY position').all(category) as BillerRow[];
    return { status: 'SUCCESS', category, operators: rows.map((row) => billerJson(db, row)) };
  });

  app.post('/bbps/billPayment/fetchBill', billRoute(BILL_BODY), async (request, reply) => {
    try {
      const payer = holderOf(request);
      const body = bodyOf(request);
      if (textField(body, 'referal_id') !== String(payer.referal_id)) throw new Refusal(NOT_YOURS, 403);
      const biller = billerOf(db, body, 404);
      if (biller.fetch_bill !== 1) throw new Refusal('Bill fetch is not available for this biller');
      const account = checkedAccount(db, biller, body);
      const bill = billFor(biller.operator_id, account);
      return {
        status: 'SUCCESS',
        txn_status: 'SUCCESS',
        message: `Bill of ₹ ${paiseToText(bill.amountPaise)} due on ${bill.data.due_date}`,
        data: bill.data,
      };
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      return reply.code(error.statusCode).send({ status: 'FAILED', txn_status: 'FAILED', message: error.message, data: null });
    }
  });

  app.post('/bbps/billPayment/payBill', billRoute(BILL_BODY), async (request, reply) => {
    const payer = holderOf(request);
    const refused = (error: Refusal): Answer =>
      error.statusCode !== 200
        ? { statusCode: error.statusCode, body: { status: 'FAILED', message: error.message } }
        : ok({ status: 'FAILED', txn_status: 'FAILED', message: error.message, transaction_details: { txn_status: 'FAILURE' } });
    return sendAnswer(reply, answerOnce(db, request, payer, () => {
      const body = bodyOf(request);
      if (own(body, 'referal_id') !== payer.referal_id) throw new Refusal(NOT_YOURS, 403);
      const biller = billerOf(db, body, 200);
      const account = checkedAccount(db, biller, body);
      const amountPaise = amountOf(body);
      const number = paymentNumber(account, body);
      const booked = payFromWallet(db, {
        payer,
        service: 'bill',
        operator: String(biller.operator_id),
        circle: biller.abbreviation,
        number,
        amountPaise,
        description: `${biller.category} bill ${number} - ${biller.name}`,
      });
      return ok({ status: 'SUCCESS', txn_status: 'SUCCESS', message: 'Bill paid successfully', transaction_details: transactionDetails(booked) });
    }, refused));
  });
};

// Mobile and DTH recharge.

/** The operators the app offers, by the code it sends; DTH operators take subscriber IDs. */
export const RECHARGE_OPERATORS: ReadonlyMap<string, { name: string; dth: boolean }> = new Map([
  ['A', { name: 'Airtel', dth: false }],
  ['V', { name: 'Vodafone', dth: false }],
  ['RC', { name: 'Reliance Jio', dth: false }],
  ['BT', { name: 'BSNL - TOPUP', dth: false }],
  ['I', { name: 'Idea', dth: false }],
  ['ATV', { name: 'Airtel DTH', dth: true }],
  ['STV', { name: 'Sun Direct DTH', dth: true }],
  ['TTV', { name: 'Tata Sky DTH', dth: true }],
  ['VTV', { name: 'Videocon DTH', dth: true }],
  ['DTV', { name: 'Dish TV', dth: true }],
]);

/** Circle codes the app sends. */
export const CIRCLE_CODES: ReadonlySet<string> = new Set(
  ['13', '24', '17', '27', '5', '12', '20', '21', '25', '22', '9', '14', '16', '4', '23', '1', '18', '8', '10', '11', '2', '3', '6'],
);

/**
 * The number as the operator knows it: a mobile number without blanks, dashes or the country
 * code (a picked contact may carry them); a subscriber ID as typed, trimmed.
 */
export function rechargeNumber(raw: string, dth: boolean): string {
  if (dth) {
    const id = raw.trim();
    if (!/^[A-Za-z0-9]{6,16}$/.test(id)) throw new Refusal('Please enter a valid subscriber ID');
    return id;
  }
  const digits = raw.replace(/[\s-]/g, '').replace(/^(\+91|0091|0)(?=\d{10}$)/, '');
  if (!/^[6-9]\d{9}$/.test(digits)) throw new Refusal('Please enter a valid mobile number');
  return digits;
}

const phpRoutes: AreaRoutes = async (app, { db }) => {
  app.get<{ Querystring: Query }>('/rest_mobile_recharge.php', { config: forMembers, schema: queryOf('u_id', 'referal_id', 'circlecode', 'operatorcode', 'number', 'amount') }, async (request, reply) => {
    const payer = holderOf(request);
    const refused = (error: Refusal): Answer =>
      error.statusCode !== 200
        ? { statusCode: error.statusCode, body: refusalBody(error.message) }
        : ok({ status: 'failed', message: error.message, transaction_details: { txn_status: 'FAILURE' } });
    return sendAnswer(reply, answerOnce(db, request, payer, () => {
      const q = request.query;
      requireOwnIds(payer, { userId: intParam(q, 'u_id'), referalId: intParam(q, 'referal_id') });
      const code = text(q, 'operatorcode') ?? '';
      const operator = RECHARGE_OPERATORS.get(code);
      if (!operator) throw new Refusal('Unknown operator');
      const circle = text(q, 'circlecode') ?? '';
      if (!CIRCLE_CODES.has(circle)) throw new Refusal('Unknown circle');
      const number = rechargeNumber(text(q, 'number') ?? '', operator.dth);
      const amountPaise = amountParam(q, 'amount');
      const booked = payFromWallet(db, {
        payer,
        service: 'recharge',
        operator: code,
        circle,
        number,
        amountPaise,
        description: `${operator.dth ? 'DTH' : 'Prepaid'} recharge ${number} - ${operator.name}`,
      });
      return ok({ status: 'success', message: 'Recharge successful', transaction_details: transactionDetails(booked) });
    }, refused));
  });
};

export const paymentsArea: MoneyArea = { php: phpRoutes, rest: restRoutes };
