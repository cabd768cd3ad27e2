/*
 * Pins what a member may withdraw to the balance as displayed: 250.456 gives a limit of 250.46, so
 * a typed 250.456 passes unrounded while 250.47 gives null.
 */
import { acceptedWithdrawal, figureText, withdrawalLimit } from './earningsRules';

describe('withdrawal limit', () => {
  const limit = withdrawalLimit(250.456);

  it('is the shown two-decimal balance', () => {
    expect(figureText(250.456)).toBe('250.46');
    expect(limit).toBe(250.46);
  });

  it.each<[string, number | null]>([
    ['250.46', 250.46],
    ['250.47', null],
    ['250.456', 250.456],
    ['0.01', 0.01],
    ['0', null],
    ['-1', null],
    ['', null],
    ['ten', null],
  ])('%j gives %p', (text, accepted) => {
    expect(acceptedWithdrawal(text, limit)).toBe(accepted);
  });
});
