import type { KeyboardTypeOptions } from 'react-native';

import { parseDecimal } from '@/untills/amountText';
import { validateDropdownField } from '@/untills/components/CustomDropdownField';
import { errorText } from '@/untills/errorText';
import { callRow, type CallOptions } from '@/api/serverAccess';
import { preferences } from '@/untills/UserSimplePreferences';
import type { Details } from './resultRules';

// Mobile and DTH recharge: the fixed operator tables, the form's rules and the request.

/** Operators by tile label: shown name and the code sent, in display order. */
export const RECHARGE_OPERATORS: Readonly<Record<string, readonly (readonly [name: string, code: string])[]>> = {
  Prepaid: [
    ['Airtel', 'A'],
    ['Vodafone', 'V'],
    ['Reliance Jio', 'RC'],
    ['BSNL - TOPUP', 'BT'],
    ['Idea', 'I'],
  ],
  DTH: [
    ['Airtel DTH', 'ATV'],
    ['Sun Direct DTH', 'STV'],
    ['Tata Sky DTH', 'TTV'],
    ['Videocon DTH', 'VTV'],
    ['Dish TV', 'DTV'],
  ],
};

/** The operator choice's options for a label: shown name → code; none for an unknown label. */
export function operatorOptions(label: string): Record<string, string> {
  return Object.fromEntries(Object.hasOwn(RECHARGE_OPERATORS, label) ? RECHARGE_OPERATORS[label]! : []);
}

/** How the number input reads: "Subscriber ID" with an ordinary keyboard for DTH, else "Number". */
export function numberInput(label: string): { word: string; keyboard: KeyboardTypeOptions } {
  return label === 'DTH' ? { word: 'Subscriber ID', keyboard: 'default' } : { word: 'Number', keyboard: 'numeric' };
}

export interface RechargeValues {
  number: string;
  operatorcode: string;
  circlecode: string;
  amount: string;
}

export type RechargeErrors = Partial<Record<keyof RechargeValues, string>>;

export function validateRecharge(values: RechargeValues, label: string): RechargeErrors {
  const errors: RechargeErrors = {};
  if (values.number === '') errors.number = `Please enter ${numberInput(label).word}`;
  const operator = validateDropdownField('Select operator', values.operatorcode);
  if (operator !== null) errors.operatorcode = operator;
  const circle = validateDropdownField('Select circle', values.circlecode);
  if (circle !== null) errors.circlecode = circle;
  if (values.amount === '') errors.amount = 'Please enter amount';
  return errors;
}

/** The amount checks before sending: a positive number, not above the balance once it is known. */
export function checkRechargeAmount(amount: string, balance: number | null): string | null {
  const value = parseDecimal(amount);
  if (value === null || value <= 0) return 'Enter a valid amount';
  if (balance !== null && value > balance) return 'Recharge amount cannot exceed wallet amount.';
  return null;
}

/** The recharge query (sent in the table's key order); number and amount exactly as typed. */
export function rechargeQuery(userId: number, referalId: number, values: RechargeValues): Record<string, string> {
  return {
    u_id: String(userId),
    referal_id: String(referalId),
    circlecode: values.circlecode,
    operatorcode: values.operatorcode,
    number: values.number,
    amount: values.amount,
  };
}

export type RechargeOutcome = { kind: 'dialog'; message: string; details: Details } | { kind: 'bar'; text: string };

/** Sends the recharge. Whatever the reply's "status", a well-formed reply opens the dialog. */
export async function sendRecharge(values: RechargeValues, call: CallOptions = {}): Promise<RechargeOutcome> {
  const prefs = preferences();
  const userId = prefs.getInt('user_id');
  const referalId = prefs.getInt('referal_id');
  if (userId === null || referalId === null) return { kind: 'bar', text: 'User info missing. Please login again.' };
  try {
    const answer = await callRow('mobileRecharge', { ...call, query: rechargeQuery(userId, referalId, values) });
    if (answer.ok) return { kind: 'dialog', ...answer.value };
    const { failure } = answer;
    if (failure.kind === 'unreadable') throw failure.error;
    return { kind: 'bar', text: `Error: ${failure.status}` };
  } catch (error) {
    return { kind: 'bar', text: `Error: ${errorText(error)}` };
  }
}
