// A money request that arrives again: with the same Idempotency-Key it books once and answers the
// same, on one process or two; HEAD never runs a route that changes anything.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyRequest } from 'fastify';
import { openDatabase } from '../src/db.ts';
import { Refusal } from '../src/errors.ts';
import { memberByUserId } from '../src/members.ts';
import { answerOnce } from '../src/money/idempotency.ts';
import { ADMIN_PASSWORD, MEMBER_PASSWORD, prepareDatabase } from '../src/seed.ts';
import { query, startServer, type TestServer } from './helpers.ts';
import { sharedDatabaseFile } from './support/processes.ts';

let server: TestServer;
/**
 * One session for each member the tests send as, keyed by user id and made once on the shared
 * server; user 1 is the administrator.
 */
const tokens = new Map<number, string>();
before(async () => {
  server = await startServer();
  for (const userId of [1, 2, 3]) tokens.set(userId, await server.login(userId, userId === 1 ? ADMIN_PASSWORD : MEMBER_PASSWORD));
});
after(() => server.close());

/**
 * One request that moves money or settles a withdrawal; `user` says whose token has to send it.
 * With neither json nor form it goes out as a GET, and all its parameters sit in path.
 */
interface MoneyRequest {
  label: string;
  user: number;
  path: string;
  /** A JSON or form body makes it a POST. */
  json?: Record<string, unknown>;
  form?: Record<string, string>;
  /** The same request with another parameter. */
  other: Partial<Pick<MoneyRequest, 'path' | 'json' | 'form'>>;
}

/**
 * These two are spread into the entries below with single fields replaced, so a request and its
 * `other` differ in just the parameter meant to differ.
 */
const bill = { referal_id: 10002, confirmation_mobile_no: '9800002474', utility_acc_no: '12345678901', operator_id: '101', amount: 100.0, fetchBillParams: { utility_acc_no: '12345678901' } };
const recharge = { u_id: 2, referal_id: 10002, circlecode: '13', operatorcode: 'A', number: '9876543210', amount: '10.0' };

/**
 * Built on every call, not once, because the settlement has to name a withdrawal that is pending
 * in the shared server's database at that moment. There must be one: with no pending row get()
 * returns undefined and reading its id throws. Calling this again after the settlement has been
 * booked still works, since the withdrawal request in the same list leaves a new pending row.
 */
function moneyRequests(): MoneyRequest[] {
  const pending = server.db.prepare("SELECT w.id, w.amount_paise, m.referal_id FROM withdrawal_requests w JOIN members m ON m.user_id = w.user_id WHERE status = 'Pending' ORDER BY w.id").get() as {
    id: number;
    amount_paise: number;
    referal_id: number;
  };
  // Paise are rounded to whole rupees, half upwards: 12349 gives floor(12399 / 100) = 123, and
  // 12350 gives 124.
  const settle = { request_id: String(pending.id), trx_ref: 'UTR 1', message: 'Paid', status: 'Approved', referal_id: String(pending.referal_id), amount: String(Math.floor((pending.amount_paise + 50) / 100)) };
  return [
    { label: 'fund transfer', user: 2, path: `/php/rest_fund_transfer.php?${query({ u_id: 2, referal_id: 10002, refered_to_id: 10003, amount: '1.5', transfer_charges: '0.0' })}`, other: { path: `/php/rest_fund_transfer.php?${query({ u_id: 2, referal_id: 10002, refered_to_id: 10003, amount: '2.5', transfer_charges: '0.0' })}` } },
    { label: 'promotional transfer', user: 2, path: `/php/rest_promotional.php?${query({ u_id: 2, referal_id: 10002, amount: '1.0' })}`, other: { path: `/php/rest_promotional.php?${query({ u_id: 2, referal_id: 10002, amount: '2.0' })}` } },
    { label: 'ID activation', user: 2, path: `/php/rest_id_activation.php?${query({ referal_id: 10002, userId: 2, referal_to_id: 10004 })}`, other: { path: `/php/rest_id_activation.php?${query({ referal_id: 10002, userId: 2, referal_to_id: 10012 })}` } },
    { label: 'withdrawal request', user: 3, path: `/php/rest_withdraw_request.php?${query({ referal_id: 10003, amount: '5.0' })}`, other: { path: `/php/rest_withdraw_request.php?${query({ referal_id: 10003, amount: '6.0' })}` } },
    { label: 'withdrawal settlement', user: 1, path: '/php/update_withdrawal_status.php', form: settle, other: { form: { ...settle, status: 'Rejected' } } },
    { label: 'bill payment', user: 2, path: '/api/bbps/billPayment/payBill', json: bill, other: { json: { ...bill, amount: 101.0 } } },
    { label: 'mobile recharge', user: 2, path: `/php/rest_mobile_recharge.php?${query(recharge)}`, other: { path: `/php/rest_mobile_recharge.php?${query({ ...recharge, number: '9876543211' })}` } },
    { label: 'DTH recharge', user: 2, path: `/php/rest_mobile_recharge.php?${query({ ...recharge, operatorcode: 'DTV', number: 'DT1234567' })}`, other: { path: `/php/rest_mobile_recharge.php?${query({ ...recharge, operatorcode: 'DTV', number: 'DT7654321' })}` } },
    { label: 'royalty transfer', user: 1, path: '/php/rest_royalty_fund_transfer.php?month_year=03-2025', other: { path: '/php/rest_royalty_fund_transfer.php?month_year=04-2025' } },
    { label: 'super royalty transfer', user: 1, path: '/php/rest_super_royalty_fund_transfer.php?month_year=03-2025', other: { path: '/php/rest_super_royalty_fund_transfer.php?month_year=04-2025' } },
  ];
}

/**
 * The body is returned as raw text, not parsed, so that a repeat can be compared with the first
 * answer character by character. `replayed` is null when the reply lacks the header.
 */
async function send(base: string, r: Pick<MoneyRequest, 'path' | 'json' | 'form'>, token: string, key?: string) {
  // Tested against undefined and not for truth, so that an empty key is still sent as a header;
  // the check of bad keys below needs that.
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, ...(key !== undefined && { 'Idempotency-Key': key }) };
  const init: RequestInit = r.json
    ? { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(r.json) }
    : r.form
      ? { method: 'POST', headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(r.form).toString() }
      : { headers };
  const res = await fetch(base + r.path, init);
  return { status: res.status, body: await res.text(), replayed: res.headers.get('idempotent-replayed') };
}

/** What a repeat must not change: the ledger, the requests and the members' state. */
const booked = () =>
  server.db.prepare(`SELECT (SELECT COUNT(*) FROM moves) AS moves, (SELECT group_concat(status) FROM withdrawal_requests) AS requests,
    (SELECT COUNT(*) FROM withdrawal_requests) AS requestCount, (SELECT COUNT(*) FROM members WHERE activation_date IS NOT NULL) AS active`).get();

describe('Idempotency-Key', () => {
  it('books each money request once and answers a repeat exactly as the first time', async () => {
    // The requests run one after another on one database, each on the balances the last one left,
    // so the state is read afresh for every entry.
    for (const [i, r] of moneyRequests().entries()) {
      const token = tokens.get(r.user)!;
      // Spaces become hyphens because a key holding a space is refused with 400; the first key is
      // key-0-fund-transfer.
      const key = `key-${i}-${r.label.replaceAll(' ', '-')}`;
      const before = booked();
      const first = await send(server.base, r, token, key);
      assert.equal(first.status, 200, `${r.label}: ${first.body}`);
      assert.match(JSON.parse(first.body).status, /^success$/i, `${r.label}: ${first.body}`);
      const afterFirst = booked();
      // Without this the later comparisons would prove nothing: a request that never booked would
      // pass them too.
      assert.notDeepEqual(afterFirst, before, `${r.label} booked`);

      const again = await send(server.base, r, token, key);
      // Status and body must be the same as before; the idempotent-replayed header alone tells the
      // repeat from the original.
      assert.deepEqual([again.status, again.body, again.replayed], [first.status, first.body, 'true'], r.label);
      assert.deepEqual(booked(), afterFirst, `${r.label} repeated`);

      // Same member and same key, but one parameter changed, such as an amount of 2.5 in place of
      // 1.5. The server may neither book it nor hand back the kept answer, which belongs to
      // another request.
      const changed = await send(server.base, { ...r, ...r.other }, token, key);
      assert.equal(changed.status, 422, r.label);
      assert.deepEqual(JSON.parse(changed.body), { status: 'failed', message: 'This Idempotency-Key was already used for a different request; send a new key for a new request' }, r.label);
      assert.deepEqual(booked(), afterFirst, `${r.label} with other parameters`);
    }
  });

  it('keeps a refusal as the answer too, belongs to one member, and changes nothing without the header', async () => {
    // Member numbers here are the user id plus 10000, so user 3 sends as 10003.
    const transfer = (amount: string, userId = 2) => ({ path: `/php/rest_fund_transfer.php?${query({ u_id: userId, referal_id: 10000 + userId, refered_to_id: 10005, amount, transfer_charges: '0.0' })}` });
    const refused = await send(server.base, transfer('9999999.0'), tokens.get(2)!, 'too-much');
    assert.match(JSON.parse(refused.body).message, /Insufficient/);
    assert.equal((await send(server.base, transfer('9999999.0'), tokens.get(2)!, 'too-much')).body, refused.body);

    // Another member's same key is theirs alone.
    const before = booked();
    // The key already holds member 2's refusal. Were keys looked up without the member, this
    // transfer would get that refusal or a 422 instead of booking.
    const own = await send(server.base, transfer('1.0', 3), tokens.get(3)!, 'too-much');
    assert.equal(JSON.parse(own.body).status, 'success');
    assert.equal(own.replayed, null);

    // Without a key every request is its own, as before.
    await send(server.base, transfer('1.0'), tokens.get(2)!);
    await send(server.base, transfer('1.0'), tokens.get(2)!);
    // `before` was read ahead of member 3's transfer, so the three new moves are that one and the
    // two sent without a key.
    assert.equal((booked() as { moves: number }).moves, (before as { moves: number }).moves + 3);

    // An empty key, one of 256 characters and one with a space are each turned away with 400
    // before they can serve as a key.
    for (const bad of ['', 'x'.repeat(256), 'with space']) {
      const res = await send(server.base, transfer('1.0'), tokens.get(2)!, bad);
      assert.equal(res.status, 400, JSON.stringify(bad));
      assert.match(JSON.parse(res.body).message, /Idempotency-Key/);
    }
  });
});

describe('the kept answers', () => {
  const transfer = (amount: string) => ({ path: `/php/rest_fund_transfer.php?${query({ u_id: 3, referal_id: 10003, refered_to_id: 10005, amount, transfer_charges: '0.0' })}` });

  it('are at most the cap per member, oldest refusals first, never a recent booking, and the expired ones are swept', async () => {
    // A cap of four makes the limit reachable with a handful of requests.
    const capped = await startServer({ replays: { keptPerMember: 4 } });
    try {
      const token = await capped.login(3, MEMBER_PASSWORD);
      // 25 hours is past the time an answer is kept, so this row has to go because of its age,
      // whatever the cap allows.
      const expired = new Date(Date.now() - 25 * 60 * 60 * 1000).toISOString();
      capped.db.prepare("INSERT INTO idempotent_replies (user_id, idem_key, fingerprint, status_code, body, created_at) VALUES (3, 'old', ?, 200, '{}', ?)").run('0'.repeat(64), expired);
      // Bookings go first so that they are older than every refusal. If age alone decided, they
      // would be the first to be dropped.
      for (const key of ['b1', 'b2', 'b3']) assert.equal(JSON.parse((await send(capped.base, transfer('1.0'), token, key)).body).status, 'success', key);
      for (const key of ['r1', 'r2', 'r3', 'r4', 'r5']) assert.match(JSON.parse((await send(capped.base, transfer('9999999.0'), token, key)).body).message, /Insufficient/, key);

      const kept = capped.db.prepare('SELECT idem_key FROM idempotent_replies WHERE user_id = 3 ORDER BY idem_key').pluck().all();
      // The three bookings hold three of the four places although they are the oldest, which
      // leaves one for refusals, and the newest, r5, has it.
      assert.deepEqual(kept, ['b1', 'b2', 'b3', 'r5']);
      const moves = () => capped.db.prepare('SELECT COUNT(*) FROM moves').pluck().get();
      const before = moves();
      assert.equal((await send(capped.base, transfer('1.0'), token, 'b1')).replayed, 'true', 'a booking is answered again, not booked again');
      assert.equal((await send(capped.base, transfer('9999999.0'), token, 'r5')).replayed, 'true');
      // The row for r1 is gone, so the server has nothing to repeat and runs the request again.
      // The balance is still too small, so it fails as before, without the replay header.
      const dropped = await send(capped.base, transfer('9999999.0'), token, 'r1');
      assert.deepEqual([dropped.replayed, JSON.parse(dropped.body).status], [null, 'failed'], 'a dropped refusal is simply refused again');
      // Covers all three requests above: two replays and one fresh refusal, none of which may add
      // a move.
      assert.equal(moves(), before);
    } finally {
      await capped.close();
    }
  });

  it('keep a refusal without waiting for the disk, and a booking only once it is on the disk', () => {
    const db = openDatabase(':memory:');
    prepareDatabase(db);
    // The sync level each answer is kept at: the connection's level while its row is written.
    let level = 'NORMAL';
    // Bound to db before the property is replaced, since the wrapper calls the real method and
    // would otherwise call itself.
    const pragma = db.pragma.bind(db);
    db.pragma = ((source: string, options?: { simple?: boolean }) => {
      level = /^synchronous\s*=\s*(\w+)/.exec(source)?.[1] ?? level;
      return pragma(source, options);
    }) as typeof db.pragma;
    const keptAt = new Map<string, string>();
    // The comma expression notes the level and then returns null. The Map that set() returns is no
    // value SQLite can take, so returning it would make the insert fail.
    db.function('kept_at', (key: unknown) => (keptAt.set(String(key), level), null));
    // The trigger runs inside the insert itself, so kept_at sees the level in force at the write
    // and not one restored afterwards. Being TEMP, it lives on this connection only.
    db.exec('CREATE TEMP TRIGGER watch_kept AFTER INSERT ON idempotent_replies BEGIN SELECT kept_at(NEW.idem_key); END');
    const member = memberByUserId(db, 3)!;
    // Stands in for a Fastify request with just the fields given here; if answerOnce comes to read
    // another one, it must be added.
    const request = (key: string) => ({ headers: { 'idempotency-key': key }, method: 'GET', routeOptions: { url: '/php/rest_fund_transfer.php' }, query: { key }, body: undefined }) as unknown as FastifyRequest;
    // The Refusal does not escape: answerOnce turns it into an answer and keeps it, or this call
    // would fail the test.
    answerOnce(db, request('refused'), member, () => {
      throw new Refusal('Insufficient balance');
    });
    answerOnce(db, request('booked'), member, () => ({ statusCode: 200, body: { status: 'success' } }));
    // With a write-ahead log, SQLite syncs at each commit under FULL but not under NORMAL. A
    // refusal lost in a power cut is simply refused again, while a lost booking record could let
    // the money move twice.
    assert.deepEqual(Object.fromEntries(keptAt), { refused: 'NORMAL', booked: 'FULL' });
    db.close();
  });
});

describe('money requests of one member', () => {
  it('are limited per minute on every money route together, answered 429 with Retry-After and booking nothing', async () => {
    const limited = await startServer({ replays: { moneyRequests: { max: 3, windowMs: 60_000 } } });
    try {
      const token = await limited.login(2, MEMBER_PASSWORD);
      // Six entries belong to member 2. The first three use up the allowance, and the other three,
      // on other routes, must be stopped. The settlement is filtered out, which matters because
      // its id comes from the shared server's database and not from this one.
      const moneyOf2 = moneyRequests().filter((r) => r.user === 2);
      const statuses: number[] = [];
      for (const r of moneyOf2.slice(0, 3)) statuses.push((await send(limited.base, r, token)).status);
      assert.deepEqual(statuses, [200, 200, 200]);
      const moves = () => limited.db.prepare('SELECT COUNT(*) FROM moves').pluck().get();
      const before = moves();
      for (const r of moneyOf2.slice(3)) {
        // Calls fetch directly because send() does not pass on the Retry-After header. None of
        // these entries has a form, so JSON is the only body to handle.
        const res = await fetch(limited.base + r.path, {
          method: r.json ? 'POST' : 'GET',
          headers: { Authorization: `Bearer ${token}`, ...(r.json && { 'Content-Type': 'application/json' }) },
          ...(r.json && { body: JSON.stringify(r.json) }),
        });
        assert.equal(res.status, 429, r.label);
        assert.equal(res.headers.get('retry-after'), '60', r.label);
        assert.match(((await res.json()) as { message: string }).message, /^Too many attempts\. Please try again in .+\.$/, r.label);
      }
      assert.equal(moves(), before);
      // Only a 429 would be wrong here; whether the transfer itself succeeds is beside the point.
      const other = await send(limited.base, { path: `/php/rest_promotional.php?${query({ u_id: 3, referal_id: 10003, amount: '1.0' })}` }, await limited.login(3, MEMBER_PASSWORD));
      assert.notEqual(other.status, 429, 'another member is untouched');
    } finally {
      await limited.close();
    }
  });
});

describe('duplicates at once on two processes', () => {
  const shared = sharedDatabaseFile('zelnor-replays-');

  it('book once, and every copy gets the one answer', async () => {
    // The file is filled and closed before either process starts, so both find a finished database
    // and do not race to create it.
    const setup = openDatabase(shared.dbPath);
    prepareDatabase(setup);
    setup.close();
    const bases = await Promise.all([shared.start(), shared.start()]);
    const login = await (await fetch(`${bases[0]}/php/rest_login.php?${query({ version: 1, user_id: 2, password: MEMBER_PASSWORD })}`)).json();
    // Issued by the first process but sent to both, which works because sessions are kept in the
    // shared database.
    const token = (login as { token: { access_token: string } }).token.access_token;
    // The servers run in other processes, so the moves are counted over a connection of the test's
    // own.
    const watch = openDatabase(shared.dbPath);
    const moves = () => watch.prepare('SELECT COUNT(*) FROM moves').pluck().get() as number;
    const before = moves();
    const transfer = { path: `/php/rest_fund_transfer.php?${query({ u_id: 2, referal_id: 10002, refered_to_id: 10003, amount: '3.0', transfer_charges: '0.0' })}` };
    // All twenty are sent without waiting for each other, even numbers to the first process and
    // odd to the second, ten each.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => send(bases[i % 2]!, transfer, token, 'one-tap')));
    assert.equal(new Set(replies.map((r) => r.body)).size, 1, replies.map((r) => r.body).join('\n'));
    assert.equal(JSON.parse(replies[0]!.body).status, 'success');
    // Exactly one copy did the work and the other nineteen were replays, which the single new move
    // below confirms.
    assert.equal(replies.filter((r) => r.replayed === null).length, 1);
    assert.equal(moves(), before + 1);
    watch.close();
  });
});

// By default Fastify adds a HEAD route to every GET route and runs the GET handler for it. Many
// routes here change data on GET, so a HEAD would book or delete something.
describe('HEAD', () => {
  it('runs no route that moves money or changes data', async () => {
    // The joined hashes reveal a password reset, which leaves every count as it was; the token
    // count reveals a login or a logout.
    const state = () =>
      server.db.prepare(`SELECT (SELECT COUNT(*) FROM moves) AS moves, (SELECT COUNT(*) FROM members) AS members,
        (SELECT COUNT(*) FROM access_tokens) AS tokens, (SELECT group_concat(password_hash) FROM members) AS passwords`).get();
    const paths = [
      ...moneyRequests().filter((r) => !r.json && !r.form).map((r) => r.path),
      `/php/rest_login.php?${query({ version: 1, user_id: 2, password: MEMBER_PASSWORD })}`,
      `/php/rest_signupinsert.php?${query({ f_name: 'Ravi', l_name: '', mobile: '9876543210', email: '', referal: 10003, password: 'ravi@123', password_unencrypted: 'ravi@123' })}`,
      `/php/rest_reset_password.php?${query({ referal_id: 10002, password: 'other@123' })}`,
      '/php/rest_logout.php',
    ];
    const before = state();
    for (const path of paths) {
      // Royalty paths get the administrator's token and the rest member 2's, so that a missing
      // right is not what stops the request.
      const res = await fetch(server.base + path, { method: 'HEAD', headers: { Authorization: `Bearer ${tokens.get(path.includes('royalty') ? 1 : 2)}` } });
      assert.ok(res.status === 404 || res.status === 405, `${path}: ${res.status}`);
    }
    assert.deepEqual(state(), before);
  });
});
