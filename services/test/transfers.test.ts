/*
 * Sends transfers, promotional moves, activations, withdrawal requests and invoice requests over
 * HTTP, then reads the database directly to see what was booked. One server and one set of login
 * tokens serve all the tests, so balances carry over from one to the next and are compared with
 * values read shortly before the call. Amounts go out as rupee strings and are checked in whole
 * paise. Refusals of the money endpoints run through one shared loop that compares row counts
 * around each request. Settling a withdrawal is called as a function on the server's own database,
 * not through an endpoint.
 */
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { PDFDocument } from 'pdf-lib';
import { today } from '../src/format.ts';
import { settleWithdrawal } from '../src/money/transferMoves.ts';
import { query, startServer, type Reply, type TestServer } from './helpers.ts';

let server: TestServer;
const tokens = new Map<number, string>();
before(async () => {
  server = await startServer();
  // The tests can act only for the members listed here; a new test for another member needs its ID
  // added. User 1 is the administrator.
  for (const userId of [1, 2, 3, 4, 5, 21]) tokens.set(userId, await server.login(userId, userId === 1 ? 'admin@123' : 'demo@123'));
});
after(() => server.close());

/**
 * For a user who was not logged in above this gives undefined, and the request then goes out as if
 * no token had been given.
 */
const token = (userId: number) => tokens.get(userId)!;
const call = (endpoint: string, params: Record<string, string | number>, auth?: string) =>
  server.get(`${endpoint}?${query(params)}`, auth);

/**
 * A balance is the sum of the wallet's legs, debits being negative; a wallet without legs gives 0.
 */
const paise = (userId: number, wallet = 'main') =>
  server.db.prepare('SELECT COALESCE(SUM(amount_paise), 0) FROM legs WHERE user_id = ? AND wallet = ?').pluck().get(userId, wallet) as number;
/**
 * Sums over all wallets but a single kind of move, which tells apart incomes that land in the same
 * wallet.
 */
const byKind = (userId: number, kind: string) =>
  server.db
    .prepare('SELECT COALESCE(SUM(amount_paise), 0) FROM legs JOIN moves ON moves.id = legs.move_id WHERE user_id = ? AND kind = ?')
    .pluck()
    .get(userId, kind) as number;
/**
 * Three row counts joined as legs/requests/activations, for example 120/3/22, so one comparison
 * notices a new row in any of the tables.
 */
const booked = () =>
  server.db.prepare('SELECT (SELECT COUNT(*) FROM legs) || \'/\' || (SELECT COUNT(*) FROM withdrawal_requests) || \'/\' || (SELECT COUNT(*) FROM activations)').pluck().get();

/**
 * The caller is named twice, by user ID and by referral ID, while the receiver is named by
 * referral ID. The receiver and the amount may be any text, so that malformed values reach the
 * server unchanged.
 */
const transferParams = (from: { userId: number; referalId: number }, to: number | string, amount: string) => ({
  u_id: from.userId,
  refered_to_id: to,
  amount,
  transfer_charges: '0.0',
  referal_id: from.referalId,
});
const PRIYA = { userId: 2, referalId: 10002 };

/**
 * send is a function so that a case runs only when its turn comes, after the row counts have been
 * read.
 */
interface Refused {
  name: string;
  send: () => Promise<Reply>;
  status: number;
  message: RegExp;
}

/** Each case is answered {"status":"failed"} with its code and message, and books nothing. */
async function assertRefusals(cases: Refused[]) {
  for (const { name, send, status, message } of cases) {
    // Read anew for each case, so a booking is reported under the name of the request that made
    // it.
    const before = booked();
    const reply = await send();
    assert.equal(reply.status, status, name);
    assert.equal(reply.json.status, 'failed', name);
    assert.match(reply.json.message, message, name);
    assert.equal(booked(), before, `${name} booked something`);
  }
}

/** Refusals every endpoint shares: no token, a stranger's token, and IDs that are not the caller's. */
function identityRefusals(endpoint: string, own: Record<string, string | number>, idKeys: string[]): Refused[] {
  // The own parameters must be those of member 2, whose token is used for the cases further down.
  const cases: Refused[] = [
    { name: `${endpoint} without a token`, send: () => call(endpoint, own), status: 401, message: /log in/ },
    { name: `${endpoint} with an unknown token`, send: () => call(endpoint, own, 'not-a-token'), status: 401, message: /log in/ },
  ];
  for (const key of idKeys) {
    cases.push({
      name: `${endpoint} with another member's ${key}`,
      // Swaps one ID for member 3's and keeps the rest. A key containing "ref" takes the referral
      // ID, so referal_id becomes 10003, while u_id and userId become 3.
      send: () => call(endpoint, { ...own, [key]: key.toLowerCase().includes('ref') ? 10003 : 3 }, token(2)),
      status: 403,
      message: /do not belong/,
    });
  }
  return cases;
}

/**
 * Some of these would pass a loose number conversion: JavaScript's Number reads '1e3' as 1000 and
 * an empty string as 0. '1.555' has more digits than paise can hold.
 */
const INVALID_AMOUNTS = ['0', '0.0', '-5', '1.555', 'abc', '', '1e3', '12,5'];

describe('rest_fund_transfer.php', () => {
  it('moves exactly the amount between the two main wallets and shows it in both histories, newest first', async () => {
    const [priyaBefore, rahulBefore] = [paise(2), paise(3)];
    const reply = await call('/php/rest_fund_transfer.php', transferParams(PRIYA, 10003, '100.0'), token(2));
    assert.equal(reply.status, 200);
    assert.equal(reply.json.status, 'success');
    assert.equal(reply.json.message, '₹ 100.00 transferred to Rahul Verma (10003)');
    assert.equal(paise(2), priyaBefore - 10_000);
    assert.equal(paise(3), rahulBefore + 10_000);
    // In order of booking: the debit comes first, then the credit, and nothing else belongs to the
    // move.
    const legs = server.db.prepare('SELECT user_id, wallet, amount_paise FROM legs WHERE move_id = ? ORDER BY id').all(reply.json.transaction_id);
    assert.deepEqual(legs, [
      { user_id: 2, wallet: 'main', amount_paise: -10_000 },
      { user_id: 3, wallet: 'main', amount_paise: 10_000 },
    ]);

    const rahul = await call('/php/rest_myearnings.php', { referal_id: 10003 }, token(3));
    // The time is copied from the reply because it cannot be known beforehand; its form is checked
    // separately below.
    assert.deepEqual(rahul.json.funds_data[0], {
      amount: 100,
      DESCRIPTION: 'Fund received from Priya Nair (10002)',
      created_at: rahul.json.funds_data[0].created_at,
    });
    // Ties the entry to today's date followed by a time to the second.
    assert.match(rahul.json.funds_data[0].created_at, new RegExp(`^${today()} \\d\\d:\\d\\d:\\d\\d$`));
    assert.equal(rahul.json.summary.total_wallet_amount, paise(3) / 100);
    const priya = await call('/php/rest_myearnings.php', { referal_id: 10002 }, token(2));
    assert.equal(priya.json.funds_data[0].amount, -100);
    assert.equal(priya.json.funds_data[0].DESCRIPTION, 'Fund transfer to Rahul Verma (10003)');
    const times = priya.json.funds_data.map((m: { created_at: string }) => m.created_at);
    // Times in this form sort as text in the order they happened. The copy is needed because sort
    // changes the array it is called on.
    assert.deepEqual(times, [...times].sort().reverse());
  });

  it('accepts the last paisa of the balance and an amount without a fraction', async () => {
    // A balance of 12,345 paise, say, goes out as "123" and then "0.45", which covers both an
    // amount without a fraction and the very last paisa.
    const all = paise(4);
    const whole = Math.floor(all / 100);
    const first = await call('/php/rest_fund_transfer.php', transferParams({ userId: 4, referalId: 10004 }, 10002, String(whole)), token(4));
    assert.equal(first.json.status, 'success');
    const rest = (all - whole * 100) / 100;
    // With no odd paise the first transfer has already emptied the wallet, and a second one for
    // 0.00 would be refused as an invalid amount.
    if (rest > 0) {
      const last = await call('/php/rest_fund_transfer.php', transferParams({ userId: 4, referalId: 10004 }, 10002, rest.toFixed(2)), token(4));
      assert.equal(last.json.status, 'success');
    }
    assert.equal(paise(4), 0);
    // Give it back so the activation tests below find Sneha as seeded apart from her balance.
    await call('/php/rest_fund_transfer.php', transferParams(PRIYA, 10004, (all / 100).toFixed(2)), token(2));
    // Priya received exactly this sum above, so returning it must restore the old balance to the
    // paisa.
    assert.equal(paise(4), all);
  });

  it('refuses, booking nothing', async () => {
    const endpoint = '/php/rest_fund_transfer.php';
    await assertRefusals([
      ...identityRefusals(endpoint, transferParams(PRIYA, 10003, '1.0'), ['u_id', 'referal_id']),
      { name: 'an unknown receiving ID', send: () => call(endpoint, transferParams(PRIYA, 99999, '1.0'), token(2)), status: 200, message: /No member has the User ID 99999/ },
      { name: 'a receiving ID that is not a number', send: () => call(endpoint, transferParams(PRIYA, '10003x', '1.0'), token(2)), status: 200, message: /valid User ID/ },
      { name: 'a transfer to oneself', send: () => call(endpoint, transferParams(PRIYA, 10002, '1.0'), token(2)), status: 200, message: /own ID/ },
      ...INVALID_AMOUNTS.map((amount) => ({
        name: `the amount ${JSON.stringify(amount)}`,
        // The amount is passed as text and not as a number, since converting it would already
        // change values such as '0.0' or '1e3'.
        send: () => call(endpoint, transferParams(PRIYA, 10003, amount), token(2)),
        status: 200,
        message: /valid amount/,
      })),
      {
        name: 'an amount above the balance',
        // One paisa more than the wallet holds, read when the request is sent and not when the
        // list is built, so it follows the current balance.
        send: () => call(endpoint, transferParams(PRIYA, 10003, ((paise(2) + 1) / 100).toFixed(2)), token(2)),
        status: 200,
        message: /^Insufficient wallet balance$/,
      },
      { name: 'transfer charges', send: () => call(endpoint, { ...transferParams(PRIYA, 10003, '1.0'), transfer_charges: '5.0' }, token(2)), status: 200, message: /charges/ },
    ]);
  });
});

describe('rest_promotional.php', () => {
  const endpoint = '/php/rest_promotional.php';

  it('moves promotional balance into the same member\'s main wallet', async () => {
    // Both wallets belong to the same member, so what the first loses the second must gain.
    const [promo, main] = [paise(2, 'promotional'), paise(2)];
    const reply = await call(endpoint, { u_id: 2, referal_id: 10002, amount: '100.0' }, token(2));
    assert.equal(reply.json.status, 'success');
    assert.equal(paise(2, 'promotional'), promo - 10_000);
    assert.equal(paise(2), main + 10_000);
  });

  it('refuses, booking nothing', async () => {
    const own = { u_id: 2, referal_id: 10002, amount: '1.0' };
    await assertRefusals([
      ...identityRefusals(endpoint, own, ['u_id', 'referal_id']),
      ...INVALID_AMOUNTS.slice(0, 4).map((amount) => ({
        name: `the amount ${JSON.stringify(amount)}`,
        // The amount in this call replaces the one in own, while both IDs stay the caller's.
        send: () => call(endpoint, { ...own, amount }, token(2)),
        status: 200,
        message: /valid amount/,
      })),
      { name: 'a member without the promotional switch', send: () => call(endpoint, { u_id: 3, referal_id: 10003, amount: '1.0' }, token(3)), status: 200, message: /not available/ },
      // Vikram has the switch and an empty promotional wallet, below the ₹500 minimum.
      { name: 'a balance below the minimum', send: () => call(endpoint, { u_id: 5, referal_id: 10005, amount: '1.0' }, token(5)), status: 200, message: /not reached the minimum of ₹ 500\.00/ },
      { name: 'more than the promotional balance', send: () => call(endpoint, { ...own, amount: ((paise(2, 'promotional') + 1) / 100).toFixed(2) }, token(2)), status: 200, message: /more than your promotional balance/ },
    ]);
  });
});

describe('rest_id_activation.php', () => {
  const endpoint = '/php/rest_id_activation.php';
  const PRICE = 30_000;
  // The literal types of this list also serve as the keys allowed in the expected incomes below.
  const INCOME_KINDS = ['sponsor_income', 'level_income', 'admin_charge'] as const;

  // Builds one record per user with a sum for each kind, so the state before and after can be
  // subtracted entry by entry.
  const incomesOf = (userIds: number[]) =>
    Object.fromEntries(userIds.map((id) => [id, Object.fromEntries(INCOME_KINDS.map((kind) => [kind, byKind(id, kind)]))]));

  // Returns the new member's referral ID, which is what activation asks for, and not the user ID.
  // No token is passed, as sign-up works without a login.
  const signUp = async (sponsor: number) => {
    const reply = await call('/php/rest_signupinsert.php', {
      f_name: 'New Member', l_name: ' ', mobile: '9876500000', email: '', referal: sponsor, password: 'secret1', password_unencrypted: 'secret1',
    });
    assert.equal(reply.json.status, 'success');
    return reply.json.referal_id as number;
  };

  // A kind left out is expected to bring nothing, so an empty record states that the member earns
  // no income at all.
  type Income = Partial<Record<(typeof INCOME_KINDS)[number], number>>;
  // [case, payer, the ID to activate (or how to make it), incomes by user ID]
  const cases: [string, number, () => Promise<number>, Record<number, Income>][] = [
    ['a direct referral of the payer: sponsor ₹200 + level 1 ₹10, level 2 ₹10, the rest to the administrator', 2, async () => 10004, {
      2: { sponsor_income: 20_000, level_income: 1_000 },
      1: { level_income: 1_000, admin_charge: 8_000 },
    }],
    ['a deep chain: seven levels paid, the eighth upline nothing', 1, async () => 10022, {
      21: { sponsor_income: 20_000, level_income: 1_000 }, 20: { level_income: 1_000 }, 19: { level_income: 1_000 },
      18: { level_income: 500 }, 16: { level_income: 500 }, 13: { level_income: 500 }, 9: { level_income: 500 },
      5: {}, 1: { admin_charge: 5_000 },
    }],
    // The new member's sponsor is Pooja, not active: her sponsor and level 1 shares go to the administrator.
    ['an inactive sponsor earns nothing', 1, () => signUp(10012), {
      12: {}, 8: { level_income: 1_000 }, 3: { level_income: 1_000 }, 1: { level_income: 500, admin_charge: 27_500 },
    }],
  ];

  // Registers one test per case. The expected incomes of a case add up to the price: in the deep
  // chain 21,000 + 2 × 1,000 + 4 × 500 + 5,000 = 30,000 paise.
  for (const [name, payer, target, expected] of cases) {
    it(`pays the price and shares it out: ${name}`, async () => {
      // Called here and not while the cases are listed, because signing up needs the server, which
      // exists only after the before hook has run.
      const referalId = await target();
      // A function, so that each use reads the row again and sees what the activation changed.
      const member = () => server.db.prepare('SELECT * FROM members WHERE referal_id = ?').get(referalId) as { user_id: number; activation_date: string | null; node_no: number | null };
      // The payer may also be an earner, as in the first case; the set keeps such a member from
      // being counted twice in the total below.
      const earners = [...new Set([payer, ...Object.keys(expected).map(Number)])];
      const incomesBefore = incomesOf(earners);
      const balancesBefore = new Map(earners.map((id) => [id, paise(id)]));
      const referal = server.db.prepare('SELECT referal_id FROM members WHERE user_id = ?').pluck().get(payer) as number;

      const reply = await call(endpoint, { referal_id: referal, referal_to_id: referalId, userId: payer }, token(payer));
      // The server's message is passed on, so a failure states why the activation was refused.
      assert.equal(reply.json.status, 'success', reply.json.message);
      assert.match(reply.json.message, new RegExp(`^ID ${referalId} of .+ activated for ₹ 300\\.00$`));
      assert.equal(member().activation_date, today());
      assert.ok(member().node_no !== null);

      const after = incomesOf(earners);
      let paidOut = 0;
      for (const id of earners) {
        // Covers a payer for whom no income is expected.
        const want = expected[id] ?? {};
        for (const kind of INCOME_KINDS) {
          // Only the gain counts, since the member may have earned the same kind before, in the
          // demo data or in an earlier case.
          const gained = after[id]![kind]! - incomesBefore[id]![kind]!;
          assert.equal(gained, want[kind] ?? 0, `${kind} of member ${id}`);
          paidOut += gained;
        }
        const spent = id === payer ? PRICE : 0;
        const gainedTotal = INCOME_KINDS.reduce((sum, kind) => sum + (want[kind] ?? 0), 0);
        // For the first case the payer gives 30,000 and, being the sponsor, gets 21,000 back, so
        // the wallet ends 9,000 lower.
        assert.equal(paise(id), balancesBefore.get(id)! - spent + gainedTotal, `main wallet of member ${id}`);
      }
      // Only the listed members are summed, so a share booked to anyone else leaves the total
      // short of the price.
      assert.equal(paidOut, PRICE, 'the incomes add up to the price');
      const row = server.db.prepare('SELECT payer_id, price_paise FROM activations WHERE member_id = ?').get(member().user_id);
      assert.deepEqual(row, { payer_id: payer, price_paise: PRICE });
    });
  }

  it('refuses, booking nothing', async () => {
    // 10017 must stay inactive: none of the cases above may activate it, and the invoice test
    // further down relies on it as well.
    const own = { referal_id: 10002, referal_to_id: 10017, userId: 2 };
    await assertRefusals([
      ...identityRefusals(endpoint, own, ['referal_id', 'userId']),
      { name: 'an ID that is already active', send: () => call(endpoint, { ...own, referal_to_id: 10003 }, token(2)), status: 200, message: /already active/ },
      { name: 'an unknown ID', send: () => call(endpoint, { ...own, referal_to_id: 99999 }, token(2)), status: 200, message: /No member has the User ID 99999/ },
      { name: 'an empty ID', send: () => call(endpoint, { ...own, referal_to_id: '' }, token(2)), status: 200, message: /valid User ID/ },
      // Farhan holds ₹4.47.
      { name: 'a price above the balance', send: () => call(endpoint, { referal_id: 10021, referal_to_id: 10017, userId: 21 }, token(21)), status: 200, message: /^Insufficient wallet balance$/ },
    ]);
    // Looks at the member itself, as the row counts would not show a date written into an existing
    // row.
    assert.equal(server.db.prepare('SELECT activation_date FROM members WHERE referal_id = 10017').pluck().get(), null);
  });
});

describe('withdrawal requests', () => {
  const endpoint = '/php/rest_withdraw_request.php';
  // Acts for member 3 throughout, so the tests below follow that one main wallet.
  const request = (amount: string) => call(endpoint, { referal_id: 10003, amount }, token(3));
  const row = (id: number) => server.db.prepare('SELECT * FROM withdrawal_requests WHERE id = ?').get(id) as Record<string, unknown>;

  it('holds the amount out of the available balance at once and lists the hold', async () => {
    const before = paise(3);
    const reply = await request('50.5');
    assert.equal(reply.json.status, 'success');
    assert.equal(paise(3), before - 5_050);
    // The time and the move ID differ from run to run, so they are set to undefined on both sides;
    // the strict comparison still needs the keys to be present. available_paise keeps the balance
    // from before the hold.
    assert.deepEqual(
      { ...row(reply.json.request_id), requested_at: undefined, hold_move_id: undefined },
      { id: reply.json.request_id, user_id: 3, amount_paise: 5_050, available_paise: before, requested_at: undefined, hold_move_id: undefined,
        status: 'Pending', settled_at: null, transaction_ref: '', message: '', release_move_id: null },
    );
    const earnings = await call('/php/rest_myearnings.php', { referal_id: 10003 }, token(3));
    assert.equal(earnings.json.summary.total_wallet_amount, (before - 5_050) / 100);
    // A hold appears in the history as a negative amount, in rupees.
    assert.equal(earnings.json.funds_data[0].amount, -50.5);
    assert.equal(earnings.json.funds_data[0].DESCRIPTION, `Withdrawal request #${reply.json.request_id} (on hold)`);
  });

  it('pays the hold out on approval and returns it on rejection, each once', async () => {
    const approved = (await request('10.0')).json.request_id as number;
    const rejected = (await request('20.0')).json.request_id as number;
    // Read after both requests, so the 1,000 and 2,000 paise on hold are already gone from this
    // balance.
    const held = paise(3);

    settleWithdrawal(server.db, approved, { status: 'Approved', transactionRef: 'UTR1', message: 'Paid' });
    // Approval changes nothing here, because the money left the wallet when it was requested.
    assert.equal(paise(3), held);
    settleWithdrawal(server.db, rejected, { status: 'Rejected', transactionRef: '-', message: 'Bank details do not match' });
    // Rejection gives back its own 2,000 paise and leaves the approved 1,000 out.
    assert.equal(paise(3), held + 2_000);
    assert.equal(row(approved).status, 'Approved');
    assert.equal(row(rejected).status, 'Rejected');

    for (const id of [approved, rejected]) {
      // A settled request takes no second settlement, whichever way the first one went; otherwise
      // a rejection could return the money twice.
      assert.throws(() => settleWithdrawal(server.db, id, { status: 'Rejected', transactionRef: 'x', message: 'again' }), /already/);
    }
    // These two statements go straight to the table and still fail, so the rule is kept by the
    // database itself and not just by settleWithdrawal.
    assert.throws(() => server.db.prepare("UPDATE withdrawal_requests SET status = 'Pending', settled_at = NULL WHERE id = ?").run(approved), /already settled/);
    assert.throws(() => server.db.prepare('DELETE FROM withdrawal_requests').run(), /kept/);
    // None of the failed attempts may have moved money.
    assert.equal(paise(3), held + 2_000);
  });

  it('refuses, booking nothing', async () => {
    await assertRefusals([
      ...identityRefusals(endpoint, { referal_id: 10002, amount: '1.0' }, ['referal_id']),
      ...INVALID_AMOUNTS.map((amount) => ({ name: `the amount ${JSON.stringify(amount)}`, send: () => request(amount), status: 200, message: /valid amount/ })),
      { name: 'more than the available balance', send: () => request(((paise(3) + 1) / 100).toFixed(2)), status: 200, message: /^Insufficient wallet balance$/ },
    ]);
  });
});

/** The text drawn on the PDF's pages: pdf-lib writes it as hex strings inside deflated streams. */
function pdfText(bytes: Buffer): string {
  // latin1 maps each byte to one character and back, so compressed data survives the search as
  // text; UTF-8 would damage it.
  const raw = bytes.toString('latin1');
  let text = '';
  for (const match of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content: string;
    // A stream that is not deflated makes inflateSync throw, and its content is then searched as
    // it stands.
    try {
      content = inflateSync(Buffer.from(match[1]!, 'latin1')).toString('latin1');
    } catch {
      content = match[1]!;
    }
    // Picks the hex strings that a Tj operator draws: <494E52> Tj gives INR. Each one ends with a
    // line break, so a text can be found only if it was drawn in one piece.
    for (const hex of content.matchAll(/<([0-9A-Fa-f]+)>\s*Tj/g)) text += `${Buffer.from(hex[1]!, 'hex').toString('latin1')}\n`;
  }
  return text;
}

describe('api/reports/generate', () => {
  // Leaving out the second argument sends the request without a token.
  const invoice = (referalId: number | string, auth?: string) => call('/reports/api/reports/generate', { referal_id: referalId }, auth);

  it("answers the member's activation invoice as a PDF", async () => {
    const reply = await invoice(10002, token(2));
    assert.equal(reply.status, 200);
    assert.equal(reply.type, 'application/pdf');
    assert.equal(reply.bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    // Loading the bytes with pdf-lib proves more than the first five characters do: the document
    // has to parse.
    const doc = await PDFDocument.load(reply.bytes);
    assert.equal(doc.getPageCount(), 1);
    assert.equal(doc.getTitle(), 'Activation invoice 10002');
    const text = pdfText(reply.bytes);
    // The texts cover the member, the activation date, the sponsor with referral ID, and the
    // price.
    for (const expected of ['ZELNOR', 'ACTIVATION INVOICE', 'Priya Nair', '10002', '2024-02-11', 'Aarav Sharma (10001)', 'INR 300.00']) {
      assert.ok(text.includes(expected), `the invoice shows ${expected}`);
    }
  });

  it('lets the administrator fetch any member\'s invoice', async () => {
    // Token 1 is the administrator's; the same invoice is refused to member 2 in the next test.
    const reply = await invoice(10003, token(1));
    assert.equal(reply.status, 200);
    assert.ok(pdfText(reply.bytes).includes('Rahul Verma'));
  });

  it('refuses other members, unknown and not activated IDs', async () => {
    // A member gets 403 for an unknown ID just as for another member's, so the answer does not
    // reveal whether the ID exists. The administrator may look at any ID and gets 404 when there
    // is no invoice to show.
    const cases: [string, () => Promise<Reply>, number][] = [
      ['no token', () => invoice(10002), 401],
      ["another member's invoice", () => invoice(10003, token(2)), 403],
      ['an unknown ID, for a member', () => invoice(99999, token(2)), 403],
      ['an unknown ID, for the administrator', () => invoice(99999, token(1)), 404],
      ['a member not activated', () => invoice(10017, token(1)), 404],
    ];
    for (const [name, send, status] of cases) {
      const reply = await send();
      assert.equal(reply.status, status, name);
      // A refusal comes as JSON, although the same address answers with a PDF when it succeeds.
      assert.equal(reply.json.status, 'failed', name);
    }
  });
});
