import { z } from 'zod';

import { debugLog, replyLine } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { readWith, textOf, textOrEmpty } from '@/api/json';
import { API } from '@/api/endpoints';
import { callEndpoint, endpointUrl, isPhpSuccess, messageOf } from '@/api/serverAccess';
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

/** The sign-up address, as it is sent. */
export function buildSignUpUrl(fields: SignUpFields, nowMs: number): string {
  return endpointUrl(API.signUp, signUpQuery(fields, nowMs));
}

const MASK = '*****';

/** The address as it may be logged: both password values, the name and the mobile masked. */
export function maskedSignUpUrl(url: string): string {
  // Values are percent-encoded, so a value never holds a raw "&".
  return url.replace(/([?&](?:password|password_unencrypted|f_name|mobile)=)[^&]*/g, `$1${MASK}`);
}

/** What the success dialog shows. The password is deliberately not carried. */
export interface NewAccount {
  userId: string;
  fullName: string;
  mobile: string;
}

const successSchema = z.object({
  username: textOf(''),
  full_name: textOrEmpty,
  mobile: textOrEmpty,
});

/**
 * The new account from a success reply. The account exists once the service says so, so the
 * user ID is kept whatever else is wrong: a line the reader cannot use (missing, null or of
 * another type) shows what the member entered, and the reader's complaint goes to the log.
 */
export function readNewAccount(body: Record<string, unknown>, fields: SignUpFields): NewAccount {
  const userId = textOf('').parse(body.username);
  try {
    const ok = readWith(successSchema, body, 'sign-up reply');
    return { userId, fullName: ok.full_name || fields.fullName, mobile: ok.mobile || fields.mobile };
  } catch (error) {
    debugLog(`Sign-up reply read with fallbacks: ${errorText(error)}`);
    const line = (key: 'full_name' | 'mobile', entered: string) => {
      const value = body[key];
      return typeof value === 'string' && value !== '' ? value : entered;
    };
    return { userId, fullName: line('full_name', fields.fullName), mobile: line('mobile', fields.mobile) };
  }
}

export type SignUpOutcome = { kind: 'success'; account: NewAccount } | { kind: 'failed'; message: string };

/** Sends the sign-up request. Throws on a network failure or a body that is not JSON. */
export async function signUp(fields: SignUpFields, nowMs: number = Date.now()): Promise<SignUpOutcome> {
  const query = signUpQuery(fields, nowMs);
  debugLog(`Request URL: ${maskedSignUpUrl(endpointUrl(API.signUp, query))}`);
  const reply = await callEndpoint(API.signUp, { query });
  // The body is read whatever the status: a failure's reason is in its "message".
  const body = reply.json();
  debugLog(`Response: ${replyLine(reply.status, reply.text)}`);
  if (!isPhpSuccess(reply.status, body)) return { kind: 'failed', message: messageOf(body) ?? '' };
  return { kind: 'success', account: readNewAccount(body, fields) };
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
  const reply = await callEndpoint(API.idName, { query: { referal_id: id }, signal });
  let body: unknown = null;
  if (reply.status === 200 || decodeFirst) {
    body = reply.json();
  } else {
    try {
      body = reply.json();
    } catch {
      // An error page: the caller's fallback text stands.
    }
  }
  return { statusCode: reply.status, verified: isPhpSuccess(reply.status, body), message: messageOf(body) };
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
