// Many members moving money at once through two stand-in processes on one database file: nothing
// is lost, nothing is made, no wallet goes below zero, and every accepted request is booked once.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/db.ts';
import { credit } from '../src/ledger.ts';
import { LEVEL_INCOME_PAISE, settleWithdrawal, SPONSOR_INCOME_PAISE } from '../src/money/transferMoves.ts';
import { prepareDatabase } from '../src/seed.ts';
import { query } from './helpers.ts';
import { sharedDatabaseFile } from './support/processes.ts';

/**
 * 50 clients sending 16 requests each make 800 requests in a run.
 */
const CLIENTS = 50;
const ROUNDS = 16;
const NEW_MEMBERS = 20;
const PRICE = 30_000;

/**
 * Creates the folder and registers its clean-up at file level; the database itself is first opened
 * in the test, before any process is started on it.
 */
const shared = sharedDatabaseFile('zelnor-conservation-');
const { dbPath } = shared;

/** A small fixed-seed generator, so a failing run can be repeated exactly. */
function random(seed: number) {
  let state = seed >>> 0;
  // Steps the 32-bit state and mixes a copy of it. The final >>> 0 makes the result unsigned, so
  // dividing by 4294967296 gives a number from 0 up to but not including 1.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // int(n) gives 0 to n - 1. pick needs a list with at least one entry: on an empty one it returns
  // undefined, which the type does not show.
  return { next, int: (n: number) => Math.floor(next() * n), pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]! };
}

/**
 * parent_id holds the sponsor's user_id, not the referral ID, and null ends the chain upwards. A
 * null activation_date means the member is not active.
 */
interface MemberRow {
  user_id: number;
  referal_id: number;
  parent_id: number | null;
  activation_date: string | null;
  is_admin: number;
}

/**
 * What a client plans to ask for. The payer is left out because it follows from the client's
 * index.
 */
type Request =
  | { kind: 'transfer'; to: MemberRow; paise: number }
  | { kind: 'activation'; target: MemberRow }
  | { kind: 'withdrawal'; paise: number };

/**
 * What the server agreed to, with the payer and the ID from the reply, so that the booked rows can
 * be matched one to one.
 */
type Accepted =
  | { kind: 'transfer'; from: number; to: number; paise: number; moveId: number }
  | { kind: 'activation'; payer: number; member: number }
  | { kind: 'withdrawal'; userId: number; paise: number; requestId: number };

/**
 * Held and paid-out money is read from the requests, because a withdrawal leaves the member's legs
 * as soon as it is requested. SUM over no rows is NULL, hence the COALESCE.
 */
const sums = (db: Database.Database) => ({
  members: db.prepare('SELECT COALESCE(SUM(amount_paise), 0) FROM legs WHERE user_id IS NOT NULL').pluck().get() as number,
  network: db.prepare("SELECT COALESCE(SUM(amount_paise), 0) FROM legs WHERE wallet = 'network'").pluck().get() as number,
  held: db.prepare("SELECT COALESCE(SUM(amount_paise), 0) FROM withdrawal_requests WHERE status = 'Pending'").pluck().get() as number,
  paidOut: db.prepare("SELECT COALESCE(SUM(amount_paise), 0) FROM withdrawal_requests WHERE status = 'Approved'").pluck().get() as number,
});

/**
 * Whole-number arithmetic keeps the text exact: 5 becomes 0.05 and 12345 becomes 123.45.
 */
const rupees = (paise: number) => `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;

/**
 * Members without a main wallet leg are absent from the map, so readers must fall back to 0.
 */
const mainBalances = (db: Database.Database) =>
  new Map(
    (db.prepare("SELECT user_id, COALESCE(SUM(amount_paise), 0) AS paise FROM legs WHERE wallet = 'main' GROUP BY user_id").all() as {
      user_id: number;
      paise: number;
    }[]).map((r) => [r.user_id, r.paise]),
  );

describe('conservation under concurrent clients', () => {
  // The order of the phases matters: seed and sign up, draw all plans, top up, take the baseline,
  // run the clients, then compare. The expected balances are computed from the accepted replies
  // alone and set against the legs; settling the requests comes last, because the earlier checks
  // look for them as Pending.
  it('keeps every paisa across transfers, activations and withdrawal requests from 50 clients on two processes', async () => {
    const setup = openDatabase(dbPath);
    prepareDatabase(setup);
    setup.close();
    // Each start resolves when its process has printed its port, which happens after it listens,
    // so requests can follow at once.
    const bases = await Promise.all([shared.start(), shared.start()]);
    const rng = random(20_240_817);

    // New members to activate, each a leaf under an already active sponsor, so the income an
    // activation pays does not depend on the order the activations happen in.
    const watch = new Database(dbPath, { readonly: true });
    const seeded = watch.prepare('SELECT user_id, referal_id, parent_id, activation_date, is_admin FROM members').all() as MemberRow[];
    // The demo data holds requests of its own, still pending; only the ones made below are compared.
    const seededRequests = watch.prepare('SELECT COALESCE(MAX(id), 0) FROM withdrawal_requests').pluck().get() as number;
    const active = seeded.filter((m) => m.activation_date !== null);
    // The sign-ups alternate between the processes but are awaited one by one, which keeps the new
    // IDs in the same order from run to run.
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
    // Takes in inactive members from the demo data as well as the new ones: an inactive member
    // with someone below it would make the income depend on which was activated first.
    assert.ok(inactive.every((m) => !members.some((c) => c.parent_id === m.user_id)), 'activation targets are leaves');

    const tokens = new Map<number, string>();
    for (const m of members) {
      // User IDs above 23 are those signed up above, so they have the password given there. The
      // tokens come from the first process but are used on both, so a login must count in either.
      const res = await fetch(`${bases[0]}/php/rest_login.php?${query({ version: 1, user_id: m.user_id, password: m.is_admin ? 'admin@123' : m.user_id > 23 ? 'secret1' : 'demo@123' })}`);
      tokens.set(m.user_id, ((await res.json()) as { token: { access_token: string } }).token.access_token);
    }

    const payers = members.filter((m) => (mainBalances(watch).get(m.user_id) ?? 0) > 0);
    // What every client will ask for, drawn from its own sequence before anything is sent, so the
    // requests do not depend on reply timing; only which of them a wallet can still pay for does.
    const plans = Array.from({ length: CLIENTS }, (_, index) => {
      // Each client has its own generator, hiding the outer one, so changing one client's draws
      // leaves the other plans as they were.
      const rng = random(7_000 + index);
      // Gives 0 to 24,999 paise, at most ₹249.99. Zero can come up and is a planned refusal.
      const paise = () => rng.int(250) * 100 + rng.int(100);
      // The index wraps around, so with fewer payers than clients several clients spend from one
      // wallet at the same time.
      const me = payers[index % payers.length]!;
      return Array.from({ length: ROUNDS }, (): Request => {
        // About 55% transfers, 25% activations and 20% withdrawals. The calls to the generator
        // must keep their order, or the same seed gives another plan.
        const roll = rng.next();
        if (roll < 0.55) return { kind: 'transfer', to: rng.pick(members.filter((m) => m.user_id !== me.user_id)), paise: paise() };
        if (roll < 0.8) return { kind: 'activation', target: rng.pick(inactive) };
        return { kind: 'withdrawal', paise: paise() };
      });
    });
    // Every other payer gets more than all its clients could ever spend, so each of its requests
    // must be accepted whatever the order; the rest keep their seeded balances and run dry.
    const funded = new Set(payers.filter((_, i) => i % 2 === 0).map((m) => m.user_id));
    const topUp = openDatabase(dbPath);
    // The top-up is 50 × 16 × 30,000 = 24,000,000 paise. An activation at 30,000 is the dearest
    // request, above the 24,999 limit of the others, so even all 800 requests together could not
    // empty the wallet.
    for (const userId of funded) {
      credit(topUp, { kind: 'topup', to: { userId, wallet: 'main' }, amountPaise: CLIENTS * ROUNDS * PRICE, description: 'Test top-up' });
    }
    topUp.close();

    // Taken after the top-ups, which therefore count as money already there and not as a gain
    // during the run.
    const before = sums(watch);
    const balancesBefore = mainBalances(watch);
    // Moves with a higher ID than this belong to the run.
    const movesBefore = watch.prepare('SELECT MAX(id) FROM moves').pluck().get() as number;

    const accepted: Accepted[] = [];
    const unexpected: string[] = [];
    // One client waits for each reply before its next request; the overlap comes from all clients
    // running side by side, spread over both processes by index.
    const client = async (index: number) => {
      const me = payers[index % payers.length]!;
      const base = bases[index % 2]!;
      const auth = { Authorization: `Bearer ${tokens.get(me.user_id)}` };
      for (const request of plans[index]!) {
        let path: string;
        // Set beside the path, so it keeps the planned request at hand and only takes the new ID
        // from the reply.
        let record: (json: Record<string, unknown>) => Accepted;
        if (request.kind === 'transfer') {
          const { to, paise } = request;
          path = `/php/rest_fund_transfer.php?${query({ u_id: me.user_id, refered_to_id: to.referal_id, amount: rupees(paise), transfer_charges: '0.0', referal_id: me.referal_id })}`;
          record = (json) => ({ kind: 'transfer', from: me.user_id, to: to.user_id, paise, moveId: json.transaction_id as number });
        } else if (request.kind === 'activation') {
          const { target } = request;
          path = `/php/rest_id_activation.php?${query({ referal_id: me.referal_id, referal_to_id: target.referal_id, userId: me.user_id })}`;
          record = () => ({ kind: 'activation', payer: me.user_id, member: target.user_id });
        } else {
          const { paise } = request;
          path = `/php/rest_withdraw_request.php?${query({ referal_id: me.referal_id, amount: rupees(paise) })}`;
          record = (json) => ({ kind: 'withdrawal', userId: me.user_id, paise, requestId: json.request_id as number });
        }
        const res = await fetch(base + path, { headers: auth });
        const json = (await res.json()) as Record<string, unknown>;
        const message = String(json.message);
        if (res.status === 200 && json.status === 'success') accepted.push(record(json));
        // A funded payer is refused only a zero amount or an ID someone else activated first.
        else if (funded.has(me.user_id) && !/already active|valid amount/.test(message)) {
          unexpected.push(`funded member ${me.user_id} refused: ${res.status} ${JSON.stringify(json)}`);
        }
        // Zero amounts are refused as invalid, everything else only for balance or an active ID.
        else if (res.status !== 200 || json.status !== 'failed' || !/Insufficient|already active|valid amount/.test(message)) {
          unexpected.push(`${res.status} ${JSON.stringify(json)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
    // Checked after all clients are done, so a failure lists every unexpected reply together.
    assert.deepEqual(unexpected, []);
    const count = (kind: Accepted['kind']) => accepted.filter((a) => a.kind === kind).length;

    // What the seeds make certain: every non-zero transfer and withdrawal of a funded payer, and
    // one activation of each ID a funded payer asked to activate.
    const certain = plans.flatMap((plan, index) => (funded.has(payers[index % payers.length]!.user_id) ? plan : []));
    const certainMoves = (kind: 'transfer' | 'withdrawal') =>
      certain.filter((r) => r.kind === kind && r.paise > 0).length;
    // A set, because several clients may ask for the same ID and only the first can activate it.
    const certainTargets = new Set(certain.flatMap((r) => (r.kind === 'activation' ? [r.target.user_id] : [])));
    // Guards the comparisons below: with hardly any planned requests they could hold without
    // proving much.
    assert.ok(certainMoves('transfer') > 50 && certainTargets.size > 5 && certainMoves('withdrawal') > 20, 'the seeds ask for a real mix');
    const ownMoves = (kind: 'transfer' | 'withdrawal') =>
      accepted.filter((a) => a.kind === kind && funded.has(a.kind === 'transfer' ? a.from : a.userId)).length;
    assert.equal(ownMoves('transfer'), certainMoves('transfer'), "every funded payer's transfer is booked");
    assert.equal(ownMoves('withdrawal'), certainMoves('withdrawal'), "every funded payer's withdrawal request is booked");
    const activatedIds = new Set(accepted.flatMap((a) => (a.kind === 'activation' ? [a.member] : [])));
    // The payer is not compared here, since a member without a top-up may have reached the same ID
    // first.
    for (const target of certainTargets) assert.ok(activatedIds.has(target), `member ${target} was activated`);

    // What each accepted request should have done to the main wallets, worked out independently.
    const expected = new Map(balancesBefore);
    const add = (userId: number, paise: number) => expected.set(userId, (expected.get(userId) ?? 0) + paise);
    const activatedNow = new Set<number>();
    // Replies arrive in another order than the bookings were made, which does no harm because only
    // sums are built.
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
        // The level rises for an inactive upline too, so it uses up its place and nobody further
        // up moves closer.
        for (let level = 1; level <= 7 && up !== null; level++) {
          const upline = byId.get(up)!;
          if (upline.activation_date !== null) {
            const income = (level === 1 ? SPONSOR_INCOME_PAISE : 0) + LEVEL_INCOME_PAISE[level - 1]!;
            add(upline.user_id, income);
            paid += income;
          }
          up = upline.parent_id;
        }
        // Member 1 takes what the uplines did not get: with 21,000 paid at level 1 and 1,000 at
        // level 2, that is 8,000 of the 30,000.
        add(1, PRICE - paid);
      }
    }
    const after = mainBalances(watch);
    // Goes through all members, not just those in accepted requests, so a credit to a bystander
    // shows as well.
    for (const m of members) assert.equal(after.get(m.user_id) ?? 0, expected.get(m.user_id) ?? 0, `main wallet of member ${m.user_id}`);

    // Booked exactly once: one move per accepted transfer and withdrawal, one activation per member.
    const newMoves = watch.prepare('SELECT kind, COUNT(*) AS n FROM moves WHERE id > ? GROUP BY kind').all(movesBefore) as { kind: string; n: number }[];
    const moves = Object.fromEntries(newMoves.map((r) => [r.kind, r.n]));
    assert.equal(moves.fund_transfer, count('transfer'));
    assert.equal(moves.withdrawal, count('withdrawal'));
    assert.equal(moves.activation, count('activation'));
    const transferLegs = watch.prepare('SELECT user_id, amount_paise FROM legs WHERE move_id = ? ORDER BY amount_paise');
    // Ordering by amount puts the negative leg first, so the payer comes before the receiver; a
    // third leg on the move would fail the comparison.
    for (const a of accepted) {
      if (a.kind === 'transfer') {
        assert.deepEqual(transferLegs.all(a.moveId), [{ user_id: a.from, amount_paise: -a.paise }, { user_id: a.to, amount_paise: a.paise }]);
      }
    }
    const requests = watch.prepare('SELECT id, user_id, amount_paise FROM withdrawal_requests WHERE status = \'Pending\' AND id > ? ORDER BY id').all(seededRequests);
    // Sorted by request ID to match the query, since the replies were recorded as they came in.
    const mine = accepted.filter((a) => a.kind === 'withdrawal').sort((x, y) => x.requestId - y.requestId);
    assert.deepEqual(requests, mine.map((w) => ({ id: w.requestId, user_id: w.userId, amount_paise: w.paise })));
    const activations = watch.prepare('SELECT member_id, payer_id FROM activations WHERE move_id IS NOT NULL ORDER BY member_id').all();
    const activationsMade = accepted.filter((a) => a.kind === 'activation').sort((x, y) => x.member - y.member);
    assert.deepEqual(activations, activationsMade.map((a) => ({ member_id: a.member, payer_id: a.payer })));

    // Between the run and the settling: the new requests are still held here.
    const mid = sums(watch);

    // Settle every request, half each way; then the whole picture once more.
    const settler = openDatabase(dbPath);
    // Even positions are approved and odd ones rejected, and the sums below rely on the same
    // split. For 100, 200 and 300 paise, 600 was requested, 400 is paid out and 200 comes back.
    for (const [i, w] of mine.entries()) {
      settleWithdrawal(settler, w.requestId, { status: i % 2 ? 'Rejected' : 'Approved', transactionRef: `UTR${i}`, message: 'Settled' });
    }
    settler.close();
    const final = sums(watch);
    const requested = mine.reduce((sum, w) => sum + w.paise, 0);
    const approved = mine.filter((_, i) => i % 2 === 0).reduce((sum, w) => sum + w.paise, 0);
    // Compared with the earlier figure and not with 0, because the demo data's own pending
    // requests stay open.
    assert.equal(final.held, before.held, 'no hold is left');
    assert.equal(final.paidOut - before.paidOut, approved, 'approved holds were paid out');
    assert.equal(final.members - mid.members, requested - approved, 'rejected holds came back');
    // Balances + holds + what left equal what was there before (nothing entered during the run).
    for (const state of [mid, final]) {
      // Approval turns held money into paid-out money and rejection returns it to the member,
      // while transfers and activations stay among members, so the total cannot change.
      assert.equal(state.members + state.held + state.paidOut, before.members + before.held + before.paidOut);
    }
    assert.equal(final.members + final.network, 0, 'every move balances');
    // Grouped by wallet as well as member, so a surplus in one wallet cannot hide a shortfall in
    // another.
    const lowest = watch.prepare('SELECT MIN(total) FROM (SELECT SUM(amount_paise) AS total FROM legs WHERE user_id IS NOT NULL GROUP BY user_id, wallet)').pluck().get() as number;
    assert.ok(lowest >= 0, `no wallet below zero (lowest ${lowest})`);
    watch.close();
  });
});
