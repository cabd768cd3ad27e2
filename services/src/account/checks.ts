// What the account saves accept. Each rule gives the member a sentence; nothing is stored
// unless every field passes.

/** A field of a save form: its form key, what the member calls it, and what it may hold. */
export interface FieldRule {
  key: string;
  label: string;
  max: number;
  /** Filled values must match; empty text passes unless `required`. */
  pattern?: RegExp;
  invalid?: string;
  required?: boolean;
  /** Shown to others (the administrator's lists and exports): no control characters or direction marks. */
  shown?: boolean;
}

/**
 * C0 and C1 control characters, and the marks that turn the direction of the text around them
 * (embeddings, overrides, isolates, the directional marks): in a name they hide or reorder what
 * the administrator's lists and exports show.
 */
export const HIDDEN_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

export const hiddenCharactersIn = (label: string) => `${label} must not contain control characters or text-direction marks`;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MOBILE = /^\d{10}$/;
// Four letters for the bank, a zero, six letters or digits for the branch.
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const ACCOUNT_NUMBER = /^\d{6,18}$/;
const AADHAAR = /^\d{12}$/;

export const PROFILE_RULES: readonly FieldRule[] = [
  { key: 'first_name', label: 'First name', max: 50, required: true, shown: true },
  { key: 'last_name', label: 'Last name', max: 50, shown: true },
  { key: 'email', label: 'E-mail address', max: 200, pattern: EMAIL, invalid: 'Please enter a valid e-mail address', shown: true },
  { key: 'mobile', label: 'Mobile number', max: 10, pattern: MOBILE, invalid: 'Mobile number must be 10 digits', required: true },
  { key: 'address', label: 'Address', max: 255 },
  { key: 'city', label: 'City', max: 100 },
  { key: 'pan', label: 'PAN', max: 10 },
  { key: 'adhaar', label: 'Aadhaar number', max: 12, pattern: AADHAAR, invalid: 'Aadhaar number must be 12 digits' },
];

export const NOMINEE_RULES: readonly FieldRule[] = [
  { key: 'nominee_name', label: 'Nominee name', max: 100, shown: true },
  { key: 'relation', label: 'Relation', max: 50 },
  { key: 'address', label: 'Address', max: 255 },
];

export const BANK_RULES: readonly FieldRule[] = [
  { key: 'bank_name', label: 'Bank name', max: 100, shown: true },
  { key: 'bank_username', label: 'Account holder', max: 100, shown: true },
  { key: 'bank_city', label: 'Bank city', max: 100 },
  {
    key: 'account',
    label: 'Account number',
    max: 18,
    pattern: ACCOUNT_NUMBER,
    invalid: 'Account number must be 6 to 18 digits',
  },
  { key: 'ifsc', label: 'IFSC code', max: 11, pattern: IFSC, invalid: 'Please enter a valid IFSC code' },
];

/**
 * The form's values under `rules`, trimmed (IFSC and PAN upper-cased), or the refusal for the
 * first field that does not pass.
 */
export function checkFields(
  rules: readonly FieldRule[],
  read: (key: string) => string | undefined,
): { values: Record<string, string> } | { refusal: string } {
  const values: Record<string, string> = {};
  for (const rule of rules) {
    let value = (read(rule.key) ?? '').trim();
    if (rule.key === 'ifsc' || rule.key === 'pan') value = value.toUpperCase();
    if (value.length > rule.max) return { refusal: `${rule.label} is too long (at most ${rule.max} characters)` };
    if (value === '' && rule.required) return { refusal: `Please enter your ${rule.label.toLowerCase()}` };
    if (rule.shown && HIDDEN_CHARACTERS.test(value)) return { refusal: hiddenCharactersIn(rule.label) };
    if (value !== '' && rule.pattern && !rule.pattern.test(value)) return { refusal: rule.invalid! };
    values[rule.key] = value;
  }
  return { values };
}
