/*
 * Checks the double-entry ledger at three levels: the rules held by the tables, the posting
 * helpers above them, and the migration that turns older rows into moves. Tests that need a
 * database open their own in-memory one, so no state passes between them and exact totals can be
 * asserted. They write through credit, debit, transfer or post, or with plain SQL where the tables
 * themselves are under test, then read back balances, legs or row counts. Amounts are whole paise,
 * and a leg that takes money out of a wallet is negative.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { durable, openDatabase, type DB } from '../src/db.ts';
import { Refusal } from '../src/errors.ts';
import { rupeesToPaise } from '../src/format.ts';
import { balance, credit, debit, INSUFFICIENT_BALANCE, legsOf, mainWalletMovements, NETWORK, post, transfer, type Leg } from '../src/ledger.ts';
import { createMember } from '../src/members.ts';
import { migrate } from '../src/migrations.ts';
import { prepareDatabase } from '../src/seed.ts';

/** Today's schema with the administrator (1) and one member (2). */
function freshLedger(): DB {
  const db = openDatabase(':memory:');
  // Without demo data the ledger starts empty, so tests can expect exact move counts.
  prepareDatabase(db, { demo: false });
  // Parent 1 has to exist by now, so this must follow prepareDatabase. The new member gets user ID
  // 2, on which MAIN_2 and the SQL in the tests rely.
  createMember(db, { parentId: 1, firstName: 'Ravi', lastName: 'Rao', mobile: '9876543210', email: '', passwordHash: 'x' });
  return db;
}

/**
 * A table name cannot be a bound parameter, so it is pasted into the SQL; the union type limits it
 * to two fixed names.
 */
const count = (db: DB, table: 'moves' | 'legs') => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
const MAIN_2 = { userId: 2, wallet: 'main' } as const;
/**
 * The form toISOString gives, with milliseconds and Z. Old text such as '2024-08-01 09:00:00' does
 * not match.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('ledger schema', () => {
  it('refuses amounts that are not whole paise, malformed times and unknown names at the table itself', () => {
    const db = freshLedger();
    // A real move comes first, so that a bad leg using its ID cannot fail merely for lack of a
    // move.
    const { moveId } = credit(db, { kind: 'topup', to: MAIN_2, amountPaise: 10_000, description: 'Top-up' });
    const leg = db.prepare('INSERT INTO legs (move_id, user_id, wallet, amount_paise, description) VALUES (?, ?, ?, ?, ?)');
    const move = db.prepare('INSERT INTO moves (kind, created_at) VALUES (?, ?)');
    const cases: [string, () => unknown][] = [
      ['1.5 paise', () => leg.run(moveId, 2, 'main', 1.5, 'x')],
      ["'12abc'", () => leg.run(moveId, 2, 'main', '12abc', 'x')],
      ['zero', () => leg.run(moveId, 2, 'main', 0, 'x')],
      ['no amount', () => leg.run(moveId, 2, 'main', null, 'x')],
      ['an unknown wallet', () => leg.run(moveId, 2, 'savings', 5, 'x')],
      ['a network leg with a member', () => leg.run(moveId, 2, 'network', 5, 'x')],
      ['a member leg without one', () => leg.run(moveId, null, 'main', 5, 'x')],
      ['a move that does not exist', () => leg.run(9999, 2, 'main', 5, 'x')],
      ['local time text', () => move.run('topup', '2024-08-01 09:00:00')],
      ['an unknown kind', () => move.run('gift', new Date().toISOString())],
    ];
    // SQLite words a failed check, a missing value, a wrong type and a broken foreign key
    // differently, so the pattern accepts several texts.
    for (const [label, write] of cases) assert.throws(write, /constraint|cannot store|datatype|FOREIGN KEY/i, label);
    assert.equal(balance(db, 2, 'main'), 10_000);
  });

  it('keeps every member wallet at zero or above, and keeps what is booked', () => {
    const db = freshLedger();
    credit(db, { kind: 'topup', to: MAIN_2, amountPaise: 500, description: 'Top-up' });
    const before = count(db, 'legs');
    // 501 is one paisa more than the wallet holds, the smallest possible overdraft. The shortage
    // must surface as a Refusal with HTTP status 200, not as a server error.
    assert.throws(
      () => debit(db, { kind: 'withdrawal', from: MAIN_2, amountPaise: 501, description: 'Withdrawal' }),
      (err) => err instanceof Refusal && err.message === INSUFFICIENT_BALANCE && err.statusCode === 200,
    );
    // Straight SQL is held by the trigger too.
    assert.throws(() => db.prepare("INSERT INTO legs (move_id, user_id, wallet, amount_paise, description) VALUES (1, 2, 'main', -501, 'x')").run(), /below zero/);
    assert.equal(count(db, 'legs'), before);
    // Spending exactly 500 of 500 is allowed, because the floor is zero itself.
    debit(db, { kind: 'withdrawal', from: MAIN_2, amountPaise: 500, description: 'Withdrawal' });
    assert.equal(balance(db, 2, 'main'), 0);
    // SQLite triggers fire once per affected row, so both tables must hold rows here; on empty
    // tables these statements would simply succeed.
    for (const sql of ['UPDATE legs SET amount_paise = 1', 'DELETE FROM legs', "UPDATE moves SET kind = 'topup'", 'DELETE FROM moves']) {
      assert.throws(() => db.prepare(sql).run(), /final/, sql);
    }
  });
});

describe('posting moves', () => {
  it('books both legs of a transfer under one move ID, with a UTC time', () => {
    const db = freshLedger();
    // The payer needs cover first: 20,000 - 12,345 leaves the 7,655 expected below.
    credit(db, { kind: 'topup', to: { userId: 1, wallet: 'main' }, amountPaise: 20_000, description: 'Top-up' });
    const { moveId, createdAt } = transfer(db, {
      kind: 'fund_transfer', from: { userId: 1, wallet: 'main' }, to: MAIN_2, amountPaise: 12_345, fromText: 'Fund transfer to Ravi', toText: 'Fund received',
    });
    assert.match(createdAt, ISO);
    assert.deepEqual(legsOf(db, moveId), [
      { userId: 1, wallet: 'main', amountPaise: -12_345, description: 'Fund transfer to Ravi' },
      { userId: 2, wallet: 'main', amountPaise: 12_345, description: 'Fund received' },
    ]);
    assert.deepEqual([balance(db, 1, 'main'), balance(db, 2, 'main')], [7_655, 12_345]);
  });

  it('refuses malformed moves as programming errors and books nothing', () => {
    const db = freshLedger();
    // 1,000 paise would cover each debit below, so no case can be turned down for lack of money.
    credit(db, { kind: 'topup', to: MAIN_2, amountPaise: 1_000, description: 'Top-up' });
    const cases: [string, () => unknown][] = [
      ['legs that do not balance', () => post(db, { kind: 'recharge', legs: [{ account: MAIN_2, amountPaise: -100, description: 'x' }, { account: NETWORK, amountPaise: 99, description: 'x' }] })],
      ['a fraction of a paisa', () => debit(db, { kind: 'recharge', from: MAIN_2, amountPaise: 1.5, description: 'x' })],
      ['a negative amount to a helper', () => credit(db, { kind: 'topup', to: MAIN_2, amountPaise: -5, description: 'x' })],
      ['a single leg', () => post(db, { kind: 'topup', legs: [{ account: MAIN_2, amountPaise: 5, description: 'x' }] })],
      ['an unknown kind', () => post(db, { kind: 'gift' as 'topup', legs: [{ account: MAIN_2, amountPaise: -5, description: 'x' }, { account: NETWORK, amountPaise: 5, description: 'x' }] })],
    ];
    // TypeError marks a mistake in the calling code, whereas Refusal is an answer meant for the
    // member.
    for (const [label, write] of cases) assert.throws(write, TypeError, label);
    assert.deepEqual([count(db, 'moves'), balance(db, 2, 'main')], [1, 1_000]);
  });

  it('undoes every write of a durable transaction when a later move is refused', () => {
    const db = freshLedger();
    assert.throws(() =>
      durable(db, () => {
        // 300 paise cannot cover the 400 debited below, so the refusal comes after two writes have
        // already succeeded.
        credit(db, { kind: 'topup', to: MAIN_2, amountPaise: 300, description: 'Top-up' });
        db.prepare("UPDATE members SET activation_date = '2024-01-01' WHERE user_id = 2").run();
        debit(db, { kind: 'activation', from: MAIN_2, amountPaise: 400, description: 'Activation' });
      }), Refusal);
    assert.deepEqual([count(db, 'moves'), balance(db, 2, 'main')], [0, 0]);
    // The plain SQL update is rolled back too, not just the rows booked through the ledger
    // helpers.
    assert.equal(db.prepare('SELECT activation_date FROM members WHERE user_id = 2').pluck().get(), null);
  });

  it('checks a wallet that pays two legs of one move against their sum', () => {
    const db = freshLedger();
    credit(db, { kind: 'topup', to: MAIN_2, amountPaise: 1_000, description: 'Top-up' });
    // Each 600 fits into 1,000 by itself, but together they take 1,200 and would leave -200. The
    // network leg balances the move, so the wallet check is what has to stop it.
    const legs: Leg[] = [
      { account: MAIN_2, amountPaise: -600, description: 'Activation' },
      { account: MAIN_2, amountPaise: -600, description: 'Activation charge' },
      { account: NETWORK, amountPaise: 1_200, description: 'Activation' },
    ];
    assert.throws(() => post(db, { kind: 'activation', legs }), Refusal);
    assert.equal(balance(db, 2, 'main'), 1_000);
  });
});

describe('amounts from the app', () => {
  it('reads rupee texts as whole paise and refuses anything else', () => {
    // Here undefined means refused, while '0' is read as a valid 0. '1.500' gives 150 because its
    // third decimal is zero; '1.555' would need half a paisa. '0.29' catches truncation, since
    // 0.29 * 100 is slightly below 29 in floating point.
    const cases: [string, number | undefined][] = [
      ['100.0', 10_000], ['99.5', 9_950], ['0.29', 29], ['250', 25_000], [' 12.05 ', 1_205], ['1.500', 150], ['0', 0],
      ['1.555', undefined], ['12abc', undefined], ['-5', undefined], ['1e3', undefined], ['', undefined], ['.5', undefined], ['5.', undefined], ['Infinity', undefined],
    ];
    for (const [text, paise] of cases) assert.equal(rupeesToPaise(text), paise, text);
  });
});

describe('seeded demo ledger', () => {
  it('balances every move and leaves no member wallet below zero', () => {
    const db = openDatabase(':memory:');
    prepareDatabase(db);
    // The next two checks search for offending rows and would pass on an empty ledger, so this
    // makes sure there is something to search.
    assert.ok(count(db, 'moves') > 50);
    assert.deepEqual(db.prepare('SELECT move_id FROM legs GROUP BY move_id HAVING SUM(amount_paise) <> 0').all(), []);
    // Network legs have no user ID and are left out, as the zero floor is a rule for member
    // wallets.
    assert.deepEqual(db.prepare('SELECT user_id, wallet FROM legs WHERE user_id IS NOT NULL GROUP BY user_id, wallet HAVING SUM(amount_paise) < 0').all(), []);
  });
});

describe('upgrade of a database made with the first schema', () => {
  it('turns each old row into a balanced move, pairs transfer rows and keeps shown times and tokens', () => {
    const db = openDatabase(':memory:');
    // Stopping at version 1 leaves the old wallet_movements table in place, so it can be filled by
    // hand before the other migrations run.
    migrate(db, 1);
    db.exec(`
      INSERT INTO members (user_id, referal_id, first_name, mobile, password_hash, registration_date) VALUES
        (1, 10001, 'Aarav', '9800001237', 'x', '2024-01-05'), (2, 10002, 'Priya', '9800002474', 'x', '2024-02-10');
      INSERT INTO wallet_movements (user_id, wallet, kind, amount_paise, description, created_at) VALUES
        (1, 'main', 'royalty', 120000, 'Royalty', '2024-08-01 09:00:00'),
        (1, 'main', 'fund_transfer', -50000, 'Fund transfer to Priya', '2024-08-02 12:00:00'),
        (2, 'main', 'fund_transfer', 50000, 'Fund received from Aarav', '2024-08-02 12:00:00'),
        (2, 'main', 'recharge', -9900, 'Prepaid recharge', '2024-08-03 18:00:00');
      INSERT INTO access_tokens (token_hash, user_id, created_at) VALUES ('abc', 2, '2024-08-03 18:00:00');
    `);
    migrate(db);
    const moves = db.prepare('SELECT id, kind FROM moves ORDER BY id').all() as { id: number; kind: string }[];
    // Four old rows become three moves: the -50,000 and +50,000 rows of the same moment are joined
    // into one fund transfer.
    assert.deepEqual(moves.map((m) => m.kind), ['royalty', 'fund_transfer', 'recharge']);
    assert.deepEqual(legsOf(db, moves[1]!.id).map((l) => [l.userId, l.amountPaise]), [[1, -50000], [2, 50000]]);
    // A row without a partner is balanced by a network leg of the opposite amount, here -9,900
    // against 9,900.
    assert.deepEqual(legsOf(db, moves[2]!.id).map((l) => [l.userId, l.wallet, l.amountPaise]), [[2, 'main', -9900], [null, 'network', 9900]]);
    // Members still see the old time text, newest first, whereas the token's time checked below is
    // converted to the ISO form.
    assert.deepEqual(mainWalletMovements(db, 2).map((m) => [m.createdAt, m.amountPaise]), [['2024-08-03 18:00:00', -9900], ['2024-08-02 12:00:00', 50000]]);
    assert.match(db.prepare("SELECT created_at FROM access_tokens WHERE token_hash = 'abc'").pluck().get() as string, ISO);
    assert.equal(db.prepare("SELECT COUNT(*) FROM sqlite_schema WHERE name = 'wallet_movements'").pluck().get(), 0);
  });
});
