/*
 * Covers sign-up from the form check to the finished account, and the separate check of a
 * sponsor's ID, with a faked server and a mocked log writer. Most tests set a reply, make the call
 * and compare the outcome with the request that was sent. The mocked writer matters as much as the
 * outcome, since passwords, names and mobiles must not reach the log. Failures are expected as
 * returned values, because neither register nor the sponsor check lets an error through.
 */
import { writeDebugLine } from '@/platform/debugLog';
import { fakeServer, openSession, queryOf, type FakeReply } from '@/testing/harness';
import { emptySignUpFields, register, sponsorCheckMessage, validateSignUp, type SignUpFields } from './signUp';

// Jest lifts this call above the imports, so the sign-up code already gets the mock when it loads.
jest.mock('@/platform/debugLog', () => ({ writeDebugLine: jest.fn() }));
/**
 * Gives the first argument of each call, which is the line of text, in the order written.
 */
const logged = () => jest.mocked(writeDebugLine).mock.calls.map(([line]) => line);

/**
 * The "&" and the space in the password show whether it survives being put into a query.
 */
const FORM: SignUpFields = {
  fullName: 'Ravi Kumar',
  password: 'pa&ss w0rd',
  confirmPassword: 'pa&ss w0rd',
  mobile: '987654321',
  referral: '5001',
};

/**
 * The service answers with a numeric user name and echoes the password; the account must carry the
 * first as text and leave out the second.
 */
const SUCCESS: FakeReply = {
  body: {
    status: 'success',
    message: 'Registration successful',
    username: 1234,
    password: 'pa&ss w0rd',
    full_name: 'Ravi Kumar',
    mobile: '987654321',
  },
};

beforeEach(async () => {
  // The mock is shared by all the tests here, so lines from an earlier one would spoil the counts
  // and searches in the log.
  jest.mocked(writeDebugLine).mockClear();
  await openSession({});
});

describe('validateSignUp', () => {
  // Differing passwords pass this check as well: register compares them later, just before the
  // request.
  it('names every empty field and nothing else', () => {
    expect(validateSignUp(emptySignUpFields)).toEqual({
      fullName: 'Please enter your full name',
      password: 'Please enter your password',
      confirmPassword: 'Please confirm your password',
      mobile: 'Please enter your mobile number',
      referral: 'Please enter a referral code if you have one',
    });
    // No length or strength rule: a nine-digit number and a one-letter password pass.
    expect(validateSignUp({ ...FORM, password: 'a', confirmPassword: 'b' })).toEqual({});
  });
});

describe('the sign-up request', () => {
  // The time is passed in so that the otp can be worked out beforehand, and exactly one request
  // must go out.
  const sentUrl = async (fields: SignUpFields, nowMs: number) => {
    const sent = fakeServer(() => SUCCESS);
    await register(fields, nowMs);
    expect(sent).toHaveLength(1);
    return sent[0]!.url;
  };

  it('sends the fields as typed, in order, with the whole name in f_name', async () => {
    // For this time the remainder by 8999 is 8001, so the otp sent is 9001.
    const url = await sentUrl({ ...FORM, fullName: ' Ravi  Kumar ' }, 1_700_000_000_123);
    expect(url.startsWith('http://php.test/rest_signupinsert.php?f_name=')).toBe(true);
    expect(queryOf(url)).toEqual([
      ['f_name', ' Ravi  Kumar '],
      ['l_name', ' '],
      ['mobile', '987654321'],
      ['email', ''],
      ['referal', '5001'],
      ['under_id', '1'],
      ['level', '1'],
      ['password', 'pa&ss w0rd'],
      ['password_unencrypted', 'pa&ss w0rd'],
      ['otp', String((1_700_000_000_123 % 8999) + 1000)],
    ]);
  });

  // The remainder runs from 0 to 8998, which gives 1000 to 9998; at 8999 it wraps round to 1000.
  // The last row leaves a remainder of 220, so its otp is 1220.
  it.each([
    [0, '1000'],
    [8998, '9998'],
    [8999, '1000'],
    [1_767_225_600_000, String((1_767_225_600_000 % 8999) + 1000)],
  ])('at %i ms the otp is %s', async (nowMs, otp) => {
    const value = new Map(queryOf(await sentUrl(FORM, nowMs))).get('otp');
    expect(value).toBe(otp);
    expect(Number(value)).toBeGreaterThanOrEqual(1000);
    expect(Number(value)).toBeLessThanOrEqual(9998);
  });

  // The second password looks like a further parameter once decoded, so masking that split the
  // decoded text would leave its tail in the log.
  it.each([
    ['the form', FORM],
    ['a password that reads like more of the query', { ...FORM, password: 'a&password=b%', confirmPassword: 'a&password=b%' }],
  ])('logs the call once, both password values, the name and the mobile masked: %s', async (_case, fields) => {
    const url = await sentUrl(fields, 0);
    const [line, ...more] = logged();
    expect(more).toEqual([]);
    // If the line has another form there is no match, the address is undefined and the test cannot
    // pass by accident.
    const [, address] = /^GET (\S+) → 200, status "success"$/.exec(line!) ?? [];
    const secret = ['password', 'password_unencrypted', 'f_name', 'mobile'];
    // Keys and their order must survive the masking, and values outside the four private ones stay
    // readable.
    expect(queryOf(address!)).toEqual(queryOf(url).map(([k, v]) => [k, secret.includes(k) ? '*****' : v]));
    // Also looks for the encoded form, in which "&" is written as %26.
    expect(line).not.toMatch(/w0rd|a%26password|Ravi|987654321/);
  });
});

describe('register', () => {
  it('stops at differing passwords without a request', async () => {
    // The two passwords differ only in the case of the last letter, and the comparison comes
    // before anything is sent.
    const sent = fakeServer(() => SUCCESS);
    await expect(register({ ...FORM, confirmPassword: 'pa&ss w0rD' })).resolves.toEqual({
      kind: 'mismatch',
      text: 'Passwords do not match',
    });
    expect(sent).toHaveLength(0);
  });

  it('returns the new account without the password and logs neither password nor who signed up', async () => {
    const sent = fakeServer(() => SUCCESS);
    const outcome = await register(FORM, 5);
    expect(outcome).toEqual({
      kind: 'success',
      account: { userId: '1234', fullName: 'Ravi Kumar', mobile: '987654321' },
    });
    expect(sent).toHaveLength(1);
    expect(JSON.stringify(outcome)).not.toContain('w0rd');
    expect(logged().join('\n')).not.toMatch(/w0rd|"password"|Ravi|987654321/);
  });

  // Only status 200 makes an account: a success under 201 comes back as failed, carrying the
  // reply's own message. The text for the broken body is left open because the parser's wording
  // depends on the engine.
  it.each<[string, FakeReply | 'network', object]>([
    ['status 500 with a message', { status: 500, body: { status: 'error', message: 'Invalid referral code' } }, { kind: 'failed', message: 'Invalid referral code' }],
    ['status 200 refused without a message', { body: { status: 'failed' } }, { kind: 'failed', message: '' }],
    ['success with status 201', { ...SUCCESS, status: 201 }, { kind: 'failed', message: 'Registration successful' }],
    ['a body that is not JSON', { status: 500, body: '<html>' }, { kind: 'error', text: expect.any(String) }],
    ['a network failure', 'network', { kind: 'error', text: 'Network request failed' }],
  ])('%s', async (_case, reply, expected) => {
    fakeServer(() => {
      // Throwing from the handler plays a request that got no answer at all.
      if (reply === 'network') throw new TypeError('Network request failed');
      return reply;
    });
    await expect(register(FORM)).resolves.toEqual(expected);
  });
});

describe('a success reply with odd lines', () => {
  const reply = (over: Record<string, unknown>): FakeReply => ({ body: { ...(SUCCESS.body as object), ...over } });

  // Each line falls back to the form on its own: in the second row the name is replaced while the
  // reply's mobile is kept. The last column says whether the log gets a complaint, which a value
  // of the wrong type causes and a null or missing one does not.
  it.each([
    ['a numeric mobile', { mobile: 9876543210 }, { fullName: 'Ravi Kumar', mobile: '987654321' }, true],
    ['a name that is an object', { full_name: { first: 'R' }, mobile: '9000000001' }, { fullName: 'Ravi Kumar', mobile: '9000000001' }, true],
    ['null lines', { full_name: null, mobile: null }, { fullName: 'Ravi Kumar', mobile: '987654321' }, false],
    ['missing lines', { full_name: undefined, mobile: undefined }, { fullName: 'Ravi Kumar', mobile: '987654321' }, false],
  ])('still shows the created user ID with %s', async (_case, over, lines, complains) => {
    fakeServer(() => reply(over));
    await expect(register(FORM)).resolves.toEqual({ kind: 'success', account: { userId: '1234', ...lines } });
    expect(logged().some((line) => line.startsWith('Sign-up reply read with fallbacks: '))).toBe(complains);
  });
});

/**
 * Takes the parser's own message at run time, so the expected text matches whichever engine runs
 * the tests.
 */
const decodeError = (text: string) => {
  try {
    JSON.parse(text);
    return '';
  } catch (error) {
    return (error as Error).message;
  }
};

describe('sponsorCheckMessage', () => {
  it('asks nothing for an empty code', async () => {
    const sent = fakeServer(() => ({ body: {} }));
    await expect(sponsorCheckMessage('')).resolves.toEqual({ text: 'Please enter a referral code.', found: false });
    expect(sent).toHaveLength(0);
  });

  // Under status 404 the message is still shown, but the ID does not count as found, since that
  // takes status 200 too. A refusal without a message gets the fallback text, while a confirmed ID
  // without one gets an empty line.
  it.each<[string, FakeReply | 'network', string, boolean]>([
    ['a confirmed ID', { body: { status: 'success', message: 'Asha Rao' } }, 'Asha Rao', true],
    ['a confirmed ID without message', { body: { status: 'success' } }, '', true],
    ['a refusal', { body: { status: 'error', message: 'Invalid referral ID' } }, 'Invalid referral ID', false],
    ['a refusal without message', { body: { status: 'error' } }, 'Failed to verify sponsor code.', false],
    ['"success" under status 404', { status: 404, body: { status: 'success', message: 'Asha Rao' } }, 'Asha Rao', false],
    // The body is read before its status code, so an error page is an error.
    ['status 500 with an error page', { status: 500, body: '<html>' }, `An error occurred: ${decodeError('<html>')}`, false],
    ['a network failure', 'network', 'An error occurred: Network request failed', false],
  ])('%s', async (_case, reply, text, found) => {
    const sent = fakeServer(() => {
      if (reply === 'network') throw new TypeError('Network request failed');
      return reply;
    });
    // The trailing space is sent as typed; only a truly empty code is stopped before the request.
    await expect(sponsorCheckMessage('5001 ')).resolves.toEqual({ text, found });
    expect(queryOf(sent[0].url)).toEqual([['referal_id', '5001 ']]);
  });
});
