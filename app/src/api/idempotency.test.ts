/*
 * Checks how a money move's key is kept or replaced, from the request text that identifies it to
 * the answer that releases it. The MoveKeys cases share one pattern: attempt a request, perhaps
 * report an answer, then attempt again and compare keys. A numbered key source makes reuse
 * visible, since a reused key does not advance the count. The remaining cases cover the text shown
 * for an unknown outcome and the reading of the on/off setting.
 */
import { idempotencyHeaderOn, isDefinite, MoveKeys, requestText, withUnconfirmedLine, type MoveAnswer } from './idempotency';

/** Keys "k1", "k2", ... in the order they are made. */
function keys() {
  let made = 0;
  return new MoveKeys<string>(() => `k${++made}`);
}

/**
 * With no body the text ends in the line break after the address, so appending "0" in the cases
 * below changes the body part and makes a different request.
 */
const TRANSFER = requestText('GET', 'http://php.test/rest_fund_transfer.php?u_id=2&amount=100', undefined);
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

describe('requestText', () => {
  const PAY = 'http://rest.test/bbps/billPayment/payBill';

  it('reads a JSON body whatever the order of its members, and nothing else alike', () => {
    const pay = requestText('POST', PAY, '{"amount":100.0,"referal_id":1,"fetchBillParams":{"b":"2","a":"1"}}');
    expect(requestText('POST', PAY, '{"referal_id":1,"fetchBillParams":{"a":"1","b":"2"},"amount":100.0}')).toBe(pay);
    // The set collapses equal texts, so a size of 4 proves that a changed amount, address or verb
    // each gives its own text.
    expect(new Set([
      pay,
      requestText('POST', PAY, '{"amount":100.5,"referal_id":1,"fetchBillParams":{"b":"2","a":"1"}}'),
      requestText('POST', `${PAY}?x=1`, '{"amount":100.0,"referal_id":1,"fetchBillParams":{"b":"2","a":"1"}}'),
      requestText('GET', PAY, '{"amount":100.0,"referal_id":1,"fetchBillParams":{"b":"2","a":"1"}}'),
    ]).size).toBe(4);
  });

  it('takes a form body as sent', () => {
    const url = 'http://php.test/update_withdrawal_status.php';
    // JSON.parse rejects a form body, so requestText falls back to the raw text and the differing
    // status still counts.
    expect(requestText('POST', url, 'request_id=1&status=1')).not.toBe(requestText('POST', url, 'request_id=1&status=2'));
  });
});

// The rules of the key, end to end, are in serverAccess.test.ts; these are the holder's own edges.
describe('MoveKeys', () => {
  it('keeps the key of a move not yet answered for a second press', () => {
    const holder = keys();
    const first = holder.attempt('fundTransfer', TRANSFER);
    // The key is held from the attempt itself, not from its answer, so a second press while the
    // first is in flight gets k1 too.
    expect(holder.attempt('fundTransfer', TRANSFER).key).toBe(first.key);
    expect(first.unconfirmed).toBe(false);
  });

  it('does not come back to a key once another request of its kind took its place', () => {
    const holder = keys();
    holder.attempt('fundTransfer', TRANSFER).answered(NO_REPLY);
    holder.attempt('fundTransfer', `${TRANSFER}0`).answered(NO_REPLY);
    // The second request took the single slot with k2 and dropped k1, so going back to the first
    // request makes k3.
    expect(holder.attempt('fundTransfer', TRANSFER).key).toBe('k3');
  });

  it('holds one key per kind: an answer of one leaves the other alone', () => {
    const holder = keys();
    holder.attempt('fundTransfer', TRANSFER).answered(NO_REPLY);
    holder.attempt('payBill', 'POST pay').answered({ status: 200 });
    // The 200 deletes only the payBill entry; the transfer's k1 stays because its own answer was
    // indefinite.
    expect(holder.attempt('fundTransfer', TRANSFER).key).toBe('k1');
  });

  it('a late definite answer of an old key leaves the newer held key alone', () => {
    const holder = keys();
    const old = holder.attempt('fundTransfer', TRANSFER);
    holder.attempt('fundTransfer', `${TRANSFER}0`).answered(NO_REPLY);
    // The slot now holds k2, and an answer deletes the entry only when its own key is still the
    // held one, so k1's late 200 removes nothing.
    old.answered({ status: 200 });
    expect(holder.attempt('fundTransfer', `${TRANSFER}0`).key).toBe('k2');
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
