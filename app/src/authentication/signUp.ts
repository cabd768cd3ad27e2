import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import type { SignUpAnswer } from '@/api/records/signUpAnswer';
import { callRow } from '@/api/serverAccess';
import { messageOf } from '@/api/replyShape';
import { outcomeColors } from '@/untills/theme';

/** The sign-up form as typed, shared by the public and the in-app registration screens. */
export interface SignUpFields {
  fullName: string;
  password: string;
  confirmPassword: string;
  mobile: string;
  referral: string;
}

export type SignUpErrors = Partial<Record<keyof SignUpFields, string>>;

export const emptySignUpFields: SignUpFields = {
  fullName: '',
  password: '',
  confirmPassword: '',
  mobile: '',
  referral: '',
};

const EMPTY_MESSAGES: Record<keyof SignUpFields, string> = {
  fullName: 'Please enter your full name',
  password: 'Please enter your password',
  confirmPassword: 'Please confirm your password',
  mobile: 'Please enter your mobile number',
  referral: 'Please enter a referral code if you have one',
};

/** Only emptiness is checked: the service owns every other rule. */
export function validateSignUp(fields: SignUpFields): SignUpErrors {
  const errors: SignUpErrors = {};
  for (const key of Object.keys(EMPTY_MESSAGES) as (keyof SignUpFields)[]) {
    if (fields[key] === '') errors[key] = EMPTY_MESSAGES[key];
  }
  return errors;
}

export function isValid(errors: SignUpErrors): boolean {
  return Object.keys(errors).length === 0;
}

/** The throwaway four-digit code the service expects: 1000 to 9998. */
export function otpFor(nowMs: number): number {
  return (nowMs % 8999) + 1000;
}

/** The sign-up query; values go as typed, untrimmed, the whole name in "f_name". */
function signUpQuery(fields: SignUpFields, nowMs: number) {
  return {
    f_name: fields.fullName,
    l_name: ' ',
    mobile: fields.mobile,
    email: '',
    referal: fields.referral,
    under_id: 1,
    level: 1,
    password: fields.password,
    password_unencrypted: fields.password,
    otp: otpFor(nowMs),
  };
}

/** What the success dialog shows. The password is deliberately not carried. */
export interface NewAccount {
  userId: string;
  fullName: string;
  mobile: string;
}

/**
 * The new account from a success answer. The account exists once the service says so, so the
 * user ID is kept whatever else is wrong: a line the reader cannot use (missing, null or of
 * another type) shows what the member entered, and the reader's complaint goes to the log.
 */
export function newAccount(answer: SignUpAnswer, fields: SignUpFields): NewAccount {
  if (answer.complaint !== null) debugLog(`Sign-up reply read with fallbacks: ${answer.complaint}`);
  return { userId: answer.userId, fullName: answer.fullName ?? fields.fullName, mobile: answer.mobile ?? fields.mobile };
}

export type SignUpOutcome = { kind: 'success'; account: NewAccount } | { kind: 'failed'; message: string };

/** Sends the sign-up request. Throws on a network failure or a body that is not JSON. */
export async function signUp(fields: SignUpFields, nowMs: number = Date.now()): Promise<SignUpOutcome> {
  // The body is read whatever the status: a failure's reason is in its "message".
  const answer = await callRow('signUp', { query: signUpQuery(fields, nowMs) });
  if (answer.ok) {
    if (answer.status === 200) return { kind: 'success', account: newAccount(answer.value, fields) };
    return { kind: 'failed', message: answer.value.message ?? '' };
  }
  const { failure } = answer;
  if (failure.kind === 'unreadable') throw failure.error;
  return { kind: 'failed', message: (failure.kind === 'refused' ? failure.message : messageOf(failure.body)) ?? '' };
}

export type RegisterOutcome =
  | SignUpOutcome
  | { kind: 'mismatch'; text: string }
  | { kind: 'error'; text: string };

/** The registration run after a valid form: password check, then the request. Never throws. */
export async function register(fields: SignUpFields, nowMs: number = Date.now()): Promise<RegisterOutcome> {
  if (fields.password !== fields.confirmPassword) return { kind: 'mismatch', text: 'Passwords do not match' };
  try {
    return await signUp(fields, nowMs);
  } catch (error) {
    return { kind: 'error', text: errorText(error) };
  }
}

export interface IdCheck {
  statusCode: number;
  /** Status 200 and "status" "success". */
  verified: boolean;
  /** The reply's "message" when it is text. */
  message: string | null;
}

/**
 * The ID check. Throws on a network failure or a 200 body that is not JSON; with `decodeFirst`,
 * on any body that is not JSON, whatever its status code (the sponsor checks read the body first).
 */
export async function verifyReferralId(id: string, decodeFirst = false, signal?: AbortSignal): Promise<IdCheck> {
  const answer = await callRow('idName', { query: { referal_id: id }, signal });
  if (answer.ok) return { statusCode: answer.status, verified: answer.status === 200, message: answer.value.message };
  const { failure } = answer;
  switch (failure.kind) {
    case 'unreadable':
      if (failure.status === 200 || decodeFirst) throw failure.error;
      // An error page: the caller's fallback text stands.
      return { statusCode: failure.status, verified: false, message: null };
    case 'refused':
      return { statusCode: failure.status, verified: false, message: failure.message };
    case 'status':
      return { statusCode: failure.status, verified: false, message: messageOf(failure.body) };
  }
}

/** The line under an ID field after "Verify": its text and whether the ID was found. */
export interface CheckMessage {
  text: string;
  found: boolean;
}

/** The check message of the public registration screen. */
export async function sponsorCheckMessage(id: string): Promise<CheckMessage> {
  if (id === '') return { text: 'Please enter a referral code.', found: false };
  return idCheckMessage(id);
}

/** The check message of a non-empty ID (empty text for a found ID without a name). Never throws. */
export async function idCheckMessage(id: string): Promise<CheckMessage> {
  try {
    const check = await verifyReferralId(id, true);
    if (check.verified) return { text: check.message ?? '', found: true };
    return { text: check.message ?? 'Failed to verify sponsor code.', found: false };
  } catch (error) {
    return { text: `An error occurred: ${errorText(error)}`, found: false };
  }
}

// The outcome colours the line, never its wording: a refusal reads "Invalid referral ID", which
// says nothing about "error".
export function checkMessageColour(message: CheckMessage): string {
  return message.found ? outcomeColors.success : outcomeColors.failure;
}
