/*
 * Drives the login form check and the login call against a faked server, and looks at what is
 * sent, returned and stored. Each login test opens a session, sets the server's reply and only
 * then calls login. The session record is looked for in the preferences, the token in memory and
 * in the token store. The failing replies matter most here: they must leave no part of a record
 * behind, because a stored user ID alone is enough for the next start to open a session.
 */
import { fakeServer, openSession, queryOf, settle } from '@/testing/harness';
import { tokenStore } from '@/platform/tokenStore';
import { UserSimplePreferences, preferences } from '@/untills/UserSimplePreferences';
import { login, validateLogin } from './login';
import { parseUserId } from '@/api/records/loginReply';

/**
 * The sponsor arrives under "referal" but is stored as "parent_id", so 10001 here is looked up
 * under another name below.
 */
const data = {
  user_id: 2,
  activation_date: '2024-02-11',
  registration_date: '2024-02-10',
  mobile: '9800000002',
  referal_id: 10002,
  user_name: 'Priya Nair',
  referal: 10001,
  parentName: 'Aarav Sharma',
  node_no: 2,
};
/**
 * Overrides land inside "data", after the defaults, so a test names just the field it bends; the
 * token and status stay good.
 */
const success = (over: Record<string, unknown> = {}) => ({
  status: 'success',
  message: 'Login successful',
  token: { access_token: 'tok-abc' },
  data: { ...data, ...over },
});

describe('validateLogin', () => {
  // Emptiness is tested before the number, so an empty ID gets its own message. Only an empty
  // password is refused: ' p ' passes with its spaces.
  it.each([
    ['', 'x', { userId: 'Please enter your user ID' }],
    ['12a', 'x', { userId: 'User ID must be a number' }],
    ['7', '', { password: 'Please enter your password' }],
    ['007', ' p ', {}],
  ])('user ID %j, password %j', (userId, password, errors) => {
    expect(validateLogin(userId, password)).toEqual(errors);
  });

  it('normalises the user ID', () => {
    expect(parseUserId('007')).toBe(7);
    // Twenty digits are more than a JavaScript number holds exactly, so the ID is refused rather
    // than rounded to some other member's.
    expect(parseUserId('99999999999999999999')).toBeNull();
  });
});

describe('login', () => {
  it('sends version, the parsed user ID and the password as typed, in that order', async () => {
    await openSession();
    const sent = fakeServer(() => ({ body: success() }));
    // The space, "&", "=" and "+" would split or change the query if they went out unencoded; the
    // pairs below must give the password back unchanged.
    await login('007', ' p&ss =+word ');
    expect(queryOf(sent[0].url)).toEqual([
      ['version', '1'],
      ['user_id', '7'],
      ['password', ' p&ss =+word '],
    ]);
    expect(sent[0].url.startsWith('http://php.test/rest_login.php?')).toBe(true);
  });

  it('writes the session record and the token from a success reply, even with status 500', async () => {
    await openSession();
    // Login does not look at the status of a reply that reads as a success, so the 500 changes
    // nothing.
    fakeServer(() => ({ status: 500, body: success() }));
    await expect(login('2', 'demo')).resolves.toEqual({ kind: 'success' });
    const p = preferences();
    expect([p.getInt('user_id'), p.getInt('referal_id'), p.getInt('parent_id')]).toEqual([2, 10002, 10001]);
    // No login flag: the start-up path reads "user_id" alone.
    expect(p.containsKey('isuserloggedin')).toBe(false);
    expect([p.getString('parentName'), p.getInt('node_no'), p.getString('activation_date')]).toEqual([
      'Aarav Sharma', 2, '2024-02-11',
    ]);
    expect(UserSimplePreferences.getToken()).toBe('tok-abc');
    // Login does not wait for the token to be saved. The copy in memory can be read at once, but
    // the token store has to be given time to finish.
    await settle();
    expect(await tokenStore.read('access_token')).toBe('tok-abc');
    expect(p.containsKey('access_token')).toBe(false);
  });

  it("drops a PIN left in the token store, so one member's PIN never guards another's session", async () => {
    await openSession();
    await tokenStore.write('app_lock_pin', '{"left":"by the last member"}');
    fakeServer(() => ({ body: success() }));
    await login('2', 'demo');
    // No settling is needed here, because login awaits the removal of the PIN before it writes the
    // record.
    expect(await tokenStore.read('app_lock_pin')).toBeNull();
  });

  // The record leaves out an activation date that is null or absent, so writing it does not touch
  // the stored 2023 date. The node has a default instead and is written as 0.
  it.each([
    ['null', { activation_date: null, node_no: null }],
    ['absent', { activation_date: undefined, node_no: undefined }],
  ])('keeps an earlier activation date and stores node 0 when both are %s', async (_case, over) => {
    await openSession({ activation_date: '2023-01-01' });
    fakeServer(() => ({ body: success(over) }));
    await expect(login('2', 'demo')).resolves.toEqual({ kind: 'success' });
    expect(preferences().getString('activation_date')).toBe('2023-01-01');
    expect(preferences().getInt('node_no')).toBe(0);
    expect(preferences().getString('parentName')).toBe('Aarav Sharma');
  });

  it('returns the refusal message', async () => {
    await openSession();
    // A refusal returns before the PIN, the token or the record is touched.
    fakeServer(() => ({ status: 401, body: { status: 'error', message: 'Invalid user ID or password' } }));
    await expect(login('2', 'bad')).resolves.toEqual({ kind: 'refused', message: 'Invalid user ID or password' });
    expect(preferences().containsKey('user_id')).toBe(false);
  });

  // A refusal counts as one only with a message to show; without it the reply is malformed and
  // login throws, as it does for a mistyped or missing field.
  it.each([
    ['a refusal without a message', { status: 'error' }],
    ['a body that is not JSON', '<html>502</html>'],
    ['a success without a token', { status: 'success', data }],
    ['a user ID sent as text', success({ user_id: '2' })],
    ['an activation date sent as a number', success({ activation_date: 20240211 })],
    ['a node sent as text', success({ node_no: '2' })],
    ['a missing registration date', success({ registration_date: undefined })],
  ])('throws on %s', async (_name, body) => {
    await openSession();
    fakeServer(() => ({ body }));
    await expect(login('2', 'demo')).rejects.toThrow();
  });

  it('stores nothing when the token is missing', async () => {
    await openSession();
    fakeServer(() => ({ body: { status: 'success', data } }));
    // The rejection is swallowed because this test is about what is left in storage afterwards.
    await login('2', 'demo').catch(() => undefined);
    expect(preferences().containsKey('isuserloggedin')).toBe(false);
    expect(preferences().containsKey('user_id')).toBe(false);
    expect(UserSimplePreferences.getToken()).toBeNull();
  });

  it.each(['user_id', 'referal_id', 'node_no'])('stores nothing, not even the keys read before it, when "%s" has the wrong type', async (key) => {
    await openSession();
    // Turns the good value into text, for example 10002 into '10002', so the type is the one thing
    // wrong with the reply.
    fakeServer(() => ({ body: success({ [key]: String(data[key as keyof typeof data] ?? '1') }) }));
    await expect(login('2', 'demo')).rejects.toThrow(`"data"."${key}" is not an integer`);
    for (const stored of ['user_id', 'mobile', 'registration_date', 'referal_id', 'node_no']) {
      expect(preferences().containsKey(stored)).toBe(false);
    }
    expect(UserSimplePreferences.getToken()).toBeNull();
    // A fresh start finds no session to open.
    await UserSimplePreferences.init();
    expect(preferences().containsKey('user_id')).toBe(false);
    expect(await tokenStore.read('access_token')).toBeNull();
  });
});
