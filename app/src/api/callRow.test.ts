/*
 * Checks how a service reply becomes a result: a success carries a value, while a failure is told
 * apart as `status`, `unreadable` or `refused`. Most cases go through `callRow` and a faked
 * server; the envelope cases hand a reply straight to `answerOf`. The debug log is mocked so that
 * its lines can be inspected.
 */
import { writeDebugLine } from '@/platform/debugLog';
import { fakeServer, openSession, type FakeReply } from '@/testing/harness';
import { API } from './endpoints';
import { answerOf, callRow } from './serverAccess';

// Jest hoists this above the imports, so the code under test gets the mock too.
jest.mock('@/platform/debugLog', () => ({ writeDebugLine: jest.fn() }));

const MEMBER = { user_id: 2, referal_id: 10002 };
const WALLET = { status: 'success', summary: { total_wallet_amount: 5 }, funds_data: [] };

describe('calling a row', () => {
  // The mock is shared by all the tests here; without clearing, the exact list of lines expected
  // from the login call would include earlier calls.
  beforeEach(() => jest.mocked(writeDebugLine).mockClear());

  it.each<[string, FakeReply, object]>([
    ['gives the reader\'s value', { body: WALLET }, { ok: true, status: 200, value: { summary: { total_wallet_amount: 5 } } }],
    ['fails on another status, with the body when it is JSON', { status: 503, body: { message: 'down' } }, { ok: false, failure: { kind: 'status', status: 503, body: { message: 'down' } } }],
    ['fails on another status without JSON', { status: 404, body: '<html>' }, { ok: false, failure: { kind: 'status', status: 404, body: undefined } }],
    ['fails on a body that is not JSON', { body: 'oops' }, { ok: false, failure: { kind: 'unreadable', status: 200 } }],
    ['fails on a body the reader refuses', { body: { status: 'success', summary: { total_wallet_amount: 'five' } } }, { ok: false, failure: { kind: 'unreadable', status: 200 } }],
  ])('%s', async (_, reply, expected) => {
    await openSession(MEMBER, 'tok');
    fakeServer(() => reply);
    // Failures resolve as values too, so one matcher serves every case. `toMatchObject` compares
    // only the listed keys, leaving room for others such as an unreadable failure's error.
    await expect(callRow('wallet', { query: { referal_id: 10002 } })).resolves.toMatchObject(expected);
  });

  // The envelope's word is matched exactly: "Success" with a capital is refused, and so is an
  // array holding a successful object. A refusal without a message gives null.
  it.each([
    [{ status: 'success', n: 1 }, { ok: true, value: { status: 'success', n: 1 } }],
    [{ status: 'failed', message: 'Insufficient balance' }, { ok: false, failure: { kind: 'refused', message: 'Insufficient balance' } }],
    [{ status: 'Success' }, { ok: false, failure: { kind: 'refused', message: null } }],
    [[{ status: 'success' }], { ok: false, failure: { kind: 'refused', message: null } }],
  ])('with the PHP envelope reads %j as %j', (body, expected) => {
    const reply = { status: 200, reason: 'OK', bytes: new Uint8Array(), text: JSON.stringify(body), json: () => body };
    // Dropping the dashboard's reader makes the value the decoded JSON itself, so only the
    // envelope rule is tested.
    expect(answerOf({ ...API.dashboard, read: undefined, envelope: 'php' }, reply)).toMatchObject(expected);
  });

  // The byte 0xff is not valid UTF-8, so a download that passed through text would come back
  // changed.
  it.each<[string, FakeReply, object]>([
    ['gives a download\'s bytes as received', { body: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]) }, { ok: true, value: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]) }],
    ['fails a download on another status, with its reason', { status: 404, body: '' }, { ok: false, failure: { kind: 'status', status: 404, reason: 'Not Found' } }],
  ])('%s', async (_, reply, expected) => {
    await openSession(MEMBER, 'tok');
    fakeServer(() => reply);
    await expect(callRow('invoice', { query: { referal_id: 10002 } })).resolves.toMatchObject(expected);
  });

  it('logs each call once, with its address masked and never the reply\'s content or the token', async () => {
    await openSession({}, null);
    fakeServer(() => ({ body: { status: 'success', access_token: 'tok-secret', name: 'Asha' } }));
    await callRow('login', { query: { version: 1, user_id: 2, password: 'hunter2' } });
    const lines = jest.mocked(writeDebugLine).mock.calls.map(([line]) => line);
    // The whole list is compared, so a second line would fail. The password's value becomes
    // asterisks while the other query values stay readable.
    expect(lines).toEqual([expect.stringMatching(/^GET http:\/\/php\.test\/rest_login\.php\?version=1&user_id=2&password=\*+ → 200, status "success"$/)]);
    expect(lines.join('\n')).not.toMatch(/hunter2|tok-secret|Asha/);
  });

  it('logs a network fault and throws it', async () => {
    await openSession(MEMBER, 'tok');
    // Replaces `fetch` itself so that no reply exists at all; unlike a bad status, this rejects
    // instead of resolving to a failure.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    await expect(callRow('wallet', { query: { referal_id: 10002 } })).rejects.toThrow('Network request failed');
    expect(jest.mocked(writeDebugLine)).toHaveBeenCalledWith(expect.stringMatching(/rest_myearnings\.php\?referal_id=10002 → failed: Network request failed$/));
  });
});
