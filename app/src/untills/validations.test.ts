/*
 * Pins down the edge cases of the text helpers: empty and accented text, and filters combined with
 * a length limit.
 */
import { applyInputFilters, capitalize, digitsOnly } from './validations';

describe('capitalize', () => {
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
  it.each([
    ['letters dropped', '98a7b', [digitsOnly], undefined, '987'],
    ['limit counts the filtered text', 'a1b2c3', [digitsOnly], 2, '12'],
    ['no filters keeps everything', ' x-1 ', [], undefined, ' x-1 '],
    ['non-ASCII digits are not digits', '१२3', [digitsOnly], undefined, '3'],
  ])('%s', (_case, typed, filters, max, expected) => {
    expect(applyInputFilters(typed, filters, max)).toBe(expected);
  });
});
