/*
 * Checks that logging out clears the session on the device whatever becomes of the request, and
 * that the request still carries the token. Each test opens a session, sets the server's answer,
 * awaits `logOut` and then looks at the stored session and the requests sent.
 */
import { tokenStore } from '@/platform/tokenStore';
import { fakeServer, openSession } from '@/testing/harness';
import { logOut } from './logout';
import { preferences, UserSimplePreferences } from './UserSimplePreferences';

describe('logOut', () => {
  it.each([
    ['never answers', () => new Promise<never>(() => undefined)],
    ['cannot connect', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['has no such call', () => ({ status: 404, body: '<html>Not Found</html>' })],
    ['no longer knows the token', () => ({ status: 401, body: { status: 'error', message: 'Please log in again' } })],
  ])('logs out at once when the service %s, having sent it the token', async (_case, answer) => {
    await openSession({ user_id: 2, referal_id: 10002 }, 'tok-out');
    const sent = fakeServer(answer as () => never);
    // In the first case the answer never settles, so this returns only because `logOut` does not
    // wait for the call.
    await logOut();
    expect(UserSimplePreferences.getToken()).toBeNull();
    expect(preferences().containsKey('user_id')).toBe(false);
    await expect(tokenStore.read('access_token')).resolves.toBeNull();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('http://php.test/rest_logout.php');
    expect(sent[0]!.headers).toEqual({ Authorization: 'Bearer tok-out' });
  });

  it('sends nothing when there is no token', async () => {
    await openSession({ user_id: 2 }, null);
    const sent = fakeServer(() => ({ body: {} }));
    await logOut();
    expect(sent).toHaveLength(0);
    expect(preferences().containsKey('user_id')).toBe(false);
  });
});
