import { z } from 'zod';

import { AppException } from '../../../untills/errorText';
import { readWith, textOrEmpty } from '../../../untills/json';
import { isPhpSuccess, messageOf, phpGet, phpPostForm, phpUrl } from '../../../untills/serverAccess';
import { preferences } from '../../../untills/UserSimplePreferences';

/** The three objects of the account answer. */
export type AnswerObject = 'profile' | 'nominee' | 'bank';

/** One text field of a section: what it shows, the answer key that fills it and the form key that saves it. */
export interface SectionField {
  label: string;
  hint: string;
  loadKey: string;
  saveKey: string;
}

/** A value the section loads and saves back without showing a field for it. */
export interface HiddenValue {
  loadKey: string;
  saveKey: string;
}

export interface SectionSpec {
  object: AnswerObject;
  path: string;
  fields: readonly SectionField[];
  hidden: readonly HiddenValue[];
  loadError: string;
  successSnack: string;
  failureSnack: string | null;
  exceptionPrefix: string;
  icon: 'refresh' | 'published-with-changes';
}

const field = (label: string, loadKey: string, saveKey: string = loadKey): SectionField => ({
  label,
  hint: `Enter ${label}`,
  loadKey,
  saveKey,
});

export const PROFILE_SECTION: SectionSpec = {
  object: 'profile',
  path: 'rest_save_profile.php',
  fields: [
    field('First Name', 'first_name'),
    field('Last Name', 'last_name'),
    field('Email', 'email'),
    field('Mobile', 'mobile'),
    field('Address', 'address'),
    field('City', 'city'),
    field('PAN', 'pan'),
  ],
  hidden: [{ loadKey: 'adhaar', saveKey: 'adhaar' }],
  loadError: 'Failed to load profile data',
  successSnack: 'Profile Saved Successfully',
  failureSnack: 'Failed to Save Profile',
  exceptionPrefix: 'Error saving profile: ',
  icon: 'refresh',
};

export const NOMINEE_SECTION: SectionSpec = {
  object: 'nominee',
  path: 'rest_save_nominees.php',
  fields: [field('Nominee Name', 'name', 'nominee_name'), field('Relation', 'relation'), field('Address', 'address')],
  hidden: [],
  loadError: 'Failed to load nominee data',
  successSnack: 'Nominee Information Saved',
  failureSnack: null,
  exceptionPrefix: 'Error saving nominee details: ',
  icon: 'refresh',
};

export const BANK_SECTION: SectionSpec = {
  object: 'bank',
  path: 'rest_save_bank.php',
  fields: [
    field('Bank Name', 'bank_name'),
    field('Account Holder', 'bank_username'),
    field('Bank City', 'bank_city'),
    field('Account Number', 'bank_account', 'account'),
    field('IFSC Code', 'bank_ifsc', 'ifsc'),
  ],
  hidden: [],
  loadError: 'Failed to load bank data',
  successSnack: 'Bank Details Saved',
  failureSnack: null,
  exceptionPrefix: 'Error saving bank details: ',
  icon: 'published-with-changes',
};

/** Values of a section by answer key, every one text. */
export type SectionValues = Record<string, string>;

function objectSchema(spec: SectionSpec) {
  const keys = [...spec.fields.map((f) => f.loadKey), ...spec.hidden.map((h) => h.loadKey)];
  return z.object(Object.fromEntries(keys.map((key) => [key, textOrEmpty])));
}

/** The section's values out of an account answer; a value present but not text fails the read. */
export function readSection(spec: SectionSpec, answer: unknown): SectionValues {
  const schema = z.object({ [spec.object]: objectSchema(spec) });
  return readWith(schema, answer, 'account answer')[spec.object] as SectionValues;
}

/**
 * The save form in the order the service expects: "user_id", the fields, the hidden values and
 * any extras (the profile's picture path). Values go as they stand, untrimmed.
 */
export function saveForm(
  spec: SectionSpec,
  userId: number,
  values: SectionValues,
  extras: readonly (readonly [string, string])[] = [],
): [string, string][] {
  return [
    ['user_id', String(userId)],
    ...spec.fields.map((f): [string, string] => [f.saveKey, values[f.loadKey] ?? '']),
    ...spec.hidden.map((h): [string, string] => [h.saveKey, values[h.loadKey] ?? '']),
    ...extras.map(([k, v]): [string, string] => [k, v]),
  ];
}

/** The stored user ID; null when there is none (or it is not an integer). */
export function storedUserId(): number | null {
  try {
    return preferences().getInt('user_id');
  } catch {
    return null;
  }
}

/** Loads the section's values from the account answer. */
export async function loadSection(spec: SectionSpec): Promise<SectionValues> {
  const userId = storedUserId();
  if (userId === null) throw new AppException('User ID not found in session');
  const reply = await phpGet(phpUrl('rest_my_account.php', [['user_id', userId]]));
  if (reply.status !== 200) throw new AppException(spec.loadError);
  return readSection(spec, reply.json());
}

/** What a save came to, as the section tells the member. */
export type SaveOutcome =
  | { kind: 'saved'; message: string | null }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed'; error: unknown };

/** Sends the save form; never throws. */
export async function sendSave(spec: SectionSpec, form: readonly (readonly [string, string])[]): Promise<SaveOutcome> {
  try {
    const reply = await phpPostForm(phpUrl(spec.path), form);
    // The body is read whatever the status: a page that is not JSON counts as a failure to save.
    const body = reply.json();
    const message = messageOf(body);
    const ok = isPhpSuccess(reply.status, body);
    return { kind: ok ? 'saved' : 'refused', message };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
