import { z } from 'zod';

import { readWith, textOrEmpty } from '@/api/json';

// The account answer as the profile controller reads it, apart from the load so that tools
// outside the app can read an answer with the same rules.

/** The "profile" object of the account answer: every value text, a missing one empty. */
export const profileSchema = z.object({
  first_name: textOrEmpty,
  last_name: textOrEmpty,
  profile_pic: textOrEmpty,
  email: textOrEmpty,
  mobile: textOrEmpty,
  address: textOrEmpty,
  city: textOrEmpty,
  pan: textOrEmpty,
  adhaar: textOrEmpty,
});

const accountAnswerSchema = z.object({ profile: profileSchema });

/** The display name ("first_name" + " " + "last_name") and the picture path of an account answer. */
export function readProfileAnswer(body: unknown): { name: string; picturePath: string } {
  const { profile } = readWith(accountAnswerSchema, body, 'account answer');
  return { name: `${profile.first_name} ${profile.last_name}`, picturePath: profile.profile_pic };
}
