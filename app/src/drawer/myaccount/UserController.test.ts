import { fakeServer, openSession, queryOf, settle, type FakeReply } from '@/testing/harness';
import { UserSimplePreferences } from '@/untills/UserSimplePreferences';
import { userControllerStore } from './UserController';

const SESSION = { user_id: 42, referal_id: 5001 };

function profileReply(profile: Record<string, unknown>): FakeReply {
  return { body: { status: 'success', profile, bank: {}, nominee: {} } };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  userControllerStore.setState({ name: 'Old Name', picturePath: 'old.jpg' });
});

const current = () => {
  const { name, picturePath } = userControllerStore.getState();
  return { name, picturePath };
};

it('sends no request without a stored user ID and keeps its values', async () => {
  await openSession({ referal_id: 5001 });
  const sent = fakeServer(() => profileReply({ first_name: 'X' }));
  await userControllerStore.getState().fetchProfileData();
  expect(sent).toHaveLength(0);
  expect(current()).toEqual({ name: 'Old Name', picturePath: 'old.jpg' });
});

it('asks for the stored user ID', async () => {
  await openSession(SESSION);
  const sent = fakeServer(() => profileReply({}));
  await userControllerStore.getState().fetchProfileData();
  expect(sent.map((r) => r.url.split('?')[0])).toEqual(['http://php.test/rest_my_account.php']);
  expect(queryOf(sent[0].url)).toEqual([['user_id', '42']]);
});

describe('a successful answer', () => {
  it.each([
    [{ first_name: 'Ravi', last_name: 'Kumar', profile_pic: 'uploads/p1.jpg' }, 'Ravi Kumar', 'uploads/p1.jpg'],
    [{ first_name: 'Ravi' }, 'Ravi ', ''],
    [{ last_name: 'Kumar', email: 'r@x.in' }, ' Kumar', ''],
    // A member without a picture or a last name: the service sends null, which counts as missing.
    [{ first_name: 'Ravi', last_name: null, profile_pic: null, email: null, pan: null }, 'Ravi ', ''],
  ])('%j gives name %j and picture %j', async (profile, name, picturePath) => {
    await openSession(SESSION);
    fakeServer(() => profileReply(profile));
    await userControllerStore.getState().fetchProfileData();
    expect(current()).toEqual({ name, picturePath });
  });
});

describe('a failed load leaves the controller unchanged and throws nothing', () => {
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
    fakeServer(() => {
      if (reply === 'network') throw new TypeError('Network request failed');
      return reply;
    });
    await expect(userControllerStore.getState().fetchProfileData()).resolves.toBeUndefined();
    expect(current()).toEqual({ name: 'Old Name', picturePath: 'old.jpg' });
  });
});

describe('session boundaries', () => {
  it('logout empties both texts', async () => {
    await openSession(SESSION);
    await UserSimplePreferences.clearSession();
    expect(current()).toEqual({ name: '', picturePath: '' });
  });

  it('an answer that lands after logout sets nothing', async () => {
    await openSession(SESSION);
    let answer: () => void = () => undefined;
    fakeServer(() => new Promise<FakeReply>((resolve) => (answer = () => resolve(profileReply({ first_name: 'Ravi', profile_pic: 'p.jpg' })))));
    const pending = userControllerStore.getState().fetchProfileData();
    await settle();
    await UserSimplePreferences.clearSession();
    answer();
    await pending;
    expect(current()).toEqual({ name: '', picturePath: '' });
  });
});
