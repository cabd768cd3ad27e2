import { idempotencyHeaderOn, isDefinite, MoveKeys, withUnconfirmedLine, type MoveAnswer } from './idempotency';

/** Keys "k1", "k2", ... in the order they are made. */
function keys() {
  let made = 0;
  return new MoveKeys(() => `k${++made}`);
}

const TRANSFER = { to: '10003', amount: '100.0' };
const NO_REPLY: MoveAnswer = { failure: new TypeError('Failed to fetch') };

describe('isDefinite', () => {
  it.each<[string, MoveAnswer, boolean]>([
    ['a success', { status: 200 }, true],
    ['a refusal', { status: 422 }, true],
    ['a spent limit', { status: 429 }, true],
    ['a crash', { status: 500 }, false],
    ['a proxy that gave up', { status: 504 }, false],
    ['no reply', NO_REPLY, false],
  ])('%s', (_, answer, definite) => {
    expect(isDefinite(answer)).toBe(definite);
  });
});

describe('MoveKeys', () => {
  it.each<[string, MoveAnswer]>([
    ['no reply', NO_REPLY],
    ['a 5xx', { status: 503 }],
  ])('sends the same form again with the same key after %s, and says the outcome is unknown', (_, answer) => {
    const holder = keys();
    const first = holder.attempt(TRANSFER);
    first.answered(answer);
    expect(first.unconfirmed).toBe(true);
    const again = holder.attempt({ amount: '100.0', to: '10003' });
    expect(again.key).toBe(first.key);
    // Answered at last: the key is spent.
    again.answered({ status: 200 });
    expect(again.unconfirmed).toBe(false);
    expect(holder.attempt(TRANSFER).key).not.toBe(first.key);
  });

  it.each<[string, MoveAnswer]>([
    ['a success', { status: 200 }],
    ['a refusal', { status: 400 }],
  ])('starts a new key after %s', (_, answer) => {
    const holder = keys();
    const first = holder.attempt(TRANSFER);
    first.answered(answer);
    expect(first.unconfirmed).toBe(false);
    expect(holder.attempt(TRANSFER).key).toBe('k2');
  });

  it.each([
    ['the amount changed', { ...TRANSFER, amount: '100.5' }],
    ['the receiver changed', { ...TRANSFER, to: '10004' }],
    ['a field was added', { ...TRANSFER, note: '' }],
  ])('starts a new key when %s, and does not come back to the old one', (_, edited) => {
    const holder = keys();
    holder.attempt(TRANSFER).answered(NO_REPLY);
    const other = holder.attempt(edited);
    expect(other.key).toBe('k2');
    other.answered(NO_REPLY);
    expect(holder.attempt(TRANSFER).key).toBe('k3');
  });

  it('keeps the key of a move not yet answered for a second press', () => {
    const holder = keys();
    const first = holder.attempt(TRANSFER);
    expect(holder.attempt(TRANSFER).key).toBe(first.key);
    expect(first.unconfirmed).toBe(false);
  });

  it('a late definite answer of an old key leaves the newer held key alone', () => {
    const holder = keys();
    const old = holder.attempt(TRANSFER);
    const edited = { ...TRANSFER, amount: '5.0' };
    holder.attempt(edited).answered(NO_REPLY);
    old.answered({ status: 200 });
    expect(holder.attempt(edited).key).toBe('k2');
  });

  it('forgets the held key', () => {
    const holder = keys();
    holder.attempt(TRANSFER).answered(NO_REPLY);
    holder.forget();
    expect(holder.attempt(TRANSFER).key).toBe('k2');
  });
});

it('adds the unknown-outcome line under the failure text', () => {
  expect(withUnconfirmedLine('Error: Failed to fetch')).toBe(
    'Error: Failed to fetch\nWe could not confirm whether this went through. Check your wallet history before trying again.',
  );
});

it.each<[string | undefined, boolean]>([
  [undefined, true],
  ['', true],
  ['1', true],
  ['on', true],
  ['0', false],
  [' False ', false],
  ['off', false],
  ['NO', false],
])('ZELNOR_IDEMPOTENCY_HEADER=%p is %p', (raw, on) => {
  expect(idempotencyHeaderOn(raw)).toBe(on);
});
