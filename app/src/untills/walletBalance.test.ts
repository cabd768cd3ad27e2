/*
 * Runs the wallet balance read against a faked server and an opened session. Expected outcomes
 * come back as tagged results, while a malformed balance rejects the promise.
 */
import { fakeServer, openSession } from '@/testing/harness';
import { fetchWalletBalance } from './walletBalance';

describe('fetchWalletBalance', () => {
  // Odd or non-list movements must not spoil the balance, and a null or absent total counts as 0.
  it.each([
    ['a plain balance', { summary: { total_wallet_amount: 1500 } }, 1500],
    ['an odd movement beside it', { summary: { total_wallet_amount: 250.5 }, funds_data: [{ amount: {} }, 'x'] }, 250.5],
    ['movements that are not a list', { summary: { total_wallet_amount: 80 }, funds_data: 'none' }, 80],
    ['a null balance', { summary: { total_wallet_amount: null } }, 0],
    ['no summary', {}, 0],
  ])('reads %s', async (_name, body, balance) => {
    await openSession({ referal_id: 10002 });
    fakeServer(() => ({ body: { status: 'success', ...body } }));
    await expect(fetchWalletBalance()).resolves.toEqual({ kind: 'ok', balance });
  });

  // The first row has no referral ID, so the result is settled before any call and its reply plays
  // no part.
  it.each([
    ['no stored referral ID', {}, { body: {} }, { kind: 'noReferal' }],
    ['another status code', { referal_id: 1 }, { status: 502, body: '' }, { kind: 'httpError', status: 502 }],
    ['a refusal', { referal_id: 1 }, { body: { status: 'failed', message: 'No wallet' } }, { kind: 'failed', message: 'No wallet' }],
  ])('reports %s', async (_name, session, reply, outcome) => {
    await openSession(session);
    fakeServer(() => reply);
    await expect(fetchWalletBalance()).resolves.toEqual(outcome);
  });

  // Text is not converted to a number: '1500' rejects, and the error must name the field.
  it('fails on a balance sent as text', async () => {
    await openSession({ referal_id: 10002 });
    fakeServer(() => ({ body: { status: 'success', summary: { total_wallet_amount: '1500' } } }));
    await expect(fetchWalletBalance()).rejects.toThrow(/total_wallet_amount/);
  });
});
