import { fakeServer, openSession, queryOf } from '../testing/harness';
import { composeUrl, fetchData, isPhpSuccess, phpGet, restSearch } from './serverAccess';
import { UserSimplePreferences } from './UserSimplePreferences';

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
    await phpGet('http://php.test/a.php');
    await restSearch('http://rest.test/x');
    expect(sent[0].headers).toEqual({});
    expect(sent[1].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer ' });

    await UserSimplePreferences.setToken('tok-1');
    await phpGet('http://php.test/a.php');
    expect(sent[2].headers).toEqual({ Authorization: 'Bearer tok-1' });
  });
});

describe('fetchData', () => {
  beforeEach(() => openSession({}, 'tok'));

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
    expect(sent).toHaveLength(0);
    expect(onError).toHaveBeenCalledWith('Invalid URL');
    expect(onSuccess).not.toHaveBeenCalled();
  });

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
