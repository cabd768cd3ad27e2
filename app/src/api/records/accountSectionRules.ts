import { z } from 'zod';

import { readWith, textOrEmpty } from '@/api/json';
import type { NumericEntry } from '@/untills/validations';

// What each account section shows, loads and saves, and how it reads the account answer; kept
// apart from the requests so that tools outside the app can read an answer with the same rules.

/** The three objects of the account answer. */
export type AnswerObject = 'profile' | 'nominee' | 'bank';

/** One text field of a section: what it shows, the answer key that fills it and the form key that saves it. */
export interface SectionField {
  label: string;
  hint: string;
  loadKey: string;
  saveKey: string;
  /** What a numeric field takes (a mobile number: digits); free text when absent. */
  accepts?: NumericEntry;
}

/** A value the section loads and saves back without showing a field for it. */
export interface HiddenValue {
  loadKey: string;
  saveKey: string;
}

/** One account tab: the answer object it reads, where it saves, its fields and its messages. */
export interface SectionLayout {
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

export const PROFILE_SECTION: SectionLayout = {
  object: 'profile',
  path: 'rest_save_profile.php',
  fields: [
    field('First Name', 'first_name'),
    field('Last Name', 'last_name'),
    field('Email', 'email'),
    { ...field('Mobile', 'mobile'), accepts: 'digits' },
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

export const NOMINEE_SECTION: SectionLayout = {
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

export const BANK_SECTION: SectionLayout = {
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

function objectSchema(section: SectionLayout) {
  const keys = [...section.fields.map((f) => f.loadKey), ...section.hidden.map((h) => h.loadKey)];
  return z.object(Object.fromEntries(keys.map((key) => [key, textOrEmpty])));
}

/** The section's values out of an account answer; a value present but not text fails the read. */
export function readSection(section: SectionLayout, answer: unknown): SectionValues {
  const schema = z.object({ [section.object]: objectSchema(section) });
  return readWith(schema, answer, 'account answer')[section.object] as SectionValues;
}

/**
 * The save form in the order the service expects: "user_id", the fields, the hidden values and
 * any extras (the profile's picture path). Values go as they stand, untrimmed.
 */
export function saveForm(
  section: SectionLayout,
  userId: number,
  values: SectionValues,
  extras: readonly (readonly [string, string])[] = [],
): [string, string][] {
  return [
    ['user_id', String(userId)],
    ...section.fields.map((f): [string, string] => [f.saveKey, values[f.loadKey] ?? '']),
    ...section.hidden.map((h): [string, string] => [h.saveKey, values[h.loadKey] ?? '']),
    ...extras.map(([k, v]): [string, string] => [k, v]),
  ];
}
