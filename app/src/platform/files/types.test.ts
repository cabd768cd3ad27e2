/*
 * Pins down checkedFileName: plain names come back unchanged, while empty names, dot names and
 * names containing either slash throw.
 */
import { checkedFileName } from './types';

describe('checkedFileName', () => {
  it.each(['activation_invoice_10002.pdf', 'user_account_details_20260101_101010.csv'])('keeps %j', (name) => {
    expect(checkedFileName(name)).toBe(name);
  });

  it.each(['', '.', '..', '../secrets.pdf', 'a/b.csv', 'a\\b.csv'])('refuses %j, which could leave its folder', (name) => {
    expect(() => checkedFileName(name)).toThrow('Not a file name');
  });
});
