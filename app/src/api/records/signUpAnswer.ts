import { z } from 'zod';

import { errorText } from '@/untills/errorText';
import { readWith, textOf, textOrEmpty } from '@/api/json';

// The sign-up service's success answer. The account exists once the service says so, so nothing
// in it fails the read: a line that cannot be used leaves what the member entered in its place.

const successSchema = z.object({
  username: textOf(''),
  full_name: textOrEmpty,
  mobile: textOrEmpty,
});

export interface SignUpAnswer {
  /** "username" as text: the new user ID. */
  userId: string;
  /** "full_name" and "mobile" where they are text and not empty; null where the entered value stands. */
  fullName: string | null;
  mobile: string | null;
  /** "message" when it is text. */
  message: string | null;
  /** Why a line could not be used (null, missing and empty text are no complaint). */
  complaint: string | null;
}

const usable = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function readSignUpAnswer(body: unknown): SignUpAnswer {
  const answer = readWith(z.record(z.string(), z.unknown()), body, 'sign-up reply');
  let complaint: string | null = null;
  try {
    readWith(successSchema, answer, 'sign-up reply');
  } catch (error) {
    complaint = errorText(error);
  }
  return {
    userId: textOf('').parse(answer.username),
    fullName: usable(answer.full_name),
    mobile: usable(answer.mobile),
    message: typeof answer.message === 'string' ? answer.message : null,
    complaint,
  };
}
