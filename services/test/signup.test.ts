/*
 * Drives the sign-up and referral-lookup endpoints over HTTP against one server that the whole
 * file shares. Each sign-up starts from one valid set of fields, overrides only what the case is
 * about and goes out as a GET query. Successful sign-ups are followed further, through login and
 * in one test the account page and the referral lookup, so a good reply alone is not enough.
 * Nothing resets the server between tests, so the refusal test compares member counts taken before
 * and after its cases.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { today } from '../src/format.ts';
import { memberCount, query, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
// The hook's promise settles only once the server is up, so no test reads `server` while it is
// still unassigned.
before(async () => (server = await startServer()));
after(() => server.close());

// The fields in the order and form the app sends them: whole name in f_name, a blank l_name.
const signupFields = (over: Record<string, string> = {}) => ({
  f_name: 'Ravi Kumar Rao', l_name: ' ', mobile: '9876543210', email: '', referal: '10003',
  under_id: '1', level: '1', password: 'ravi@123', password_unencrypted: 'ravi@123', otp: '4821', ...over,
});
// Characters that hide or turn around what a list shows, each as a name could carry it.
const HIDDEN: [string, string][] = [
  ['a NUL', '\u0000'], ['a bell', '\u0007'], ['an escape', '\u001b'], ['a delete', '\u007f'], ['a C1 control', '\u0085'],
  ['a right-to-left override', '\u202e'], ['a left-to-right embedding', '\u202a'], ['a right-to-left isolate', '\u2067'], ['a right-to-left mark', '\u200f'],
];
/**
 * `encode` builds the whole query string, so a test can change the encoding while the path and
 * fields stay the same.
 */
const signup = (fields: Record<string, string>, encode = query) => server.get(`/php/rest_signupinsert.php?${encode(fields)}`);

describe('sign-up', () => {
  it('creates a member under the sponsor, who can then log in', async () => {
    const { status, json } = await signup(signupFields());
    assert.equal(status, 200);
    assert.equal(json.status, 'success');
    assert.equal(typeof json.username, 'number');
    assert.deepEqual([json.full_name, json.mobile], ['Ravi Kumar Rao', '9876543210']);
    // Looks for the key and then searches the whole serialized reply, so the password would also
    // be caught under another key or inside a message.
    assert.ok(!('password' in json) && !JSON.stringify(json).includes('ravi@123'), 'the password is not sent back');

    const token = await server.login(json.username, 'ravi@123');
    const login = (await server.get(`/php/rest_login.php?${query({ version: 1, user_id: json.username, password: 'ravi@123' })}`)).json.data;
    // The strict assert module compares types too: the sponsor went out as the string '10003' and
    // has to come back as the number 10003. A new member has no activation date yet.
    assert.deepEqual(
      [login.referal, login.parentName, login.user_name, login.activation_date, login.registration_date],
      [10003, 'Rahul Verma', 'Ravi Kumar Rao', null, today()],
    );
    assert.equal(login.referal_id, json.referal_id);
    assert.ok(login.referal_id > 10023, 'a fresh referral ID');

    const { profile } = (await server.get(`/php/rest_my_account.php?user_id=${json.username}`, token)).json;
    // The name was sent whole in `f_name`, but the profile returns two parts. Joining them with
    // one space leaves open where the split falls, yet an empty last part would fail through the
    // trailing space.
    assert.equal(`${profile.first_name} ${profile.last_name}`, 'Ravi Kumar Rao');
    const check = (await server.get(`/php/rest_get_id_name.php?referal_id=${login.referal_id}`)).json;
    assert.deepEqual(check, { status: 'success', message: 'Ravi Kumar Rao' });
  });

  it('refuses incomplete or inconsistent requests and creates nothing', async () => {
    // Each case holds a label, the fields to override and a pattern for the message. Short
    // passwords are changed in both fields, so that the length rule is met and not the mismatch
    // rule. '98765-4321' is exactly ten characters long, so counting characters without looking
    // for digits would let it through.
    const cases: [string, Record<string, string>, RegExp][] = [
      ['unknown referral code', { referal: '99999' }, /referral/i],
      ['referral code not a number', { referal: 'ABC' }, /referral/i],
      ['empty referral code', { referal: '' }, /referral/i],
      ['empty name', { f_name: '' }, /name/i],
      ['blank name', { f_name: '   ', l_name: ' ' }, /name/i],
      ['empty mobile', { mobile: '' }, /mobile/i],
      ['nine-digit mobile', { mobile: '987654321' }, /^Mobile number must be 10 digits$/],
      ['eleven-digit mobile', { mobile: '98765432101' }, /^Mobile number must be 10 digits$/],
      ['mobile with a dash', { mobile: '98765-4321' }, /^Mobile number must be 10 digits$/],
      ['name over 100 characters', { f_name: 'R'.repeat(101) }, /^Name is too long/],
      ['five-character password', { password: 'ab1@5', password_unencrypted: 'ab1@5' }, /^Password must be at least 6 characters$/],
      ['empty password', { password: '', password_unencrypted: '' }, /password/i],
      ['passwords differ', { password_unencrypted: 'ravi@124' }, /match/i],
      ...HIDDEN.map(([what, character]): [string, Record<string, string>, RegExp] => [`a name with ${what}`, { f_name: `Ravi${character}Rao` }, /^Name must not contain control characters or text-direction marks$/]),
      ['an e-mail address with a right-to-left override', { email: 'ravi\u202e@example.in' }, /^E-mail address must not contain control characters/],
    ];
    // Counted once around the whole loop, so a row left behind by any case shows up even if its
    // reply said 'failed'.
    const before = memberCount(server.db);
    for (const [label, over, message] of cases) {
      const { status, json } = await signup(signupFields(over));
      assert.equal(status, 400, label);
      assert.equal(json.status, 'failed', label);
      assert.match(json.message, message, label);
    }
    assert.equal(memberCount(server.db), before);
  });

  it('accepts the edges: a name of 100 characters and a password of 6', async () => {
    // These values sit right beside refused ones: 100 characters against 101, and the six of
    // 'ab1@56' against the five of 'ab1@5'. If the sign-up fails, the server's own message becomes
    // the assertion text.
    const { json } = await signup(signupFields({ f_name: 'R'.repeat(100), password: 'ab1@56', password_unencrypted: 'ab1@56' }));
    assert.equal(json.status, 'success', json.message);
  });

  it('keeps values with & = + % and spaces intact, however the query is encoded', async () => {
    // These signs have a meaning in a query string, so they must be escaped to arrive as part of
    // the value. The `%20` is literal text: it travels as `%2520` and is `%20` again after one
    // decoding.
    const password = 'a&b=c+d e%20 ';
    // URLSearchParams writes a space as `+` and a real plus as `%2B`, so 'c+d e' travels as
    // `c%2Bd+e`. Login passes numbers as well, hence the String conversion.
    const encoders: [string, (fields: Record<string, string | number>) => string][] = [
      ['percent-encoded spaces', query],
      ['form-encoded spaces', (fields) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()],
    ];
    for (const [label, encode] of encoders) {
      // Both rounds send the same name and mobile, so repeated details must not be refused.
      const { json } = await signup(signupFields({ f_name: "Anne-Marie D'Souza & Co", password, password_unencrypted: password }), encode);
      assert.equal(json.status, 'success', label);
      assert.equal(json.full_name, "Anne-Marie D'Souza & Co", label);
      const login = await server.get(`/php/rest_login.php?${encode({ version: 1, user_id: json.username, password })}`);
      assert.equal(login.json.status, 'success', label);
      assert.equal(login.json.data.user_name, "Anne-Marie D'Souza & Co", label);
    }
  });
});

describe('referral ID check', () => {
  it('names the holder of an existing referral ID and refuses anything else', async () => {
    const cases: [string, object][] = [
      ['10001', { status: 'success', message: 'Aarav Sharma' }],
      ['10004', { status: 'success', message: 'Sneha Iyer' }],
      ['99999', { status: 'error', message: 'Invalid referral ID' }],
      ['1', { status: 'error', message: 'Invalid referral ID' }],
      ['abc', { status: 'error', message: 'Invalid referral ID' }],
      ['', { status: 'error', message: 'Invalid referral ID' }],
    ];
    for (const [referalId, expected] of cases) {
      const { status, json } = await server.get(`/php/rest_get_id_name.php?referal_id=${encodeURIComponent(referalId)}`);
      // A failed lookup still answers 200, so a caller has to read `status` in the body; refused
      // sign-ups answer 400.
      assert.equal(status, 200, referalId);
      assert.deepEqual(json, expected, referalId);
    }
  });
});
