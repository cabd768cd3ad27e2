import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { KeyboardTypeOptions } from 'react-native';

import type { Biller, CategoryPath, Param } from '@/api/records/catalogueRecords';

// The rules of the bill payment form, shared by the five bill screens.

/** The wire name of the biller's account number; it alone can carry "Fetch Bill". */
export const ACCOUNT_PARAM = 'utility_acc_no';

/** The choices a "List" parameter's pattern encodes: ^(Monthly|Quarterly|Yearly)$ gives three. */
export function parseRegexToOptions(regex: string): string[] {
  return regex.split('|').map((piece) => piece.replace(/^\^\(?|\)?\$/g, ''));
}

const HINT_PREFIX = 'Please enter a valid ';

/**
 * An input's hint: the catalogue's message without its opening "Please enter a valid ". A
 * message worded otherwise is shown whole; cutting its first 21 characters would leave a stump.
 */
export function shortenHint(errorMessage: string): string {
  return errorMessage.startsWith(HINT_PREFIX) ? errorMessage.slice(HINT_PREFIX.length) : errorMessage;
}

/**
 * Whether `text` contains a match of the catalogue's pattern: case-sensitive, single-line, and
 * anchored only where the pattern anchors itself. A pattern that is not a valid expression
 * matches nothing, so such a biller cannot be paid with unchecked input.
 */
export function matchesPattern(regex: string, text: string): boolean {
  try {
    return new RegExp(regex).test(text);
  } catch {
    return false;
  }
}

/** The message under a parameter's input, or null when its text is fine. */
export function validateParam(param: Param, text: string, asList: boolean): string | null {
  if (asList) return text === '' ? `Select ${param.paramLabel}` : null;
  if (text === '') return `Enter ${param.paramLabel}`;
  return matchesPattern(param.regex, text) ? null : param.errorMessage;
}

/** Whether the biller offers "Fetch Bill" on this parameter. */
export function offersFetchBill(biller: Biller | null, param: Param): boolean {
  return biller?.params.fetchBill === 1 && param.paramName === ACCOUNT_PARAM;
}

/** First letter of a name for its badge, upper-cased; "?" for an empty name. */
export function initialOf(name: string): string {
  return name === '' ? '?' : name.charAt(0).toUpperCase();
}

/** The billers whose name contains the search text, ignoring case; `trim` for the Electricity sheets. */
export function filterByName<T>(items: readonly T[], nameOf: (item: T) => string, search: string, trim: boolean): T[] {
  const needle = (trim ? search.trim() : search).toLowerCase();
  return items.filter((item) => nameOf(item).toLowerCase().includes(needle));
}

// Electricity circles, derived from the billers' locations.

export const NO_PREFERENCE = '_NO_PREF_';

export interface CircleEntry {
  name: string;
  abbr: string;
}

/**
 * The circles of a catalogue in order of first appearance; a later biller with the same
 * abbreviation renames the circle in place. Billers without a location put "No Preference" first.
 */
export function deriveCircles(billers: readonly Biller[]): CircleEntry[] {
  const byAbbr = new Map<string, string>();
  for (const biller of billers) {
    if (biller.location) byAbbr.set(biller.location.abbreviation, biller.location.operatorLocationName);
  }
  const circles = [...byAbbr].map(([abbr, name]) => ({ name, abbr }));
  return billers.some((b) => !b.location) ? [{ name: 'No Preference', abbr: NO_PREFERENCE }, ...circles] : circles;
}

/** The billers listed under a circle, in catalogue order. */
export function billersOfCircle<T extends Biller>(billers: readonly T[], abbr: string): T[] {
  return abbr === NO_PREFERENCE
    ? billers.filter((b) => !b.location)
    : billers.filter((b) => b.location?.abbreviation === abbr);
}

// How the five bill screens differ; everything else is one form.

export type BillScreenName = 'ElectricityRecharge' | 'PostpaidRecharge' | 'GasRecharge' | 'InsuranceRecharge' | 'FastageRecharge';
export type PickerScreenName = 'SelectOperatorScreen' | 'GasOperatorSelectScreen' | 'InsurenceOperatorSelectScreen' | 'OperatorSelectScreen';
export type ResultVariant = 'statusAware' | 'postpaid' | 'plain';
export type DetailLabels = 'standard' | 'gas' | 'phone';

export interface BillScreenTraits {
  category: CategoryPath;
  /** Circle sheet then biller sheet, or a full-screen picker. */
  billerChoice: 'circleSheets' | PickerScreenName;
  selectFirstBiller: boolean;
  prefillAccountWithMobile: boolean;
  spinnerBeforeCatalogue: boolean;
  senderNameMessage: string;
  mobile: { hint: string; maxLength?: number; keyboard: KeyboardTypeOptions };
  listParams: boolean;
  paramMaxLength?: number;
  paramIcon?: keyof typeof MaterialIcons.glyphMap;
  amountIcon?: keyof typeof MaterialIcons.glyphMap;
  amountKeyboard: KeyboardTypeOptions;
  /** While busy: the button stays and ignores presses, or a spinner takes its place. */
  busyButton: 'ignorePress' | 'spinner';
  result: ResultVariant;
  labels: DetailLabels;
}

const SENDER_MOBILE = { hint: 'Sender Mobile Number', maxLength: 10, keyboard: 'numeric' } as const;

const others = {
  billerChoice: 'SelectOperatorScreen',
  selectFirstBiller: true,
  prefillAccountWithMobile: false,
  spinnerBeforeCatalogue: true,
  senderNameMessage: 'Enter Sender Number',
  mobile: SENDER_MOBILE,
  listParams: false,
  paramIcon: 'receipt',
  amountIcon: 'currency-rupee',
  amountKeyboard: 'numeric',
  busyButton: 'spinner',
  result: 'statusAware',
  labels: 'standard',
} as const satisfies Omit<BillScreenTraits, 'category'>;

export const BILL_SCREENS: Readonly<Record<BillScreenName, BillScreenTraits>> = {
  ElectricityRecharge: {
    category: 'Electricity',
    billerChoice: 'circleSheets',
    selectFirstBiller: false,
    prefillAccountWithMobile: false,
    spinnerBeforeCatalogue: true,
    senderNameMessage: 'Enter Sender Name',
    mobile: { hint: '', keyboard: 'default' },
    listParams: true,
    amountKeyboard: 'numeric',
    busyButton: 'ignorePress',
    result: 'statusAware',
    labels: 'standard',
  },
  PostpaidRecharge: { ...others, category: 'Postpaid', prefillAccountWithMobile: true, paramMaxLength: 10, result: 'postpaid', labels: 'phone' },
  GasRecharge: { ...others, category: 'Gas', billerChoice: 'GasOperatorSelectScreen', amountKeyboard: 'default', labels: 'gas' },
  InsuranceRecharge: { ...others, category: 'Insurance', billerChoice: 'InsurenceOperatorSelectScreen', paramIcon: 'contact-emergency' },
  FastageRecharge: {
    ...others,
    category: 'FASTag',
    billerChoice: 'OperatorSelectScreen',
    spinnerBeforeCatalogue: false,
    busyButton: 'ignorePress',
    result: 'plain',
    labels: 'phone',
  },
};
