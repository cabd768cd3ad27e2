/*
 * Drives the calling layer end to end against a fake server and checks what went out as well as
 * what came back. Handlers passed to `fakeServer` script the replies, and the list it returns
 * holds the requests in sending order, so index 0 is the first call. The session, its token,
 * `config` and the keys held for money moves outlive a single call, so tests open a session before
 * calling and the money tests also end the previous one. Pure helpers such as `composeUrl` and
 * `presentOnly` are checked without a server.
 */
import { config } from '@/config';
import { fakeServer, openSession, queryOf, type FakeReply } from '@/testing/harness';
import { endSession } from '@/untills/session';
import { API } from './endpoints';
import { withFraction } from './jsonBody';
import { callEndpoint, composeUrl, fetchPage, presentOnly, type CallOptions } from './serverAccess';
import { isPhpSuccess } from './replyShape';
import { UserSimplePreferences } from '@/untills/UserSimplePreferences';

describe('composeUrl', () => {
  it('keeps the given order and percent-encodes each value', () => {
    const url = composeUrl('http://php.test/', 'rest_login.php', [
      ['version', 1],
      ['user_id', 7],
      ['password', 'a&b=c+d e%'],
    ]);
    // `encodeURIComponent` writes a space as %20 and a literal plus as %2B, so a password
    // containing either cannot be confused with the other.
    expect(url).toBe('http://php.test/rest_login.php?version=1&user_id=7&password=a%26b%3Dc%2Bd%20e%25');
    expect(queryOf(url)).toEqual([
      ['version', '1'],
      ['user_id', '7'],
      ['password', 'a&b=c+d e%'],
    ]);
  });

  it('replaces a query already on the path with the map', () => {
    // The path already ends in "?", which `composeUrl` cuts before adding its own; otherwise the
    // address would contain "??". A map is sent in the order its keys were written.
    expect(composeUrl('http://rest.test/', 'adminLinks/dailySponsers?', { from: '2026-01-01', to: 'x' })).toBe(
      'http://rest.test/adminLinks/dailySponsers?from=2026-01-01&to=x',
    );
  });
});

// The match is exact and case-sensitive, and all three conditions must hold: an array wrapping a
// success object fails, and so does a success body under status 500.
describe('isPhpSuccess', () => {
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
  it('sends the bearer token on REST and PHP calls, and nothing before login', async () => {
    const sent = fakeServer(() => ({ body: {} }));
    await openSession({}, null);
    await callEndpoint(API.idName, { query: { referal_id: 1 } });
    await callEndpoint(API.fundHistory);
    expect(sent[0].headers).toEqual({});
    // With no token the two styles differ: a REST row still sends "Bearer " with nothing after it,
    // while the PHP row above sends no Authorization header.
    expect(sent[1].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer ' });

    // The token is read anew for each call, so one stored after the session opened is used by the
    // very next request.
    await UserSimplePreferences.setToken('tok-1');
    await callEndpoint(API.idName, { query: { referal_id: 1 } });
    expect(sent[2].headers).toEqual({ Authorization: 'Bearer tok-1' });
  });
});

describe('money moves', () => {
  // Version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  type Way = FakeReply | 'no reply';

  /** A fake server answering in turn with `ways`; a "no reply" is a failed fetch. */
  const serve = (...ways: Way[]) =>
    fakeServer(() => {
      // Each request takes one scripted answer off the front; once they run out, every further
      // request succeeds. `serve(first)` therefore scripts only the first of two sends.
      const way = ways.shift() ?? { body: { status: 'success' } };
      if (way === 'no reply') throw new TypeError('Failed to fetch');
      return way;
    });
  /** A listener that records what it heard. */
  const listener = () => {
    const heard: boolean[] = [];
    return { move: { ended: ({ unconfirmed }: { unconfirmed: boolean }) => void heard.push(unconfirmed) }, heard };
  };
  // A failed fetch rejects the call. The rejection is swallowed here so that a test can go on to
  // send the move again and compare keys.
  const pay = (body: unknown, call: CallOptions = {}) => callEndpoint(API.payBill, { ...call, body }).catch(() => undefined);
  const BILL = { referal_id: 10002, amount: withFraction(100), fetchBillParams: { a: '1', b: '2' } };

  beforeEach(async () => {
    // Held keys live in the module, not in the session opened here. Ending the session forgets
    // them; without this, a bill left unconfirmed by one test would hand its key to the next
    // test's identical bill.
    endSession();
    await openSession({}, 'tok-1');
  });
  // `config` is shared by all tests, so the one that turns the header off must not leave it off
  // for those that follow.
  afterEach(() => {
    config.idempotencyHeader = true;
  });

  it('carry a key in every style, and no other call does, saves and sign-up included', async () => {
    const sent = serve();
    await callEndpoint(API.fundTransfer, { query: { u_id: 1 } });
    await callEndpoint(API.payBill, { body: { amount: 1 } });
    await callEndpoint(API.updateWithdrawal, { query: { request_id: 1 } });
    await callEndpoint(API.wallet, { query: { referal_id: 1 } });
    await callEndpoint(API.saveBank, { query: { user_id: 1 } });
    await callEndpoint(API.signUp, { query: { mobile: '9800000000' } });
    const keys = sent.map((r) => r.headers['Idempotency-Key']);
    expect(keys.slice(0, 3)).toEqual([expect.stringMatching(UUID), expect.stringMatching(UUID), expect.stringMatching(UUID)]);
    // Three different rows give three different keys.
    expect(new Set(keys.slice(0, 3)).size).toBe(3);
    expect(keys.slice(3)).toEqual([undefined, undefined, undefined]);
    expect(sent[1].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1', 'Idempotency-Key': keys[1] });
  });

  // Columns: case name, answer to the first send, the second send, and whether both share a key. A
  // key is reused only while the earlier outcome is unknown and the request is the same. After a
  // 503 the bill of 100 keeps its key; after a 422 it gets a new one, and so does a bill of 100.5
  // after no reply.
  it.each<[string, Way, () => Promise<unknown>, boolean]>([
    ['no reply, the same request', 'no reply', () => pay(BILL), true],
    ['a 5xx, the same request', { status: 503, body: '' }, () => pay(BILL), true],
    ['no reply, the same body with its members in another order', 'no reply', () => pay({ fetchBillParams: { b: '2', a: '1' }, amount: withFraction(100), referal_id: 10002 }), true],
    ['a refusal, the same request', { status: 422, body: {} }, () => pay(BILL), false],
    ['a success, the same request', { body: {} }, () => pay(BILL), false],
    ['no reply, another amount', 'no reply', () => pay({ ...BILL, amount: withFraction(100.5) }), false],
    ['no reply, then the session ended', 'no reply', async () => {
      endSession();
      await openSession({}, 'tok-1');
      return pay(BILL);
    }, false],
  ])('after %s: the same key is %p', async (_case, first, again, same) => {
    const sent = serve(first);
    await pay(BILL);
    await again();
    const [one, two] = sent.map((r) => r.headers['Idempotency-Key']);
    expect(one).toMatch(UUID);
    expect(two).toMatch(UUID);
    expect(two === one).toBe(same);
  });

  it('keep the held key for their own row: a move of another row does not touch it', async () => {
    const sent = serve('no reply', { body: {} });
    await pay(BILL);
    await callEndpoint(API.mobileRecharge, { query: { amount: 100 } });
    await pay(BILL);
    const keys = sent.map((r) => r.headers['Idempotency-Key']);
    // The recharge in between succeeded, which settles only its own row; the unanswered bill still
    // goes out with its first key.
    expect(keys[2]).toBe(keys[0]);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('tell the listener whether the outcome is unconfirmed: no reply, a body cut off and a 5xx are; a reply below 500 is not', async () => {
    let next: 'drop' | 'cut' | number = 200;
    // `fetch` is replaced directly because the "cut" case needs a reply whose status arrives but
    // whose body then fails to load.
    global.fetch = jest.fn(async () => {
      if (next === 'drop') throw new TypeError('Failed to fetch');
      return {
        status: next === 'cut' ? 200 : next,
        statusText: '',
        arrayBuffer: async () => {
          if (next === 'cut') throw new TypeError('network error');
          return new ArrayBuffer(0);
        },
      } as unknown as Response;
    }) as typeof fetch;
    const { move, heard } = listener();
    for (const way of ['drop', 'cut', 502, 422, 200] as const) {
      next = way;
      // Only "drop" and "cut" reject; 502, 422 and 200 resolve, since `callEndpoint` does not
      // throw on a status.
      await callEndpoint(API.fundTransfer, { query: { u_id: 1 }, move }).catch(() => undefined);
    }
    expect(heard).toEqual([true, true, true, false, false]);
    // Other calls say nothing to it.
    await callEndpoint(API.wallet, { query: { referal_id: 1 }, move });
    // The wallet is not a money move, so the count stays at the five moves sent above.
    expect(heard).toHaveLength(5);
  });

  it('carry no key when the setting is off, yet their listener still hears how they ended', async () => {
    config.idempotencyHeader = false;
    const sent = serve({ status: 502, body: '<html>' });
    const { move, heard } = listener();
    await callEndpoint(API.fundTransfer, { move });
    // The setting governs the header alone: the attempt is still tracked, which is why the 502
    // below is reported as unconfirmed.
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(heard).toEqual([true]);
  });
});

describe('fetchPage', () => {
  beforeEach(() => openSession({}, 'tok'));

  async function run(reply: { status?: number; body: unknown } | Error, url = 'http://rest.test/list?page=2') {
    const sent = fakeServer(() => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
    // Success and failure both become plain values, so a test can compare the whole outcome with
    // one `toEqual`.
    const page = await fetchPage(url).then(
      (answer) => ({ answer }),
      (error: Error) => ({ error: error.message }),
    );
    return { sent, page };
  }

  it.each([
    ['an empty address', '', 'Invalid URL'],
    ['a page on another host', 'https://elsewhere.example/list?page=2', 'Error: https://elsewhere.example is not the service of this list'],
    ['a page on another port of the service host', 'http://rest.test:8443/list?page=2', 'Error: http://rest.test:8443 is not the service of this list'],
    ['a page of another of the services', 'http://php.test/list?page=2', 'Error: http://php.test is not the service of this list'],
  ])('refuses %s without sending anything, the token least of all', async (_name, url, error) => {
    const { sent, page } = await run({ body: [] }, url);
    // Origins are compared by scheme, host and port before the request is built, so even port 8443
    // on the right host gets nothing.
    expect(sent).toHaveLength(0);
    expect(page).toEqual({ error });
  });

  it.each([
    ['an envelope', { data: [{ id: 1 }], next_page_url: 'http://rest.test/list?page=3' }, [{ id: 1 }], 'http://rest.test/list?page=3'],
    ['a bare list', [{ id: 2 }], [{ id: 2 }], null],
    ['an object without data', { total: 0 }, [], null],
    ['data that is not a list', { data: { id: 1 }, next_page_url: null }, [], null],
  ])('reads %s', async (_name, body, rows, next) => {
    const { sent, page } = await run({ body });
    expect(page).toEqual({ answer: { rows, nextPageUrl: next } });
    expect(sent[0]!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
  });

  // A service message is shown as it came, and a failure status without JSON gives the generic
  // text. Faults found while fetching or reading get the "Error: " prefix.
  it.each([
    ['a JSON message', { status: 422, body: { message: 'Bad dates' } }, 'Bad dates'],
    ['an HTML page', { status: 500, body: '<html>oops</html>' }, 'Failed to fetch data'],
    ['a body that is not JSON on 200', { status: 200, body: 'nope' }, expect.stringMatching(/^Error: /)],
    ['a next page that is not text', { body: { data: [], next_page_url: 5 } }, 'Error: "next_page_url" is not text'],
    ['a network failure', new Error('Network request failed'), 'Error: Network request failed'],
  ])('fails on %s with the text the list shows', async (_name, reply, message) => {
    const { page } = await run(reply as never);
    expect(page).toEqual({ error: message });
  });
});

describe('presentOnly', () => {
  it('keeps the order, drops unset filters and encodes what is left', () => {
    // Only null, undefined and empty text count as unset; 0 and false are real filter values and
    // must survive, false as the text "false".
    const query = presentOnly([
      ['user_id', ''],
      ['from_date', '2026-01-01'],
      ['name', null],
      ['status', undefined],
      ['q', 'a&b=c d'],
      ['page', 0],
      ['active', false],
    ]);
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

  it('keep the raw bytes, which are not UTF-8 text', async () => {
    // 0xff never occurs in UTF-8 and a final 0xc3 lacks its second byte, so a round trip through
    // text would replace both and damage the file.
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00, 0xc3]);
    fakeServer(() => ({ body: pdf }));
    const reply = await callEndpoint(API.invoice, { query: { referal_id: 1 } });
    expect([...reply.bytes]).toEqual([...pdf]);
  });

  // A received phrase wins, an empty one falls back to the standard phrase for the code, and 599,
  // which has none, stays empty.
  it.each([
    [404, 'Not Here', 'Not Here'],
    [404, '', 'Not Found'],
    [503, '', 'Service Unavailable'],
    [599, '', ''],
  ])('status %i with reason %j reads as %j', async (status, reason, expected) => {
    fakeServer(() => ({ status, reason, body: '' }));
    expect((await callEndpoint(API.invoice, { query: { referal_id: 1 } })).reason).toBe(expected);
  });
});

describe('the picture upload', () => {
  // The device's FormData, which streams file parts from their address; jest's own is Node's.
  const nodeFormData = global.FormData;
  // `callEndpoint` looks up the global `FormData` when it builds the form, so swapping it before
  // the test is enough.
  beforeAll(() => {
    global.FormData = require('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    global.FormData = nodeFormData;
  });

  it('posts one file part under its own name with only the bearer token', async () => {
    await openSession({}, 'tok-9');
    const sent = fakeServer(() => ({ body: { status: 'success', file: 'uploads/p2.jpg' } }));
    const reply = await callEndpoint(API.profilePicture, { file: { uri: 'file:///data/cache/Picked%20One.jpg' } });
    expect(reply.json()).toEqual({ status: 'success', file: 'uploads/p2.jpg' });
    // No Content-Type is set by hand: a multipart body needs a boundary in that header, which only
    // the transport knows.
    expect(sent[0]).toEqual(
      expect.objectContaining({ url: 'http://rest.test/profilePic', method: 'POST', headers: { Authorization: 'Bearer tok-9' } }),
    );
    // The field name comes from the row's first key, and the file name is the last part of the
    // address with %20 decoded to a space.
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
