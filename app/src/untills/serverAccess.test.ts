/*
 * Exercises the server-access module from address building to decoded replies. Most tests install
 * a fake server, open a session with a chosen token, make a call and then compare the recorded
 * requests or the reply. The token, the config flag and the globals are shared between tests, so
 * hooks set them up or put them back. Expected headers are compared as whole objects in most
 * places, so an extra header fails a test as surely as a missing one.
 */
import { config } from '../config';
import { fakeServer, openSession, queryOf } from '../testing/harness';
import { writeDebugLine } from '../platform/debugLog';
import { API } from './endpoints';
import { MoveKeys, type MoveAnswer } from './idempotency';
import {
  callEndpoint,
  composeUrl,
  fetchData,
  isPhpSuccess,
  phpGet,
  presentOnly,
  reportGet,
  restSearch,
  restUpload,
  restUrl,
} from './serverAccess';
import { UserSimplePreferences } from './UserSimplePreferences';

describe('composeUrl', () => {
  it('keeps the given order and percent-encodes each value', () => {
    const url = composeUrl('http://php.test/', 'rest_login.php', [
      ['version', 1],
      ['user_id', 7],
      ['password', 'a&b=c+d e%'],
    ]);
    // A space becomes `%20`, not `+`, and a literal `+` becomes `%2B`. Without the encoding, the
    // `&` and `=` inside the password would read as further parameters.
    expect(url).toBe('http://php.test/rest_login.php?version=1&user_id=7&password=a%26b%3Dc%2Bd%20e%25');
    expect(queryOf(url)).toEqual([
      ['version', '1'],
      ['user_id', '7'],
      ['password', 'a&b=c+d e%'],
    ]);
  });

  // The path's own `?` and whatever follows it are cut before the map is written, so the address
  // ends up with a single `?`.
  it('replaces a query already on the path with the map', () => {
    expect(composeUrl('http://rest.test/', 'adminLinks/dailySponsers?', { from: '2026-01-01', to: 'x' })).toBe(
      'http://rest.test/adminLinks/dailySponsers?from=2026-01-01&to=x',
    );
  });
});

describe('isPhpSuccess', () => {
  // Only status 200 with an object whose `status` is exactly the lowercase text passes; a
  // different case, a boolean, a list around the object or another HTTP code fails.
  it.each([
    [200, { status: 'success' }, true],
    [200, { status: 'SUCCESS' }, false],
    [200, { status: 'Success' }, false],
    [200, { status: true }, false],
    [200, [{ status: 'success' }], false],
    [500, { status: 'success' }, false],
  ])('status %i with %j is %s', (status, body, expected) => {
    expect(isPhpSuccess(status, body)).toBe(expected);
  });
});

describe('headers of the call styles', () => {
  // The two styles differ without a token: PHP calls leave out Authorization, while REST calls
  // still send `Bearer ` with nothing after it.
  it('sends the bearer token on REST and PHP calls, and nothing before login', async () => {
    const sent = fakeServer(() => ({ body: {} }));
    await openSession({}, null);
    await phpGet('http://php.test/a.php');
    await restSearch('http://rest.test/x');
    expect(sent[0].headers).toEqual({});
    expect(sent[1].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer ' });

    // The token is read anew for each call, so one stored in mid-session shows up in the very next
    // request.
    await UserSimplePreferences.setToken('tok-1');
    await phpGet('http://php.test/a.php');
    expect(sent[2].headers).toEqual({ Authorization: 'Bearer tok-1' });
  });
});

describe('money moves', () => {
  /** An attempt that records how its request ended. */
  const attempt = (key = 'key-1') => {
    const answers: MoveAnswer[] = [];
    // `void` discards the number that `push` returns, so the callback yields nothing.
    return { move: { key, answered: (answer: MoveAnswer) => void answers.push(answer) }, answers };
  };

  beforeEach(() => openSession({}, 'tok-1'));
  // The config object is shared by the whole test file; restoring the flag in a hook works even
  // when the test that turned it off fails.
  afterEach(() => {
    config.idempotencyHeader = true;
  });

  it('carry the key in every style, and other calls carry none', async () => {
    const sent = fakeServer(() => ({ body: { status: 'success' } }));
    await phpGet('http://php.test/rest_fund_transfer.php', { move: attempt('key-1').move });
    await callEndpoint(API.payBill, { body: { amount: 1 }, move: attempt('key-2').move });
    await callEndpoint(API.updateWithdrawal, { query: { request_id: 1 }, move: attempt('key-3').move });
    await phpGet('http://php.test/rest_myearnings.php');
    // The last call has no `move`, so its header is undefined. That entry guards against a key
    // leaking from an earlier call.
    expect(sent.map((r) => r.headers['Idempotency-Key'])).toEqual(['key-1', 'key-2', 'key-3', undefined]);
    expect(sent[1].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1', 'Idempotency-Key': 'key-2' });
  });

  it('carry no key when the setting is off, yet still hear how they ended', async () => {
    config.idempotencyHeader = false;
    const sent = fakeServer(() => ({ status: 502, body: '<html>' }));
    const { move, answers } = attempt();
    await phpGet('http://php.test/rest_fund_transfer.php', { move });
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok-1' });
    // The attempt hears the bare status even though the body is not JSON, so reporting does not
    // depend on parsing the reply.
    expect(answers).toEqual([{ status: 502 }]);
  });

  it('report a reply by its status, and no reply or a body cut off as a failure', async () => {
    const keys = new MoveKeys(() => 'k');
    let next: 'reply' | 'drop' | 'cut' = 'reply';
    // `fetch` is replaced directly because the failure has to strike at two different moments:
    // before any response exists, and after the status has arrived but while the body is being
    // read.
    global.fetch = jest.fn(async () => {
      if (next === 'drop') throw new TypeError('Failed to fetch');
      return {
        status: 200,
        statusText: '',
        arrayBuffer: async () => {
          // Status 200 has already been received here, yet the move must still count as
          // unconfirmed because its body never arrived whole.
          if (next === 'cut') throw new TypeError('network error');
          return new ArrayBuffer(0);
        },
      } as unknown as Response;
    }) as typeof fetch;
    const outcomes: boolean[] = [];
    // The good reply comes last, after two failures with the same amount, so the final false shows
    // that earlier doubt does not stick to an answered attempt.
    for (const way of ['drop', 'cut', 'reply'] as const) {
      next = way;
      const sending = keys.attempt({ amount: 1 });
      // The dropped and cut calls reject; the rejection is swallowed because only the attempt's
      // own record matters here.
      await phpGet('http://php.test/rest_fund_transfer.php', { move: sending }).catch(() => undefined);
      outcomes.push(sending.unconfirmed);
    }
    expect(outcomes).toEqual([true, true, false]);
  });
});

describe('fetchData', () => {
  beforeEach(() => openSession({}, 'tok'));

  // Runs one fetch with fresh callbacks. An Error given as the reply is thrown by the fake server,
  // which stands for a request that got no answer.
  async function run(reply: { status?: number; body: unknown } | Error, url = 'http://rest.test/list?page=2') {
    const sent = fakeServer(() => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
    const onError = jest.fn();
    const onSuccess = jest.fn();
    await fetchData({ a: '', b: null, c: 3 }, onError, onSuccess, url);
    return { sent, onError, onSuccess };
  }

  it('refuses an empty address without sending anything', async () => {
    const { sent, onError, onSuccess } = await run({ body: [] }, '');
    // The empty address is caught before the request is built, so the message has no `Error: `
    // prefix.
    expect(sent).toHaveLength(0);
    expect(onError).toHaveBeenCalledWith('Invalid URL');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // An unexpected shape on status 200 counts as an empty last page, not as a failure: rows fall
  // back to an empty list and the next address to null.
  it.each([
    ['an envelope', { data: [{ id: 1 }], next_page_url: 'http://rest.test/list?page=3' }, [{ id: 1 }], 'http://rest.test/list?page=3'],
    ['a bare list', [{ id: 2 }], [{ id: 2 }], null],
    ['an object without data', { total: 0 }, [], null],
    ['data that is not a list', { data: { id: 1 }, next_page_url: null }, [], null],
  ])('reads %s', async (_name, body, rows, next) => {
    const { onError, onSuccess } = await run({ body });
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledWith(rows, next);
  });

  // A refused status gives the server's message or the generic text without a prefix, while
  // anything thrown gets `Error: `. The parser's wording varies by engine, so only the prefix is
  // matched. A bad next address discards the whole page, even with valid rows.
  it.each([
    ['a JSON message', { status: 422, body: { message: 'Bad dates' } }, 'Bad dates'],
    ['an HTML page', { status: 500, body: '<html>oops</html>' }, 'Failed to fetch data'],
    ['a body that is not JSON on 200', { status: 200, body: 'nope' }, expect.stringMatching(/^Error: /)],
    ['a next page that is not text', { body: { data: [], next_page_url: 5 } }, 'Error: "next_page_url" is not text'],
    ['a network failure', new Error('Network request failed'), 'Error: Network request failed'],
  ])('reports %s through the error callback once', async (_name, reply, message) => {
    const { onError, onSuccess } = await run(reply as never);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(message);
  });
});

describe('presentOnly', () => {
  it('keeps the order, drops unset filters and encodes what is left', () => {
    const query = presentOnly([
      ['user_id', ''],
      ['from_date', '2026-01-01'],
      ['name', null],
      ['status', undefined],
      ['q', 'a&b=c d'],
      ['page', 0],
      ['active', false],
    ]);
    // Page 0 and false survive because values are compared with null, undefined and empty text
    // rather than tested for truthiness. The number stays a number, but false becomes text.
    expect(query).toEqual([
      ['from_date', '2026-01-01'],
      ['q', 'a&b=c d'],
      ['page', 0],
      ['active', 'false'],
    ]);
    expect(composeUrl('http://rest.test/', 'adminLinks/userDetails?', query)).toBe(
      'http://rest.test/adminLinks/userDetails?from_date=2026-01-01&q=a%26b%3Dc%20d&page=0&active=false',
    );
  });
});

describe('replies', () => {
  beforeEach(() => openSession({}, 'tok'));

  // Bytes such as 0xff are invalid in UTF-8 and would be replaced if the body went through text,
  // so a download has to come from `bytes`.
  it('keep the raw bytes, which are not UTF-8 text', async () => {
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00, 0xc3]);
    fakeServer(() => ({ body: pdf }));
    const reply = await reportGet('http://reports.test/api/reports/generate?referal_id=1');
    expect([...reply.bytes]).toEqual([...pdf]);
  });

  // The received reason wins, then the standard phrase for the code; 599 has none, so the reason
  // is empty rather than undefined.
  it.each([
    [404, 'Not Here', 'Not Here'],
    [404, '', 'Not Found'],
    [503, '', 'Service Unavailable'],
    [599, '', ''],
  ])('status %i with reason %j reads as %j', async (status, reason, expected) => {
    fakeServer(() => ({ status, reason, body: '' }));
    expect((await reportGet('http://reports.test/x')).reason).toBe(expected);
  });
});

describe('restUpload', () => {
  // The device's FormData, which streams file parts from their address; jest's own is Node's.
  const nodeFormData = global.FormData;
  beforeAll(() => {
    global.FormData = require('react-native/Libraries/Network/FormData').default;
  });
  // Later tests in this file share the global, so the original class has to come back.
  afterAll(() => {
    global.FormData = nodeFormData;
  });

  it('posts one file part under its own name with only the bearer token', async () => {
    await openSession({}, 'tok-9');
    const sent = fakeServer(() => ({ body: { status: 'success', file: 'uploads/p2.jpg' } }));
    const reply = await restUpload(restUrl('profilePic'), 'profile_pic', { uri: 'file:///data/cache/Picked%20One.jpg' });
    expect(reply.json()).toEqual({ status: 'success', file: 'uploads/p2.jpg' });
    // No Content-Type is set by hand, since the multipart encoder must add one containing its own
    // boundary.
    expect(sent[0]).toEqual(
      expect.objectContaining({ url: 'http://rest.test/profilePic', method: 'POST', headers: { Authorization: 'Bearer tok-9' } }),
    );
    // The part's name is the last segment of the address with its escapes decoded,
    // `Picked%20One.jpg` giving `Picked One.jpg`, while `uri` keeps the encoded form.
    expect(sent[0].parts).toEqual([
      expect.objectContaining({
        fieldName: 'profile_pic',
        uri: 'file:///data/cache/Picked%20One.jpg',
        name: 'Picked One.jpg',
        type: 'application/octet-stream',
      }),
    ]);
  });
});

describe('fetchData callbacks', () => {
  it.each([
    ['success', { body: [] }],
    ['error', { status: 500, body: '' }],
  ])('a throwing %s callback is logged, not thrown, and the other is not called', async (_which, reply) => {
    await openSession({}, 'tok');
    fakeServer(() => reply);
    const boom = () => {
      throw new Error('setState on a closed screen');
    };
    const onError = jest.fn(boom);
    const onSuccess = jest.fn(boom);
    await expect(fetchData({}, onError, onSuccess, 'http://rest.test/list')).resolves.toBeUndefined();
    // A sum of one covers both rows: the callback that threw ran once, and its error did not set
    // off the other.
    expect(onError.mock.calls.length + onSuccess.mock.calls.length).toBe(1);
    expect(writeDebugLine).toHaveBeenCalledWith('fetchData callback failed: setState on a closed screen');
  });
});
