// Many members moving money at once through two stand-in processes on one database file: nothing
// is lost, nothing is made, no wallet goes below zero, and every accepted request is booked once.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/db.ts';
import { LEVEL_INCOME_PAISE, settleWithdrawal, SPONSOR_INCOME_PAISE } from '../src/money/transferMoves.ts';
import { prepareDatabase } from '../src/seed.ts';
import { query } from './helpers.ts';
import { sharedDatabaseFile } from './support/processes.ts';

const CLIENTS = 50;
const ROUNDS = 16;
const NEW_MEMBERS = 20;
const PRICE = 30_000;

const shared = sharedDatabaseFile('zelnor-conservation-');
const { dbPath } = shared;

/** A small fixed-seed generator, so a failing run can be repeated exactly. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, int: (n: number) => Math.floor(next() * n), pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]! };
}

interface MemberRow {
  user_id: number;
  referal_id: number;
  parent_id: number | null;
  activation_date: string | null;
  is_admin: number;
}

type Accepted =
  | { kind: 'transfer'; from: number; to: number; paise: number; moveId: number }
  | { kind: 'activation'; payer: number; member: number }
  | { kind: 'withdrawal'; userId: number; paise: number; requestId: number };

const sums = (db: Database.Database) => ({
  members: db.prepare('SELECT COALESCE(SUM(amount_paise), 0) FROM legs WHERE user_id IS NOT NULL').pluck().get() as number,
  network: db.prepare("SELECT COALESCE(SUM(amount_paise), 0) FROM legs WHERE wallet = 'network'").pluck().get() as number,
  held: db.prepare("SELECT COALESCE(SUM(amount_paise), 0) FROM withdrawal_requests WHERE status = 'Pending'").pluck().get() as number,
  paidOut: db.prepare("SELECT COALESCE(SUM(amount_paise), 0) FROM withdrawal_requests WHERE status = 'Approved'").pluck().get() as number,
});

const mainBalances = (db: Database.Database) =>
  new Map(
    (db.prepare("SELECT user_id, COALESCE(SUM(amount_paise), 0) AS paise FROM legs WHERE wallet = 'main' GROUP BY user_id").all() as {
      user_id: number;
      paise: number;
    }[]).map((r) => [r.user_id, r.paise]),
  );

describe('conservation under concurrent clients', () => {
  it('keeps every paisa across transfers, activations and withdrawal requests from 50 clients on two processes', async () => {
    const setup = openDatabase(dbPath);
    prepareDatabase(setup);
    setup.close();
    const bases = await Promise.all([shared.start(), shared.start()]);
    const rng = random(20_240_817);

    // New members to activate, each a leaf under an already active sponsor, so the income an
    // activation pays does not depend on the order the activations happen in.
    const watch = new Database(dbPath, { readonly: true });
    const seeded = watch.prepare('SELECT user_id, referal_id, parent_id, activation_date, is_admin FROM members').all() as MemberRow[];
    // The demo data holds requests of its own, still pending; only the ones made below are compared.
    const seededRequests = watch.prepare('SELECT COALESCE(MAX(id), 0) FROM withdrawal_requests').pluck().get() as number;
    const active = seeded.filter((m) => m.activation_date !== null);
    for (let i = 0; i < NEW_MEMBERS; i++) {
      const sponsor = rng.pick(active);
      const res = await fetch(`${bases[i % 2]}/php/rest_signupinsert.php?${query({
        f_name: `Member ${i}`, l_name: ' ', mobile: '9876543210', email: '', referal: sponsor.referal_id, password: 'secret1', password_unencrypted: 'secret1',
      })}`);
      assert.equal(((await res.json()) as { status: string }).status, 'success');
    }
    const members = watch.prepare('SELECT user_id, referal_id, parent_id, activation_date, is_admin FROM members').all() as MemberRow[];
    const byId = new Map(members.map((m) => [m.user_id, m]));
    const byReferal = new Map(members.map((m) => [m.referal_id, m]));
    const inactive = members.filter((m) => m.activation_date === null);
    assert.ok(inactive.every((m) => !members.some((c) => c.parent_id === m.user_id)), 'activation targets are leaves');

    const tokens = new Map<number, string>();
    for (const m of members) {
      const res = await fetch(`${bases[0]}/php/rest_login.php?${query({ version: 1, user_id: m.user_id, password: m.is_admin ? 'admin@123' : m.user_id > 23 ? 'secret1' : 'demo@123' })}`);
      tokens.set(m.user_id, ((await res.json()) as { token: { access_token: string } }).token.access_token);
    }

    const before = sums(watch);
    const balancesBefore = mainBalances(watch);
    const movesBefore = watch.prepare('SELECT MAX(id) FROM moves').pluck().get() as number;

    const accepted: Accepted[] = [];
    const unexpected: string[] = [];
    const payers = members.filter((m) => (balancesBefore.get(m.user_id) ?? 0) > 0);
    const client = async (index: number) => {
      // Each client draws from its own sequence, so the run does not depend on reply timing.
      const rng = random(7_000 + index);
      const amount = () => `${rng.int(250)}.${String(rng.int(100)).padStart(2, '0')}`;
      const me = payers[index % payers.length]!;
      const base = bases[index % 2]!;
      const auth = { Authorization: `Bearer ${tokens.get(me.user_id)}` };
      for (let round = 0; round < ROUNDS; round++) {
        const roll = rng.next();
        let path: string;
        let record: (json: Record<string, unknown>) => Accepted;
        if (roll < 0.55) {
          const to = rng.pick(members.filter((m) => m.user_id !== me.user_id));
          const rupees = amount();
          path = `/php/rest_fund_transfer.php?${query({ u_id: me.user_id, refered_to_id: to.referal_id, amount: rupees, transfer_charges: '0.0', referal_id: me.referal_id })}`;
          record = (json) => ({ kind: 'transfer', from: me.user_id, to: to.user_id, paise: Math.round(Number(rupees) * 100), moveId: json.transaction_id as number });
        } else if (roll < 0.8) {
          const target = rng.pick(inactive);
          path = `/php/rest_id_activation.php?${query({ referal_id: me.referal_id, referal_to_id: target.referal_id, userId: me.user_id })}`;
          record = () => ({ kind: 'activation', payer: me.user_id, member: target.user_id });
        } else {
          const rupees = amount();
          path = `/php/rest_withdraw_request.php?${query({ referal_id: me.referal_id, amount: rupees })}`;
          record = (json) => ({ kind: 'withdrawal', userId: me.user_id, paise: Math.round(Number(rupees) * 100), requestId: json.request_id as number });
        }
        const res = await fetch(base + path, { headers: auth });
        const json = (await res.json()) as Record<string, unknown>;
        if (res.status === 200 && json.status === 'success') accepted.push(record(json));
        // Zero amounts are refused as invalid, everything else only for balance or an active ID.
        else if (res.status !== 200 || json.status !== 'failed' || !/Insufficient|already active|valid amount/.test(String(json.message))) {
          unexpected.push(`${res.status} ${JSON.stringify(json)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
    assert.deepEqual(unexpected, []);
    const count = (kind: Accepted['kind']) => accepted.filter((a) => a.kind === kind).length;
    assert.ok(count('transfer') > 50 && count('activation') > 5 && count('withdrawal') > 20, `a real mix: ${count('transfer')}/${count('activation')}/${count('withdrawal')}`);

    // What each accepted request should have done to the main wallets, worked out independently.
    const expected = new Map(balancesBefore);
    const add = (userId: number, paise: number) => expected.set(userId, (expected.get(userId) ?? 0) + paise);
    const activatedNow = new Set<number>();
    for (const a of accepted) {
      if (a.kind === 'transfer') {
        add(a.from, -a.paise);
        add(a.to, a.paise);
      } else if (a.kind === 'withdrawal') {
        add(a.userId, -a.paise);
      } else {
        assert.ok(!activatedNow.has(a.member), `member ${a.member} activated twice`);
        activatedNow.add(a.member);
        add(a.payer, -PRICE);
        let paid = 0;
        let up = byId.get(a.member)!.parent_id;
        for (let level = 1; level <= 7 && up !== null; level++) {
          const upline = byId.get(up)!;
          if (upline.activation_date !== null) {
            const income = (level === 1 ? SPONSOR_INCOME_PAISE : 0) + LEVEL_INCOME_PAISE[level - 1]!;
            add(upline.user_id, income);
            paid += income;
          }
          up = upline.parent_id;
        }
        add(1, PRICE - paid);
      }
    }
    const after = mainBalances(watch);
    for (const m of members) assert.equal(after.get(m.user_id) ?? 0, expected.get(m.user_id) ?? 0, `main wallet of member ${m.user_id}`);

    // Booked exactly once: one move per accepted transfer and withdrawal, one activation per member.
    const newMoves = watch.prepare('SELECT kind, COUNT(*) AS n FROM moves WHERE id > ? GROUP BY kind').all(movesBefore) as { kind: string; n: number }[];
    const moves = Object.fromEntries(newMoves.map((r) => [r.kind, r.n]));
    assert.equal(moves.fund_transfer, count('transfer'));
    assert.equal(moves.withdrawal, count('withdrawal'));
    assert.equal(moves.activation, count('activation'));
    const transferLegs = watch.prepare('SELECT user_id, amount_paise FROM legs WHERE move_id = ? ORDER BY amount_paise');
    for (const a of accepted) {
      if (a.kind === 'transfer') {
        assert.deepEqual(transferLegs.all(a.moveId), [{ user_id: a.from, amount_paise: -a.paise }, { user_id: a.to, amount_paise: a.paise }]);
      }
    }
    const requests = watch.prepare('SELECT id, user_id, amount_paise FROM withdrawal_requests WHERE status = \'Pending\' AND id > ? ORDER BY id').all(seededRequests);
    const mine = accepted.filter((a) => a.kind === 'withdrawal').sort((x, y) => x.requestId - y.requestId);
    assert.deepEqual(requests, mine.map((w) => ({ id: w.requestId, user_id: w.userId, amount_paise: w.paise })));
    const activations = watch.prepare('SELECT member_id, payer_id FROM activations WHERE move_id IS NOT NULL ORDER BY member_id').all();
    const activationsMade = accepted.filter((a) => a.kind === 'activation').sort((x, y) => x.member - y.member);
    assert.deepEqual(activations, activationsMade.map((a) => ({ member_id: a.member, payer_id: a.payer })));

    const mid = sums(watch);

    // Settle every request, half each way; then the whole picture once more.
    const settler = openDatabase(dbPath);
    for (const [i, w] of mine.entries()) {
      settleWithdrawal(settler, w.requestId, { status: i % 2 ? 'Rejected' : 'Approved', transactionRef: `UTR${i}`, message: 'Settled' });
    }
    settler.close();
    const final = sums(watch);
    const requested = mine.reduce((sum, w) => sum + w.paise, 0);
    const approved = mine.filter((_, i) => i % 2 === 0).reduce((sum, w) => sum + w.paise, 0);
    assert.equal(final.held, before.held, 'no hold is left');
    assert.equal(final.paidOut - before.paidOut, approved, 'approved holds were paid out');
    assert.equal(final.members - mid.members, requested - approved, 'rejected holds came back');
    // Balances + holds + what left equal what was there before (nothing entered during the run).
    for (const state of [mid, final]) {
      assert.equal(state.members + state.held + state.paidOut, before.members + before.held + before.paidOut);
    }
    assert.equal(final.members + final.network, 0, 'every move balances');
    const lowest = watch.prepare('SELECT MIN(total) FROM (SELECT SUM(amount_paise) AS total FROM legs WHERE user_id IS NOT NULL GROUP BY user_id, wallet)').pluck().get() as number;
    assert.ok(lowest >= 0, `no wallet below zero (lowest ${lowest})`);
    watch.close();
  });
});
