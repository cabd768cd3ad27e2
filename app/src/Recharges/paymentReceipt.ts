import type { ReceiptContent } from '@/platform/receiptShare';
import { parseDecimal } from '@/untills/amountText';
import { jsonToText } from '@/api/json';
import { ownReferalId, receiptContent } from '@/untills/receipt';
import { referenceOf } from '@/api/records/reference';
import type { ResultVariant } from './billForm';
import type { PaymentResult } from './billRequests';
import { RECHARGE_OPERATORS } from './rechargeRequest';
import { statusTextOf } from './resultRules';

export interface PaymentReceiptInput {
  /** What was paid ("Electricity Bill Payment", "Mobile Recharge"). */
  heading: string;
  biller: string;
  /** The number as the form held it; the reply's own "number" takes its place when it has one. */
  number: string;
  /** The amount sent; the reply's own "amount" takes its place when it has one. */
  amount: number;
  variant: ResultVariant;
  result: PaymentResult;
  at?: Date;
}

const detailText = (value: unknown) => (value === undefined || value === null ? '' : jsonToText(value).trim());

/** The receipt of a bill payment or recharge that went through; null for any other outcome. */
export function paymentReceipt({ heading, biller, number, amount, variant, result, at = new Date() }: PaymentReceiptInput): ReceiptContent | null {
  if (statusTextOf(variant, result.status, result.details) !== 'SUCCESS') return null;
  const { details } = result;
  const reference = referenceOf(details.txid);
  return receiptContent({
    heading,
    amount: parseDecimal(detailText(details.amount)) ?? amount,
    party: [
      { label: 'Biller', value: biller },
      { label: 'Number', value: detailText(details.number) || number },
    ],
    reference: reference === null ? null : { label: 'Transaction ID', value: reference },
    at,
    referalId: ownReferalId(),
  });
}

/** What a bill screen's receipt says was done: "Electricity Bill Payment". */
export const billHeading = (label: string) => `${label} Bill Payment`;

/** What a recharge screen's receipt says was done: "DTH Recharge", else "Mobile Recharge". */
export const rechargeHeading = (label: string) => (label === 'DTH' ? 'DTH Recharge' : 'Mobile Recharge');

/** The recharge operator's name for its code; the code itself when the list has no such operator. */
export function rechargeOperatorName(label: string, code: string): string {
  const list = Object.hasOwn(RECHARGE_OPERATORS, label) ? RECHARGE_OPERATORS[label]! : [];
  return list.find(([, listed]) => listed === code)?.[0] ?? code;
}
