/*
 * Checks how typed amounts are validated, totalled and written for sending. Validation tells an
 * empty field from a bad value, while totals count both as 0.
 */
import { amountText } from '@/untills/amountText';
import { amountError, amountOf } from './amountRules';

describe('amountError', () => {
  it.each<[string, string | null]>([
    ['', 'Please enter an amount'],
    ['0', 'Please enter a valid amount'],
    ['-5', 'Please enter a valid amount'],
    ['letters', 'Please enter a valid amount'],
    [' ', 'Please enter a valid amount'],
    ['0.01', null],
    ['100', null],
  ])('%j gives %p', (text, message) => {
    expect(amountError(text)).toBe(message);
  });

  it('counts unparsable text as 0 for totals', () => {
    expect(amountOf('abc')).toBe(0);
    expect(amountOf('')).toBe(0);
    expect(amountOf('12.5')).toBe(12.5);
  });
});

describe('an amount as typed, as the transfer requests send it', () => {
  it.each<[string, string]>([
    ['250', '250.0'],
    ['99.5', '99.5'],
    ['0.1', '0.1'],
    ['1e21', '1000000000000000000000.0'],
    ['100.10', '100.1'],
  ])('%j is sent as %j', (typed, sent) => {
    // Large values must come out in plain digits: "1e21" is parsed as a number, whose default text
    // would be "1e+21".
    expect(amountText(amountOf(typed))).toBe(sent);
  });
});
