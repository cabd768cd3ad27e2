import { fakeServer, openSession, queryOf, type FakeReply } from '../../testing/harness';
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
    ['a null picture', profileReply({ first_name: 'Ravi', profile_pic: null })],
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
