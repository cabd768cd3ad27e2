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
