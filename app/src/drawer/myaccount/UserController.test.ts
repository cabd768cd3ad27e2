/*
 * Tests the shared header of name and picture through the hook that screens use. A case stores a
 * session, sets up a fake server, mounts useProfileFeed and reads the controller's store. That
 * store lives at module level and outlives an unmounted view, so several cases load twice or log
 * out to see what stays in it. The session has to be opened before the hook is rendered, because
 * the stored user ID decides whether a request goes out at all.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { readAccountAnswer } from '@/api/records/accountAnswer';
import { fakeServer, openSession, queryOf, settle, type FakeReply } from '@/testing/harness';
import { queryKeys } from '@/untills/queries';
import { sessionQueryClient } from '@/untills/queryClient';
import { UserSimplePreferences } from '@/untills/UserSimplePreferences';
import { useProfileFeed, userControllerStore } from './UserController';

const SESSION = { user_id: 42, referal_id: 5001 };

function profileReply(profile: Record<string, unknown>): FakeReply {
  return { body: { status: 'success', profile, bank: {}, nominee: {} } };
}

const current = () => {
  const { name, picturePath } = userControllerStore.getState();
  return { name, picturePath };
};

/** One opening of a screen that shows the header, until its account load has ended. */
async function opening() {
  const view = renderHook(() => useProfileFeed());
  // isFetching turns false after a failed load as well as after a good one, so the failing cases
  // can use this helper too.
  await waitFor(() => expect(view.result.current.isFetching).toBe(false));
  return view;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

it('sends no request without a stored user ID and shows nobody', async () => {
  await openSession({ referal_id: 5001 });
  const sent = fakeServer(() => profileReply({ first_name: 'X' }));
  await opening();
  // loadAccount throws on the missing ID before it reaches the server. The name "X" in the reply
  // would show up below if a request were sent after all.
  expect(sent).toHaveLength(0);
  expect(current()).toEqual({ name: '', picturePath: '' });
});

it('asks for the stored user ID once per opening', async () => {
  await openSession(SESSION);
  const sent = fakeServer(() => profileReply({}));
  // Unmounting first makes the second call a new opening, which asks again although the first
  // answer is still cached.
  (await opening()).unmount();
  await opening();
  expect(sent.map((r) => r.url.split('?')[0])).toEqual(['http://php.test/rest_my_account.php', 'http://php.test/rest_my_account.php']);
  expect(queryOf(sent[0].url)).toEqual([['user_id', '42']]);
});

describe('a successful answer', () => {
  // The name is the first name, a space and the last name, with a missing part left empty. The
  // space stays, so "Ravi" alone gives "Ravi " and "Kumar" alone gives " Kumar".
  it.each([
    [{ first_name: 'Ravi', last_name: 'Kumar', profile_pic: 'uploads/p1.jpg' }, 'Ravi Kumar', 'uploads/p1.jpg'],
    [{ first_name: 'Ravi' }, 'Ravi ', ''],
    [{ last_name: 'Kumar', email: 'r@x.in' }, ' Kumar', ''],
    // A member without a picture or a last name: the service sends null, which counts as missing.
    [{ first_name: 'Ravi', last_name: null, profile_pic: null, email: null, pan: null }, 'Ravi ', ''],
  ])('%j gives name %j and picture %j', async (profile, name, picturePath) => {
    await openSession(SESSION);
    fakeServer(() => profileReply(profile));
    await opening();
    expect(current()).toEqual({ name, picturePath });
  });
});

describe('a later load that fails leaves the controller as it was, and throws nothing', () => {
  it.each<[string, FakeReply | 'network']>([
    ['a numeric name', profileReply({ first_name: 'Ravi', last_name: 7 })],
    ['a numeric mobile', profileReply({ first_name: 'Ravi', mobile: 9876543210 })],
    ['a numeric picture', profileReply({ first_name: 'Ravi', profile_pic: 5 })],
    ['no profile object', { body: { status: 'success' } }],
    ['status 500', { status: 500, body: { profile: { first_name: 'Ravi' } } }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['a network failure', 'network'],
  ])('%s', async (_case, reply) => {
    await openSession(SESSION);
    // The fake server reads this variable at each request, so assigning it between the two
    // openings changes only the second answer.
    let next: FakeReply | 'network' = profileReply({ first_name: 'Old', last_name: 'Name', profile_pic: 'old.jpg' });
    fakeServer(() => {
      if (next === 'network') throw new TypeError('Network request failed');
      return next;
    });
    (await opening()).unmount();
    expect(current()).toEqual({ name: 'Old Name', picturePath: 'old.jpg' });
    next = reply;
    await opening();
    expect(current()).toEqual({ name: 'Old Name', picturePath: 'old.jpg' });
  });
});

it('has one writer: it follows the account query, whoever asked it', async () => {
  await openSession(SESSION);
  fakeServer(() => profileReply({ first_name: 'Ravi', last_name: 'Kumar' }));
  await opening();
  // Not on view: a save's fetch of the account answer, say, still sets the header.
  sessionQueryClient().setQueryData(queryKeys.account(), readAccountAnswer({ profile: { first_name: 'Ravindra', last_name: 'K' } }));
  // setQueryData raises the same "updated" event with a success action as a fetch does, and it
  // does so synchronously, so no wait is needed here.
  expect(current()).toEqual({ name: 'Ravindra K', picturePath: '' });
});

describe('session boundaries', () => {
  it('logout leaves nothing of the account: the controller is empty and the account answer gone', async () => {
    await openSession(SESSION);
    fakeServer(() => profileReply({ first_name: 'Ravi', profile_pic: 'p.jpg' }));
    const view = await opening();
    expect(current().name).toBe('Ravi ');
    view.unmount();
    // The controller is emptied by the removal of the query from the cache, not by the unmount
    // above: the cache subscription does not end with the view.
    await UserSimplePreferences.clearSession();
    expect(current()).toEqual({ name: '', picturePath: '' });
    expect(sessionQueryClient().getQueryCache().findAll({ predicate: (q) => q.queryKey[1] === 'account' })).toEqual([]);
  });

  it('an answer that lands after logout sets nothing', async () => {
    await openSession(SESSION);
    // This placeholder is replaced only when the request reaches the fake server, so the first
    // settle() must come before answer() is called.
    let answer: () => void = () => undefined;
    fakeServer(() => new Promise<FakeReply>((resolve) => (answer = () => resolve(profileReply({ first_name: 'Ravi', profile_pic: 'p.jpg' })))));
    renderHook(() => useProfileFeed());
    await settle();
    await UserSimplePreferences.clearSession();
    answer();
    await settle();
    expect(current()).toEqual({ name: '', picturePath: '' });
  });
});
