import { z } from 'zod';

import { readWith, textOrEmpty } from '@/api/json';
import {
  BANK_SECTION,
  NOMINEE_SECTION,
  PROFILE_SECTION,
  readSection,
  type AnswerObject,
  type SectionValues,
} from '@/api/records/accountSectionRules';

// The account answer as the app reads it, apart from the query so that tools outside the app can
// read an answer with the same rules.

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

/** What the profile controller shows of the member: the name and the picture. */
export interface ProfileHeader {
  /** "first_name" + " " + "last_name". */
  readonly name: string;
  /** "profile_pic", relative to the REST base address. */
  readonly picturePath: string;
}

/** The display name ("first_name" + " " + "last_name") and the picture path of an account answer. */
export function readProfileAnswer(body: unknown): ProfileHeader {
  const { profile } = readWith(accountAnswerSchema, body, 'account answer');
  return { name: `${profile.first_name} ${profile.last_name}`, picturePath: profile.profile_pic };
}

/** One part of the account answer as read: its values, or the fault that kept it from being read. */
export type AccountPart<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * The account answer, read once for everything that shows a part of it: the header (name and
 * picture) and each tab's values. A fault in one part fails that part alone, as each was read
 * on its own before.
 */
export interface AccountAnswer {
  readonly header: AccountPart<ProfileHeader>;
  readonly sections: Readonly<Record<AnswerObject, AccountPart<SectionValues>>>;
}

function part<T>(read: () => T): AccountPart<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Reads every part of an account answer; never throws, each part keeps its own fault. */
export function readAccountAnswer(body: unknown): AccountAnswer {
  return {
    header: part(() => readProfileAnswer(body)),
    sections: {
      profile: part(() => readSection(PROFILE_SECTION, body)),
      nominee: part(() => readSection(NOMINEE_SECTION, body)),
      bank: part(() => readSection(BANK_SECTION, body)),
    },
  };
}

/** A part's values; throws the fault that kept it from being read. */
export function partValue<T>(part: AccountPart<T>): T {
  if (part.ok) return part.value;
  throw part.error;
}

