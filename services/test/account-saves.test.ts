/*
 * Sends the account save forms and the password change to one running server over HTTP, then
 * checks the result by reading the account back or logging in again. All tests share that server
 * and its database, so the changes that succeed are spread over different members: 3 and 4 for the
 * saves, 6 and 7 for the passwords. The refusals are tables of requests, followed by a check that
 * the old data or password still holds. Log output is gathered from the start, and the last test
 * searches it, so that test has to run after the password tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ADMIN_PASSWORD, MEMBER_PASSWORD } from '../src/seed.ts';
import { query, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
/**
 * Grows for the whole run through the server's log stream; only the last test reads it.
 */
const lines: string[] = [];
// The void drops the new length that push returns, so write gives nothing back to the logger.
before(async () => (server = await startServer({ logger: true, logStream: { write: (line) => void lines.push(line) } })));
after(() => server.close());

/**
 * Fields are a list of pairs, so a case can leave one out or change one without touching the rest.
 * With no token the spread adds nothing, and the request carries no Authorization header at all.
 */
async function post(path: string, fields: [string, string][], token?: string) {
  const res = await fetch(server.base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token && { Authorization: `Bearer ${token}` }) },
    body: new URLSearchParams(fields).toString(),
  });
  // A reply that is not JSON makes res.json() reject, which fails the calling test even where it
  // ignores the result.
  return { status: res.status, json: (await res.json()) as { status: string; message: string } };
}

/**
 * Hands back the body without looking at the status, so a failed read shows up only in what the
 * caller compares.
 */
const account = async (userId: number, token: string) => (await server.get(`/php/rest_my_account.php?user_id=${userId}`, token)).json;

/**
 * Holds no user_id: the tests put it in front, and the case that needs it missing sends this list
 * as it is. The pan goes in as abcde1234f and is expected back as ABCDE1234F.
 */
const PROFILE: [string, string][] = [
  ['first_name', 'Rahul'], ['last_name', 'Verma'], ['email', 'rahul@example.in'], ['mobile', '9876543210'],
  ['address', '5 Hill Road'], ['city', 'Pune'], ['pan', 'abcde1234f'], ['adhaar', ''], ['profile_pic', ''],
];
const NOMINEE: [string, string][] = [['nominee_name', 'Asha Verma'], ['relation', 'Mother'], ['address', '5 Hill Road']];
/**
 * The form says account and ifsc where the account answer says bank_account and bank_ifsc. The
 * lower-case ifsc is expected back as UTIB0000123.
 */
const BANK: [string, string][] = [['bank_name', 'Axis Bank'], ['bank_username', 'Rahul Verma'], ['bank_city', 'Pune'], ['account', '123456789012'], ['ifsc', 'utib0000123']];

describe('saves', () => {
  it('store each section of the holder, read back under the answer keys', async () => {
    const token = await server.login(3, MEMBER_PASSWORD);
    // Taken before the first save, because two profile values are expected to stay as they were.
    // The name hides the imported hook inside this test.
    const before = await account(3, token);
    // All three sections are saved before anything is read back, so a save that overwrote another
    // section would show. The profile and the nominee both have a field called address.
    for (const [path, fields] of [['rest_save_profile.php', PROFILE], ['rest_save_nominees.php', NOMINEE], ['rest_save_bank.php', BANK]] as const) {
      const { status, json } = await post(`/php/${path}`, [['user_id', '3'], ...fields], token);
      assert.equal(status, 200, path);
      assert.equal(json.status, 'success', path);
      assert.equal(typeof json.message, 'string');
    }
    const after = await account(3, token);
    // The strict deepEqual compares the whole section, so an extra or missing key fails as surely
    // as a wrong value.
    assert.deepEqual(after.profile, {
      first_name: 'Rahul', last_name: 'Verma', email: 'rahul@example.in', mobile: '9876543210', address: '5 Hill Road',
      city: 'Pune', pan: 'ABCDE1234F',
      // No field in the app edits these two, so empty keeps them.
      adhaar: before.profile.adhaar, profile_pic: before.profile.profile_pic,
    });
    assert.deepEqual(after.nominee, { name: 'Asha Verma', relation: 'Mother', address: '5 Hill Road' });
    assert.deepEqual(after.bank, { bank_name: 'Axis Bank', bank_username: 'Rahul Verma', bank_city: 'Pune', bank_account: '123456789012', bank_ifsc: 'UTIB0000123' });
  });

  it('create the nominee and bank rows of a member who had none, trimming the values', async () => {
    const token = await server.login(4, MEMBER_PASSWORD);
    // Confirms the starting point: if member 4 already had a bank name, the saves below would no
    // longer exercise the creation of a row.
    assert.equal((await account(4, token)).bank.bank_name, '');
    // The two replies are not checked here; a refused save shows in the read that follows. The
    // blanks around the bank name and the account number are expected to be gone by then.
    await post('/php/rest_save_bank.php', [['user_id', '4'], ['bank_name', '  Canara Bank '], ['bank_username', ''], ['bank_city', ''], ['account', ' 30011000004 '], ['ifsc', '']], token);
    await post('/php/rest_save_nominees.php', [['user_id', '4'], ['nominee_name', 'Ramesh'], ['relation', ''], ['address', '']], token);
    const after = await account(4, token);
    assert.equal(after.bank.bank_name, 'Canara Bank');
    assert.equal(after.bank.bank_account, '30011000004');
    assert.equal(after.nominee.name, 'Ramesh');
  });

  it('refuse with a message and change nothing', async () => {
    const member = await server.login(2, MEMBER_PASSWORD);
    const admin = await server.login(1, ADMIN_PASSWORD);
    // Covers both members the cases aim at: 2, read with its own token, and 5, read by the
    // administrator.
    const snapshot = async () => [await account(2, member), await account(5, admin)];
    const before = await snapshot();
    // Each row gives a label, the script, the fields, the token, the expected status and a pattern
    // for the message. Bad values are made by mapping over an accepted list and replacing one key,
    // so the pattern shows that this very value was refused. The length cases put 51 characters in
    // the first name and 256 in the nominee address.
    const cases: [string, string, [string, string][], string | undefined, number, RegExp][] = [
      ['no token', 'rest_save_bank.php', [['user_id', '2'], ...BANK], undefined, 401, /log in/],
      ['an unknown token', 'rest_save_bank.php', [['user_id', '2'], ...BANK], 'not-a-token', 401, /log in/],
      ['no user_id', 'rest_save_profile.php', PROFILE, member, 400, /user_id/],
      ['the text null as user_id', 'rest_save_nominees.php', [['user_id', 'null'], ...NOMINEE], member, 400, /user_id/],
      ["another member's user_id", 'rest_save_bank.php', [['user_id', '5'], ...BANK], member, 403, /own/],
      ["the administrator on another member's bank", 'rest_save_bank.php', [['user_id', '5'], ...BANK], admin, 403, /own/],
      ["the administrator on another member's profile", 'rest_save_profile.php', [['user_id', '5'], ...PROFILE], admin, 403, /own/],
      ['an over-long first name', 'rest_save_profile.php', [['user_id', '2'], ...PROFILE.map(([k, v]): [string, string] => [k, k === 'first_name' ? 'R'.repeat(51) : v])], member, 400, /too long/],
      ['an over-long nominee address', 'rest_save_nominees.php', [['user_id', '2'], ['nominee_name', 'A'], ['relation', 'B'], ['address', 'x'.repeat(256)]], member, 400, /too long/],
      ['a malformed e-mail', 'rest_save_profile.php', [['user_id', '2'], ...PROFILE.map(([k, v]): [string, string] => [k, k === 'email' ? 'rahul@' : v])], member, 400, /e-mail/],
      ['a short mobile', 'rest_save_profile.php', [['user_id', '2'], ...PROFILE.map(([k, v]): [string, string] => [k, k === 'mobile' ? '98765' : v])], member, 400, /10 digits/],
      ['an empty mobile', 'rest_save_profile.php', [['user_id', '2'], ...PROFILE.map(([k, v]): [string, string] => [k, k === 'mobile' ? '' : v])], member, 400, /mobile/],
      ['a malformed IFSC', 'rest_save_bank.php', [['user_id', '2'], ...BANK.map(([k, v]): [string, string] => [k, k === 'ifsc' ? 'SBIN123' : v])], member, 400, /IFSC/],
      ['letters in the account number', 'rest_save_bank.php', [['user_id', '2'], ...BANK.map(([k, v]): [string, string] => [k, k === 'account' ? '12345abc' : v])], member, 400, /Account number/],
      ...([['first_name', 'First name'], ['last_name', 'Last name'], ['email', 'E-mail address']] as const).map(([key, label]): [string, string, [string, string][], string, number, RegExp] =>
        [`a right-to-left override in the ${label.toLowerCase()}`, 'rest_save_profile.php', [['user_id', '2'], ...PROFILE.map(([k, v]): [string, string] => [k, k === key ? `\u202e${v}` : v])], member, 400, new RegExp(`^${label} must not contain control characters`)]),
      ['a control character in the nominee name', 'rest_save_nominees.php', [['user_id', '2'], ...NOMINEE.map(([k, v]): [string, string] => [k, k === 'nominee_name' ? `Asha\u0008Verma` : v])], member, 400, /^Nominee name must not contain/],
      ['a C1 control in the account holder', 'rest_save_bank.php', [['user_id', '2'], ...BANK.map(([k, v]): [string, string] => [k, k === 'bank_username' ? `Rahul\u009bVerma` : v])], member, 400, /^Account holder must not contain/],
      ["another member's picture", 'rest_save_profile.php', [['user_id', '2'], ...PROFILE.map(([k, v]): [string, string] => [k, k === 'profile_pic' ? 'uploads/member1.png' : v])], member, 400, /picture/],
      ['a picture path outside the uploads', 'rest_save_profile.php', [['user_id', '2'], ...PROFILE.map(([k, v]): [string, string] => [k, k === 'profile_pic' ? '../zelnor.sqlite' : v])], member, 400, /picture/],
    ];
    for (const [label, path, fields, token, status, message] of cases) {
      const reply = await post(`/php/${path}`, fields, token);
      assert.equal(reply.status, status, label);
      assert.notEqual(reply.json.status, 'success', label);
      assert.match(reply.json.message, message, label);
    }
    // Compared once after the whole table, so a difference here means that some case above changed
    // data, without telling which.
    assert.deepEqual(await snapshot(), before);
  });
});

describe('password change', () => {
  // Goes through query because a password may hold characters with a meaning in a URL: an
  // unescaped ampersand in "New pass&word 6" would cut the value short at "New pass".
  const reset = (referalId: string | number, password: string, token?: string) =>
    server.get(`/php/rest_reset_password.php?${query({ referal_id: referalId, password })}`, token);
  // Returns the whole reply, so a test can look at a refused login; server.login is used where a
  // token is wanted.
  const login = (userId: number, password: string) => server.get(`/php/rest_login.php?${query({ version: 1, user_id: userId, password })}`);
  // Tells whether a session is still accepted by making a request that needs one; any status but
  // 200 counts as no.
  const works = async (token: string, referalId: number) =>
    (await server.get(`/php/rest_myearnings.php?referal_id=${referalId}`, token)).status === 200;

  it("sets the holder's own password: the new one logs in, the old does not, other sessions end", async () => {
    // Two sessions of the same member: the change is made with the second, so the first can show
    // that other sessions end.
    const other = await server.login(6, MEMBER_PASSWORD);
    const current = await server.login(6, MEMBER_PASSWORD);
    const { status, json } = await reset(10006, 'New pass&word 6', current);
    assert.equal(status, 200);
    assert.equal(json.status, 'success');
    assert.equal((await login(6, MEMBER_PASSWORD)).status, 401);
    assert.equal((await login(6, 'New pass&word 6')).json.status, 'success');
    assert.equal(await works(other, 10006), false, 'the other session ended');
    assert.equal(await works(current, 10006), true, 'the session that made the change stays');
    // Stored as an scrypt hash, never as typed.
    const hash = server.db.prepare('SELECT password_hash FROM members WHERE user_id = 6').pluck().get() as string;
    // Only the prefix is checked, since it names the scheme without fixing the rest of the stored
    // value.
    assert.match(hash, /^scrypt\$/);
  });

  it("lets the administrator set any member's password, ending all of that member's sessions", async () => {
    // This session has to exist before the reset, or there would be nothing for the reset to end.
    const member = await server.login(7, MEMBER_PASSWORD);
    const admin = await server.login(1, ADMIN_PASSWORD);
    assert.equal((await reset(10007, 'chosen-by-admin', admin)).json.status, 'success');
    assert.equal(await works(member, 10007), false);
    assert.equal((await login(7, 'chosen-by-admin')).json.status, 'success');
    // The administrator's own session must outlive the change, as only the sessions of member 7
    // are to end.
    assert.equal(await works(admin, 10001), true);
  });

  it('refuses with a message and keeps the old password', async () => {
    const member = await server.login(8, MEMBER_PASSWORD);
    const admin = await server.login(1, ADMIN_PASSWORD);
    // A member gets the same 403 for 10009, which exists, and 99999, which does not; only the
    // administrator is told "not found". Six blanks would meet the minimum length of 6 but are
    // answered like an empty password. The length cases send 3 and 129 characters.
    const cases: [string, string | number, string, string | undefined, number, RegExp][] = [
      ['no token', 10008, 'abcdef', undefined, 401, /log in/],
      ["another member's ID", 10009, 'abcdef', member, 403, /own/],
      ['an unknown ID from a member', 99999, 'abcdef', member, 403, /own/],
      ['an unknown ID from the administrator', 99999, 'abcdef', admin, 404, /not found/],
      ['no ID', '', 'abcdef', member, 400, /user ID/],
      ['an empty password', 10008, '', member, 400, /enter a new password/],
      ['blanks only', 10008, '      ', member, 400, /enter a new password/],
      ['a short password', 10008, 'abc', member, 400, /at least 6/],
      ['an over-long password', 10008, 'x'.repeat(129), member, 400, /too long/],
    ];
    for (const [label, referalId, password, token, status, message] of cases) {
      const { status: got, json } = await reset(referalId, password, token);
      assert.equal(got, status, label);
      assert.match(json.message, message, label);
    }
    // Member 9 is checked too, because one case tried to set the password of 10009.
    assert.equal((await login(8, MEMBER_PASSWORD)).json.status, 'success');
    assert.equal((await login(9, MEMBER_PASSWORD)).json.status, 'success');
  });

  it('never writes a password to the request log', () => {
    // Joined first, so a password split over two writes would still be found.
    const logged = lines.join('');
    // Without this, an empty log would pass the search below. It also means the test fails when
    // run on its own, since the requests come from the tests before it.
    assert.ok(logged.includes('rest_reset_password.php'), 'the requests were logged');
    // The first password is looked for both as typed and percent-encoded; abcdef comes from the
    // refused requests, which must not be logged with it either.
    for (const secret of ['New pass', 'New%20pass', 'chosen-by-admin', 'abcdef']) assert.ok(!logged.includes(secret), secret);
  });
});
