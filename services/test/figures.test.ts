/*
 * Starts one seeded server and checks the figures it reports against its own ledger tables.
 * Dashboard answers are compared with fixed values for one member and with SQL sums for every
 * member, and the earnings list must add up to the balance beside it. The last test leaves the
 * server aside: it walks the members' tree in memory, works out what each upline is due and
 * compares that with walletFigures. The fixed values of member 2 hold only while no test moves
 * that member's money, so the debit test uses member 3.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../src/db.ts';
import { debit, walletFigures } from '../src/ledger.ts';
import { LEVEL_INCOME_PAISE, SPONSOR_INCOME_PAISE } from '../src/money/transferMoves.ts';
import { prepareDatabase } from '../src/seed.ts';
import { startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let admin: string;
let priya: string;
before(async () => {
  server = await startServer();
  admin = await server.login(1, 'admin@123');
  priya = await server.login(2, 'demo@123');
});
after(() => server.close());

const dashboard = (referalId: number, userId: number, token: string) =>
  server.get(`/php/rest_dashboard.php?referal_id=${referalId}&u_id=${userId}`, token);

/** The member's figures summed straight from the ledger, as two-decimal texts. */
function ledgerFigures(userId: number) {
  // The condition becomes part of the SQL text, so it must be a literal such as those below; the
  // user ID alone is bound. SUM gives NULL when no row matches, and COALESCE turns that into 0,
  // shown as 0.00.
  const sum = (where: string) =>
    server.db
      .prepare(`SELECT COALESCE(SUM(amount_paise), 0) FROM legs JOIN moves ON moves.id = legs.move_id WHERE user_id = ? AND ${where}`)
      .pluck()
      .get(userId) as number;
  // 1396 paise becomes 13.96 as text, the form the dashboard sends, so the figures are compared as
  // strings.
  const rupees = (paise: number) => (paise / 100).toFixed(2);
  return {
    total_wallet_amount: rupees(sum("wallet = 'main'")),
    recharge_wallet_amount: rupees(sum("wallet = 'recharge'")),
    promotional_wallet_amount: rupees(sum("wallet = 'promotional'")),
    sponsor_income: rupees(sum("kind = 'sponsor_income'")),
    level_income: rupees(sum("kind = 'level_income'")),
    recharge_income_sum: rupees(sum("kind = 'recharge_cashback'")),
    royalty_income: rupees(sum("kind = 'royalty'")),
    super_royalty_income: rupees(sum("kind = 'super_royalty'")),
    admin_income_sum: rupees(sum("kind = 'admin_charge'")),
    direct_team_count: String(server.db.prepare('SELECT COUNT(*) FROM members WHERE parent_id = ?').pluck().get(userId)),
  };
}

describe('dashboard figures', () => {
  it("gives a demo member's full summary with texts and JSON booleans", async () => {
    const { status, json } = await dashboard(10002, 2, priya);
    assert.equal(status, 200);
    assert.equal(json.status, 'success');
    assert.deepEqual(json.summary, {
      sponsor_income: '400.00',
      level_income: '100.00',
      total_wallet_amount: '615.96',
      direct_team_count: '3',
      admin_income_sum: '0.00',
      recharge_income_sum: '13.96',
      recharge_wallet_amount: '351.00',
      royalty_income: '450.00',
      super_royalty_income: '150.00',
      promotional_wallet_amount: '1500.00',
      MinAmount: '500.00',
      isPromotional: true,
      isAdmin: false,
      gas: false,
      electricity: false,
      slot: 'Slot 3',
    });
  });

  it('matches the ledger for every seeded member', async () => {
    const members = server.db.prepare('SELECT user_id, referal_id FROM members').all() as { user_id: number; referal_id: number }[];
    // Guards the loop below, which would pass without checking anything if the seed gave no
    // members.
    assert.ok(members.length >= 21);
    for (const { user_id, referal_id } of members) {
      const { summary } = (await dashboard(referal_id, user_id, admin)).json;
      const expected = ledgerFigures(user_id);
      // The keys come from the ledger side, so summary fields that are not sums or counts, such as
      // slot, are left out of this comparison.
      for (const key of Object.keys(expected) as (keyof typeof expected)[]) {
        assert.equal(summary[key], expected[key], `${key} of member ${user_id}`);
      }
      assert.ok(!summary.total_wallet_amount.startsWith('-'), `member ${user_id} is overdrawn`);
    }
  });

  it('shows each switch both ways among the demo logins', async () => {
    const cases = [
      { userId: 1, password: 'admin@123', isAdmin: true, isPromotional: true, electricity: false },
      { userId: 3, password: 'demo@123', isAdmin: false, isPromotional: false, electricity: false },
      { userId: 4, password: 'demo@123', isAdmin: false, isPromotional: false, electricity: true },
    ];
    for (const c of cases) {
      const { summary } = (await dashboard(10000 + c.userId, c.userId, await server.login(c.userId, c.password))).json;
      assert.deepEqual([summary.isAdmin, summary.isPromotional, summary.electricity, summary.gas], [c.isAdmin, c.isPromotional, c.electricity, false]);
    }
  });

  it('follows a new ledger movement, since balances are never stored', async () => {
    const before = (await dashboard(10003, 3, admin)).json.summary.total_wallet_amount;
    // The debit goes through the test's own handle on the database file, not through the API. The
    // next dashboard answer must still show it: 1234 paise less is 12.34 rupees.
    debit(server.db, { kind: 'recharge', from: { userId: 3, wallet: 'main' }, amountPaise: 1234, description: 'Test recharge' });
    const after = (await dashboard(10003, 3, admin)).json.summary.total_wallet_amount;
    assert.equal((Number(before) - Number(after)).toFixed(2), '12.34');
  });
});

describe('earnings', () => {
  it('gives numbers in rupees and the main-wallet movements newest first', async () => {
    const { status, json } = await server.get('/php/rest_myearnings.php?referal_id=10002', priya);
    assert.equal(status, 200);
    assert.equal(json.status, 'success');
    assert.deepEqual(json.summary, { total_wallet_amount: 615.96, sponsor_income: 400, level_income: 100, funds: 500 });
    const rows = json.funds_data as { amount: unknown; DESCRIPTION: unknown; created_at: string }[];
    assert.ok(rows.length > 2);
    for (const row of rows) {
      assert.equal(typeof row.amount, 'number');
      assert.equal(typeof row.DESCRIPTION, 'string');
      assert.match(row.created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    // The fixed-width date texts sort in the same order as the times they name, so a plain text
    // sort reversed gives newest first. Rows with equal times cause no trouble.
    assert.deepEqual(rows.map((r) => r.created_at), rows.map((r) => r.created_at).sort().reverse());
    // Each amount is rounded to whole paise before it is added, so floating-point errors cannot
    // build up over the rows. A total of 61596 paise then equals the 615.96 of the summary
    // exactly.
    const total = rows.reduce((sum, r) => sum + Math.round((r.amount as number) * 100), 0);
    assert.equal(total / 100, json.summary.total_wallet_amount);
  });
});

describe('seeded incomes', () => {
  it('are what the income plan pays each upline for every seeded activation', () => {
    // A fresh database holds just what prepareDatabase puts there, apart from the server's copy,
    // which the debit test has changed.
    const db = openDatabase(':memory:');
    prepareDatabase(db);
    const members = db.prepare('SELECT user_id, parent_id, activation_date FROM members').all() as { user_id: number; parent_id: number | null; activation_date: string | null }[];
    const byId = new Map(members.map((m) => [m.user_id, m]));
    // Every member starts at zero, so income paid to someone who is due none fails the comparison
    // too.
    const expected = new Map<number, { sponsor: number; level: number }>(members.map((m) => [m.user_id, { sponsor: 0, level: 0 }]));
    for (const m of members.filter((m) => m.activation_date !== null)) {
      let up = m.parent_id === null ? undefined : byId.get(m.parent_id);
      // Climbs from the parent upwards, one level a turn, and stops at the end of the plan or at a
      // member without a parent.
      for (let level = 1; level <= LEVEL_INCOME_PAISE.length && up; level++, up = up.parent_id === null ? undefined : byId.get(up.parent_id)) {
        // An upline who is not activated earns nothing but still uses up a level: the loop's step
        // runs on continue, so the next member up is paid the rate of the next level, not the one
        // missed here.
        if (up.activation_date === null) continue;
        const paid = expected.get(up.user_id)!;
        // The direct parent gets the sponsor income and the first level's income as well, which is
        // index 0 of the list.
        if (level === 1) paid.sponsor += SPONSOR_INCOME_PAISE;
        paid.level += LEVEL_INCOME_PAISE[level - 1]!;
      }
    }
    for (const [userId, paid] of expected) {
      const figures = walletFigures(db, userId);
      assert.deepEqual({ sponsor: figures.sponsorIncome, level: figures.levelIncome }, paid, `user ${userId}`);
    }
    db.close();
  });
});
