/*
 * Pins down the pure rules of the bill form: reading choices out of a pattern, shortening hints,
 * checking input, searching by name, deriving circles and the differences between the screens.
 * Most cases are rows of input and expected output, run through one function with no rendering or
 * network. The two factories build a valid parameter and a biller, so that a case spells out only
 * what matters to it. The circle table and the screen traits are checked as data.
 */
import {
  BILL_SCREENS,
  billersOfCircle,
  deriveCircles,
  filterByName,
  matchesPattern,
  NO_PREFERENCE,
  offersFetchBill,
  parseRegexToOptions,
  shortenHint,
  validateParam,
} from './billForm';
import type { Biller, Param } from '@/api/records/catalogueRecords';
import { CIRCLES, CIRCLE_OPTIONS } from './circles';

/**
 * The defaults describe a ten-digit account number; a case overrides single fields, and whatever
 * it passes wins because it is spread last.
 */
const param = (over: Partial<Param> = {}): Param => ({
  paramName: 'utility_acc_no',
  paramLabel: 'Consumer Number',
  regex: '^[0-9]{10}$',
  errorMessage: 'Please enter a valid Consumer Number',
  paramType: 'Numeric',
  ...over,
});

/**
 * The id is the length of the name, so "A" and "B" share id 1; expectations therefore compare
 * names. A null location stays null, which marks a biller without a circle.
 */
const biller = (name: string, location: [string, string] | null, fetchBill = 0, params: Param[] = []): Biller => ({
  operatorId: name.length,
  name,
  billFetchResponse: 0,
  highCommissionChannel: 0,
  params: { fetchBill, data: params },
  location: location && { operatorLocationName: location[0], abbreviation: location[1] },
});

describe('parseRegexToOptions', () => {
  // An opening bracket is removed only straight after "^". In the last row the pieces are "^(a",
  // "(b)$" and "c)$", so the middle one loses ")$" but keeps its bracket and becomes "(b".
  it.each([
    ['^(Monthly|Quarterly|Yearly)$', ['Monthly', 'Quarterly', 'Yearly']],
    ['^Monthly|Yearly$', ['Monthly', 'Yearly']],
    ['A|B', ['A', 'B']],
    ['^(Only)$', ['Only']],
    ['^(a|(b)$|c)$', ['a', '(b', 'c']],
  ])('%s gives %j', (regex, options) => {
    expect(parseRegexToOptions(regex)).toEqual(options);
  });
});

describe('shortenHint', () => {
  // The prefix has to match in full, including its last space. A message made of the prefix alone
  // therefore leaves an empty hint, while "Enter 10 digit number" stays whole.
  it.each([
    ['Please enter a valid Consumer Number', 'Consumer Number'],
    ['Invalid ID', 'Invalid ID'],
    ['Enter 10 digit number', 'Enter 10 digit number'],
    ['Enter the CA number!', 'Enter the CA number!'],
    ['Enter your 12 digit policy no', 'Enter your 12 digit policy no'],
    ['Please enter a valid ', ''],
  ])('%j is shown as %j', (message, hint) => {
    expect(shortenHint(message)).toBe(hint);
  });
});

describe('parameter validation', () => {
  // Without anchors ten digits inside "ab1234567890" are enough. "$" does not match before the
  // line break in "abc\ndef", and an unclosed bracket makes RegExp throw, which counts as no match
  // even for identical text.
  it.each([
    ['^[0-9]{10}$', '12345', false],
    ['^[0-9]{10}$', '1234567890', true],
    ['[0-9]{10}', 'ab1234567890', true],
    ['^[A-Z]{2}[0-9]+$', 'ab12', false],
    ['^[a-z]+$', 'abc\ndef', false],
    ['(unclosed', '(unclosed', false],
  ])('%s against %j matches: %p', (regex, text, ok) => {
    expect(matchesPattern(regex, text)).toBe(ok);
  });

  // The list check comes before the pattern, so "Monthly" is accepted although the default pattern
  // wants ten digits. Empty text is answered with the label, not the catalogue's message.
  it.each([
    ['empty text', param(), '', false, 'Enter Consumer Number'],
    ['no match', param(), '12345', false, 'Please enter a valid Consumer Number'],
    ['a match', param(), '1234567890', false, null],
    ['an empty list choice', param({ paramLabel: 'Billing Cycle' }), '', true, 'Select Billing Cycle'],
    ['a list choice', param(), 'Monthly', true, null],
  ])('%s', (_case, p, text, asList, message) => {
    expect(validateParam(p, text, asList)).toBe(message);
  });

  it('offers Fetch Bill only on the account number of a biller that fetches bills', () => {
    const other = param({ paramName: 'mobile_no' });
    expect(offersFetchBill(biller('A', null, 1), param())).toBe(true);
    expect(offersFetchBill(biller('A', null, 0), param())).toBe(false);
    expect(offersFetchBill(biller('A', null, 1), other)).toBe(false);
    expect(offersFetchBill(null, param())).toBe(false);
  });
});

describe('filterByName', () => {
  const names = ['Tata Power', 'Adani Electricity', 'BSES Rajdhani'];
  // "A" finds all three because each name contains an "a". Untrimmed " power" matches the space
  // inside "Tata Power", but " tata" matches nothing, as no space comes before that word.
  it.each([
    ['power', false, ['Tata Power']],
    ['A', false, names],
    [' power', false, ['Tata Power']],
    [' tata', false, []],
    [' tata', true, ['Tata Power']],
    ['', false, names],
  ])('%j (trimmed: %p)', (search, trim, expected) => {
    expect(filterByName(names, (n) => n, search, trim)).toEqual(expected);
  });
});

describe('circles of the Electricity catalogue', () => {
  // Setting an existing Map key replaces the value and keeps its position, so UP stays ahead of DL
  // while taking the later name.
  it('keeps first-seen order, renames in place, and puts "No Preference" first', () => {
    const billers = [
      biller('Up One', ['Uttar Pradesh', 'UP']),
      biller('Free', null),
      biller('Delhi One', ['Delhi', 'DL']),
      biller('Up Two', ['Uttar Pradesh East', 'UP']),
    ];
    expect(deriveCircles(billers)).toEqual([
      { name: 'No Preference', abbr: NO_PREFERENCE },
      { name: 'Uttar Pradesh East', abbr: 'UP' },
      { name: 'Delhi', abbr: 'DL' },
    ]);
    // Billers are matched by abbreviation, so both UP billers are found although their location
    // names differ.
    expect(billersOfCircle(billers, 'UP').map((b) => b.name)).toEqual(['Up One', 'Up Two']);
    expect(billersOfCircle(billers, NO_PREFERENCE).map((b) => b.name)).toEqual(['Free']);
    // An empty abbreviation is not the same as no location: the biller without one is left out
    // here too.
    expect(billersOfCircle(billers, '')).toEqual([]);
  });

  it.each([
    ['every biller has a location', [biller('A', ['Delhi', 'DL'])], ['Delhi']],
    ['no biller has one', [biller('A', null), biller('B', null)], ['No Preference']],
    ['an empty catalogue', [], []],
  ])('%s', (_case, billers, names) => {
    expect(deriveCircles(billers).map((c) => c.name)).toEqual(names);
  });
});

describe('circle table', () => {
  it('has the 23 circles in order, as choice options keeping that order', () => {
    expect(CIRCLES).toHaveLength(23);
    // Order survives because the names are the keys. Numeric codes such as "5" as keys would be
    // listed in ascending number order instead of insertion order.
    expect(Object.entries(CIRCLE_OPTIONS)).toEqual(CIRCLES.map(([n, c]) => [n, c]));
    expect(CIRCLE_OPTIONS.Delhi).toBe('5');
    expect(CIRCLES.at(-1)).toEqual(['Kolkata', '6']);
  });
});

describe('bill screen differences', () => {
  it.each([
    ['ElectricityRecharge', 'Electricity', 'circleSheets', 'statusAware', 'ignorePress'],
    ['PostpaidRecharge', 'Postpaid', 'SelectOperatorScreen', 'postpaid', 'spinner'],
    ['GasRecharge', 'Gas', 'GasOperatorSelectScreen', 'statusAware', 'spinner'],
    ['InsuranceRecharge', 'Insurance', 'InsurenceOperatorSelectScreen', 'statusAware', 'spinner'],
    ['FastageRecharge', 'FASTag', 'OperatorSelectScreen', 'plain', 'ignorePress'],
  ] as const)('%s loads %s, picks with %s, shows the %s dialog, busy: %s', (screen, category, choice, result, busy) => {
    // toMatchObject compares just these four traits; a change to another one, such as a keyboard
    // or an icon, passes unnoticed here.
    expect(BILL_SCREENS[screen]).toMatchObject({ category, billerChoice: choice, result, busyButton: busy });
  });
});
