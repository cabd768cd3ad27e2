/*
 * Checks that a failed read reports where in the reply it failed and which type was expected. Each
 * case catches the error through one helper and compares its dotted key and expected type.
 */
import { z } from 'zod';

import { readWith, ReplyFormatError, underKey } from './json';

const schema = z.object({
  id: z.int(),
  amount: z.union([z.number(), z.string()]).nullish(),
  rows: z.array(z.object({ name: z.string() })).nullish(),
});

function failure(read: () => unknown): ReplyFormatError {
  try {
    read();
  } catch (error) {
    // Any other error is rethrown, so a fault in the read itself is not mistaken for a format
    // failure.
    if (error instanceof ReplyFormatError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}

describe('where a read fails', () => {
  it.each([
    ['a text where an integer belongs', { id: '12' }, 'id', 'number'],
    ['a fraction where an integer belongs', { id: 1.5 }, 'id', 'int'],
    ['a boolean where a number or text belongs', { id: 1, amount: true }, 'amount', 'number or string'],
    ['a number deep in a list', { id: 1, rows: [{ name: 'a' }, { name: 7 }] }, 'rows.1.name', 'string'],
    ['a list where the object belongs', [1], '', 'object'],
  ])('%s', (_, value, key, expected) => {
    const error = failure(() => readWith(schema, value, 'answer'));
    expect([error.key, error.expected]).toEqual([key, expected]);
  });

  it('names the place in the whole reply when the read was of a part of it', () => {
    const error = failure(() => underKey('data', () => readWith(schema, { id: 'x' }, 'row')));
    expect([error.key, error.expected, error.message]).toEqual(['data.id', 'number', expect.stringContaining('Unexpected row')]);
    // A null row fails at its own root, where the inner key is empty, so underKey gives "data"
    // without a trailing dot.
    expect(failure(() => underKey('data', () => readWith(schema, null, 'row'))).key).toBe('data');
  });

  it('lets other errors through unchanged', () => {
    const other = new TypeError('not a reply fault');
    expect(() =>
      underKey('data', () => {
        throw other;
      }),
    ).toThrow(other);
  });
});
