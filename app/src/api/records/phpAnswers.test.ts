import { readMessageAnswer, readMoveAnswer } from './phpAnswers';

// These answers were read key by key, each odd value taken as none; the readers must take them too.
describe('the PHP plain answers', () => {
  it.each<[string, Record<string, unknown>, { message: string | null; reference: string | null }]>([
    ['a message and a numeric transaction ID', { status: 'success', message: 'Moved', transaction_id: 4021 }, { message: 'Moved', reference: '4021' }],
    ['a transaction ID as padded text', { status: 'success', transaction_id: ' TX-9 ' }, { message: null, reference: 'TX-9' }],
    ['neither key', { status: 'success' }, { message: null, reference: null }],
    ['nulls', { status: 'success', message: null, transaction_id: null }, { message: null, reference: null }],
    ['blank text as the transaction ID', { status: 'success', message: '', transaction_id: '  ' }, { message: '', reference: null }],
    ['values of other types', { status: 'success', message: 5, transaction_id: { id: 1 } }, { message: null, reference: null }],
    ['a list as the message, a flag as the ID', { status: 'success', message: ['x'], transaction_id: true }, { message: null, reference: null }],
  ])('read %s', (_case, body, expected) => {
    expect(readMoveAnswer(body)).toEqual(expected);
    expect(readMessageAnswer(body)).toEqual({ message: expected.message });
  });

  it.each([['a list', [{ message: 'x' }]], ['null', null], ['text', 'success']])('refuse %s', (_case, body) => {
    expect(() => readMoveAnswer(body)).toThrow();
    expect(() => readMessageAnswer(body)).toThrow();
  });
});
