/*
 * Exercises the pure text helpers behind input fields, table by table. Filters run first and the
 * length limit last, while a field's keyboard type, unless overridden, selects which filter
 * applies.
 */
import { applyInputFilters, capitalize, digitsOnly, numericEntryOf, numericFilter, type NumericEntry } from './validations';

describe('capitalize', () => {
  // Only the first character changes, so a leading digit leaves the text as it was.
  it.each([
    ['', ''],
    ['a', 'A'],
    ['1abc', '1abc'],
    ['rAVI kumar', 'RAVI kumar'],
    ['élan', 'Élan'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('applyInputFilters', () => {
  // Filtering before cutting matters: 'a1b2c3' becomes '123', then '12'. Cut to two first, it
  // would be 'a1' and keep only '1'.
  it.each([
    ['letters dropped', '98a7b', [digitsOnly], undefined, '987'],
    ['limit counts the filtered text', 'a1b2c3', [digitsOnly], 2, '12'],
    ['no filters keeps everything', ' x-1 ', [], undefined, ' x-1 '],
    ['non-ASCII digits are not digits', '१२3', [digitsOnly], undefined, '3'],
  ])('%s', (_case, typed, filters, max, expected) => {
    expect(applyInputFilters(typed, filters, max)).toBe(expected);
  });
});

describe('what a numeric field keeps of typed or pasted text', () => {
  // Unwanted characters are dropped, not interpreted: '-1,000e2' loses its sign, comma and
  // exponent letter and keeps '10002'. In an amount only the first point survives, so '1.2.3'
  // gives '1.23'; in digits none does, so '12.5' gives '125'.
  it.each<[string, NumericEntry, string, string]>([
    ['a clean amount', 'amount', '1500.75', '1500.75'],
    ['an amount with letters, a space and a picture', 'amount', '1a2b😀 .5', '12.5'],
    ['a second decimal point', 'amount', '1.2.3', '1.23'],
    ['a leading point', 'amount', '.50', '.50'],
    ['a minus, a comma and an exponent', 'amount', '-1,000e2', '10002'],
    ['full-width digits', 'amount', '１２', ''],
    ['a number with letters and a space', 'digits', '98ab765 43', '9876543'],
    ['a mobile with a picture', 'digits', '98a😀', '98'],
    ['a pasted number with its country code', 'digits', '+91 98765-43210', '919876543210'],
    ['a decimal point', 'digits', '12.5', '125'],
  ])('%s (%s)', (_case, entry, text, kept) => {
    expect(numericFilter(entry)(text)).toBe(kept);
  });
});

describe('numericEntryOf', () => {
  // An explicit entry wins over the keyboard, as in 'numeric' told 'amount'. Null means free text,
  // to which no numeric filter belongs.
  it.each<[string | undefined, NumericEntry | undefined, NumericEntry | null]>([
    ['numeric', undefined, 'digits'],
    ['number-pad', undefined, 'digits'],
    ['phone-pad', undefined, 'digits'],
    ['decimal-pad', undefined, 'amount'],
    ['numeric', 'amount', 'amount'],
    [undefined, 'digits', 'digits'],
    ['default', undefined, null],
    [undefined, undefined, null],
  ])('a %s keyboard, told %s, takes %s', (keyboard, accepts, entry) => {
    expect(numericEntryOf(keyboard, accepts)).toBe(entry);
  });
});
