/*
 * Pins the enabling rule: amounts compare as numbers, reaching the minimum is enough, and
 * unreadable text counts as 0, so "not a number" passes a minimum of 0.
 */
import { isPromotionalTransferEnabled } from './promotionalRules';

describe('isPromotionalTransferEnabled', () => {
  it.each<[string, string, boolean]>([
    ['400', '500', false],
    ['500', '500', true],
    ['500.00', '500', true],
    ['499.99', '500.00', false],
    ['2000', '500', true],
    ['not a number', '500', false],
    ['not a number', '0', true],
    ['100', 'odd', true],
  ])('balance %j with minimum %j: %p', (balance, minimum, enabled) => {
    expect(isPromotionalTransferEnabled(balance, minimum)).toBe(enabled);
  });
});
