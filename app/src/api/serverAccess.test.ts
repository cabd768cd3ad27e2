import { config } from '@/config';
import { fakeServer, openSession, queryOf } from '@/testing/harness';
import { API } from './endpoints';
import { MoveKeys, type MoveAnswer } from './idempotency';
import { callEndpoint, composeUrl, fetchPage, isPhpSuccess, presentOnly } from './serverAccess';
import { UserSimplePreferences } from '@/untills/UserSimplePreferences';

describe('composeUrl', () => {
  it('keeps the given order and percent-encodes each value', () => {
    const url = composeUrl('http://php.test/', 'rest_login.php', [
      ['version', 1],
      ['user_id', 7],
      ['password', 'a&b=c+d e%'],
    ]);
    expect(url).toBe('http://php.test/rest_login.php?version=1&user_id=7&password=a%26b%3Dc%2Bd%20e%25');
    expect(queryOf(url)).toEqual([
      ['version', '1'],
      ['user_id', '7'],
      ['password', 'a&b=c+d e%'],
    ]);
  });

  it('replaces a query already on the path with the map', () => {
    expect(composeUrl('http://rest.test/', 'adminLinks/dailySponsers?', { from: '2026-01-01', to: 'x' })).toBe(
      'http://rest.test/adminLinks/dailySponsers?from=2026-01-01&to=x',
    );
  });
});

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
    expect(sent[1].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer ' });

    await UserSimplePreferences.setToken('tok-1');
    await callEndpoint(API.idName, { query: { referal_id: 1 } });
    expect(sent[2].headers).toEqual({ Authorization: 'Bearer tok-1' });
  });
});

describe('money moves', () => {
  /** An attempt that records how its request ended. */
  const attempt = (key = 'key-1') => {
    const answers: MoveAnswer[] = [];
    return { move: { key, answered: (answer: MoveAnswer) => void answers.push(answer) }, answers };
  };

  beforeEach(() => openSession({}, 'tok-1'));
  afterEach(() => {
    config.idempotencyHeader = true;
  });

  it('carry the key in every style, and other calls carry none', async () => {
    const sent = fakeServer(() => ({ body: { status: 'success' } }));
    await callEndpoint(API.fundTransfer, { query: { u_id: 1 }, move: attempt('key-1').move });
    await callEndpoint(API.payBill, { body: { amount: 1 }, move: attempt('key-2').move });
    await callEndpoint(API.updateWithdrawal, { query: { request_id: 1 }, move: attempt('key-3').move });
    await callEndpoint(API.wallet, { query: { referal_id: 1 } });
    expect(sent.map((r) => r.headers['Idempotency-Key'])).toEqual(['key-1', 'key-2', 'key-3', undefined]);
    expect(sent[1].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1', 'Idempotency-Key': 'key-2' });
  });

  it('carry no key when the setting is off, yet still hear how they ended', async () => {
    config.idempotencyHeader = false;
    const sent = fakeServer(() => ({ status: 502, body: '<html>' }));
    const { move, answers } = attempt();
    await callEndpoint(API.fundTransfer, { move });
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(answers).toEqual([{ status: 502 }]);
  });

  it('report a reply by its status, and no reply or a body cut off as a failure', async () => {
    const keys = new MoveKeys(() => 'k');
    let next: 'reply' | 'drop' | 'cut' = 'reply';
    global.fetch = jest.fn(async () => {
      if (next === 'drop') throw new TypeError('Failed to fetch');
      return {
        status: 200,
        statusText: '',
        arrayBuffer: async () => {
          if (next === 'cut') throw new TypeError('network error');
          return new ArrayBuffer(0);
        },
      } as unknown as Response;
    }) as typeof fetch;
    const outcomes: boolean[] = [];
    for (const way of ['drop', 'cut', 'reply'] as const) {
      next = way;
      const sending = keys.attempt({ amount: 1 });
      await callEndpoint(API.fundTransfer, { move: sending }).catch(() => undefined);
      outcomes.push(sending.unconfirmed);
    }
    expect(outcomes).toEqual([true, true, false]);
  });
});

describe('fetchPage', () => {
  beforeEach(() => openSession({}, 'tok'));

  async function run(reply: { status?: number; body: unknown } | Error, url = 'http://rest.test/list?page=2') {
    const sent = fakeServer(() => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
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
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00, 0xc3]);
    fakeServer(() => ({ body: pdf }));
    const reply = await callEndpoint(API.invoice, { query: { referal_id: 1 } });
    expect([...reply.bytes]).toEqual([...pdf]);
  });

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
    expect(sent[0]).toEqual(
      expect.objectContaining({ url: 'http://rest.test/profilePic', method: 'POST', headers: { Authorization: 'Bearer tok-9' } }),
    );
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
