/*
 * Drives the biller catalogue, bill fetch, bill payment and mobile recharge over HTTP, then checks
 * in the database what was booked. Two members' tokens are obtained once and shared, and their
 * wallets carry over from test to test, so expectations are written as a difference from a balance
 * or count read just before. Refusals are listed in tables, and those of the two paying endpoints
 * also prove that no move, payment row or balance changed. The last test sends many payments at
 * once to show that a wallet cannot be overdrawn.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { credit } from '../src/ledger.ts';
import { billFor } from '../src/money/payments.ts';
import { query, startServer, type Reply, type TestServer } from './helpers.ts';

let server: TestServer;
let priya: string; // user 2, referral ID 10002
let rahul: string; // user 3, referral ID 10003
before(async () => {
  server = await startServer();
  priya = await server.login(2, 'demo@123');
  rahul = await server.login(3, 'demo@123');
});
after(() => server.close());

/**
 * A string body is sent as it stands, which lets `payText` choose how the amount is spelled and
 * lets a test send `[1]`; anything else is serialised.
 */
async function post(path: string, body: unknown, token?: string): Promise<Reply> {
  const res = await fetch(server.base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const bytes = Buffer.from(await res.arrayBuffer());
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, type, headers: res.headers, bytes, json: type.includes('json') ? JSON.parse(bytes.toString('utf8')) : undefined };
}

/**
 * The balance is the sum of signed ledger legs in paise, 100 to the rupee. `COALESCE` gives 0 for
 * a member without legs, where `SUM` alone would give null.
 */
const mainPaise = (userId: number) =>
  server.db.prepare("SELECT COALESCE(SUM(amount_paise), 0) FROM legs WHERE user_id = ? AND wallet = 'main'").pluck().get(userId) as number;
const moveCount = () => server.db.prepare('SELECT COUNT(*) FROM moves').pluck().get() as number;
const paymentCount = () => server.db.prepare('SELECT COUNT(*) FROM bill_payments').pluck().get() as number;

/** A pay-bill body as the app writes it (amount with a fraction). */
function payText(over: Record<string, unknown> = {}, amount = '500.0'): string {
  // `amount` is a placeholder that the text replacement below looks for, so it must stay 0 and
  // must not be the last key. Pass another amount as the second argument, not through `over`.
  const body = {
    referal_id: 10002,
    confirmation_mobile_no: '9800002474',
    sender_name: 'Priya Nair',
    utility_acc_no: '12345678901',
    op_name: 'Capital Power Distribution',
    operator_id: '101',
    amount: 0,
    source_ip: '127.0.0.1',
    latlong: '17.385044,78.486671',
    billFetchResponse: 1,
    high_commission_channel: 0,
    fetchBillParams: { utility_acc_no: '12345678901' },
    ...over,
  };
  // `JSON.stringify` would write 500.0 as 500, so the amount is put in as text: `"amount":0,`
  // becomes `"amount":500.0,`. An amount with its own quotes arrives as a JSON string.
  return JSON.stringify(body).replace('"amount":0,', `"amount":${amount},`);
}

/**
 * `referal_id` is text here but a number in `payText`; each endpoint refuses the other's type, as
 * the tables below check. `over` replaces top-level keys only, so a new `utility_acc_no` leaves
 * the copy in `fetchBillParams` as it was.
 */
const fetchBody = (over: Record<string, unknown> = {}) => ({
  referal_id: '10002',
  confirmation_mobile_no: '9800002474',
  sender_name: 'Priya Nair',
  source_ip: '127.0.0.1',
  latlong: '17.385044,78.486671',
  utility_acc_no: '12345678901',
  operator_id: '101',
  high_commission_channel: 0,
  fetchBillParams: { utility_acc_no: '12345678901' },
  ...over,
});

/**
 * The defaults form a valid recharge by user 2, so each case overrides just the parameter it is
 * about.
 */
const recharge = (params: Record<string, string | number>, token: string | undefined) =>
  server.get(`/php/rest_mobile_recharge.php?${query({ u_id: 2, referal_id: 10002, circlecode: '5', operatorcode: 'A', number: '9876543210', amount: '199', ...params })}`, token);

describe('biller catalogue', () => {
  it('needs a live bearer token', async () => {
    for (const token of [undefined, 'not-a-token']) {
      const reply = await server.get('/api/bbps/category/Electricity', token);
      assert.equal(reply.status, 401);
      assert.equal(reply.json.message, 'Please log in again');
    }
  });

  it('answers 404 for a category it does not have, the path being case-sensitive', async () => {
    for (const path of ['Water', 'fastag', 'electricity']) assert.equal((await server.get(`/api/bbps/category/${path}`, priya)).status, 404);
  });

  it('gives every category its billers in the shape the app reads', async () => {
    for (const category of ['Electricity', 'Postpaid', 'Gas', 'Insurance', 'FASTag']) {
      const { status, json } = await server.get(`/api/bbps/category/${category}`, priya);
      assert.equal(status, 200);
      assert.ok(json.operators.length > 0, category);
      for (const b of json.operators) {
        // Comparing arrays of keys fixes their order as well as their names.
        assert.deepEqual(Object.keys(b), ['operator_id', 'name', 'billFetchResponse', 'high_commission_channel', 'kyc_required', 'operator_category', 'params', 'location']);
        assert.ok(Number.isInteger(b.operator_id) && typeof b.name === 'string');
        for (const flag of [b.billFetchResponse, b.high_commission_channel, b.kyc_required, b.operator_category]) assert.ok(flag === null || Number.isInteger(flag));
        // `params` comes in two shapes, a bare list or an object with the list under `data`, and
        // the entries must look alike in both.
        const params = Array.isArray(b.params) ? b.params : b.params.data;
        for (const p of params) assert.deepEqual(Object.keys(p), ['param_name', 'param_label', 'regex', 'error_message', 'param_type']);
        if (b.location !== null) assert.deepEqual(Object.keys(b.location), ['operator_location_id', 'operator_location_name', 'abbreviation']);
      }
    }
  });

  it('exercises what the Electricity screen has to cope with', async () => {
    const { json } = await server.get('/api/bbps/category/Electricity', priya);
    const billers: any[] = json.operators;
    assert.ok(billers.some((b) => b.location === null) && billers.some((b) => b.location !== null));
    const up = billers.filter((b) => b.location?.abbreviation === 'UP').map((b) => b.location.operator_location_name);
    // Two locations share the abbreviation UP, so it cannot serve as a unique key; the order of
    // the billers is checked as well.
    assert.deepEqual(up, ['Uttar Pradesh East', 'Uttar Pradesh']);
    // Reads `params.data` directly, so it needs every Electricity biller to use the object shape.
    // The bare list is looked for among the Insurance billers.
    const listParam = billers.flatMap((b) => b.params.data).find((p: any) => p.param_type === 'List');
    // The choices of a list parameter are carried by its pattern, as alternatives between `^(` and
    // `)$`.
    assert.equal(listParam.regex, '^(Monthly|Quarterly|Yearly)$');
    // Comparing sets asks that 1, 0 and null all occur and that no other value does.
    assert.deepEqual(new Set(billers.map((b) => b.params.fetchBill)), new Set([1, 0, null]));
    assert.ok(billers.some((b) => b.billFetchResponse === null && b.high_commission_channel === null));
    const insurance = (await server.get('/api/bbps/category/Insurance', priya)).json.operators;
    assert.ok(insurance.some((b: any) => Array.isArray(b.params)));
  });
});

describe('fetchBill', () => {
  it('answers the same bill for the same account, and nothing is booked', async () => {
    // Within this test the name hides the imported `before` hook.
    const before = moveCount();
    const first = await post('/api/bbps/billPayment/fetchBill', fetchBody(), priya);
    const second = await post('/api/bbps/billPayment/fetchBill', fetchBody(), priya);
    assert.equal(first.status, 200);
    assert.equal(first.json.txn_status, 'SUCCESS');
    const expected = billFor(101, '12345678901');
    // `billFor` works in paise while the reply gives rupees as a number, hence the division by
    // 100.
    assert.equal(first.json.data.amount, expected.amountPaise / 100);
    assert.match(first.json.data.due_date, /^\d{4}-\d\d-\d\d$/);
    assert.deepEqual(second.json.data, first.json.data);
    // Asks only that a neighbouring account has an amount too, not that it differs.
    assert.notEqual((await post('/api/bbps/billPayment/fetchBill', fetchBody({ utility_acc_no: '12345678902' }), priya)).json.data.amount, undefined);
    assert.equal(moveCount(), before);
  });

  it('checks every parameter, the list choice included', async () => {
    // This biller takes three parameters, one of them a choice from a list, so the next request
    // can spoil the choice alone and leave the rest valid.
    const ok = fetchBody({
      operator_id: '104',
      utility_acc_no: '123456789012',
      fetchBillParams: { utility_acc_no: '123456789012', billing_unit: '4821', billing_cycle: 'Quarterly' },
    });
    assert.equal((await post('/api/bbps/billPayment/fetchBill', ok, priya)).json.txn_status, 'SUCCESS');
    const badCycle = { ...ok, fetchBillParams: { ...ok.fetchBillParams, billing_cycle: 'Weekly' } };
    const reply = await post('/api/bbps/billPayment/fetchBill', badCycle, priya);
    // A refusal on business grounds still answers HTTP 200; the failure is told by `txn_status` in
    // the body.
    assert.deepEqual([reply.status, reply.json.txn_status, reply.json.message], [200, 'FAILED', 'Please select a valid Billing Cycle']);
  });

  // The table is built while tests are being registered, before the hook has logged anyone in, so
  // it holds the word `'priya'` in place of the token, which is read when the test runs.
  for (const [name, body, token, status, message] of [
    ['an invalid account', fetchBody({ utility_acc_no: '123' }), 'priya', 200, 'Please enter a valid Consumer Number'],
    ['a biller that cannot fetch', fetchBody({ operator_id: '106', utility_acc_no: '1234567890' }), 'priya', 200, 'Bill fetch is not available for this biller'],
    ['an unknown biller', fetchBody({ operator_id: '999' }), 'priya', 404, 'Unknown biller'],
    ['another member\'s referral ID', fetchBody({ referal_id: '10003' }), 'priya', 403, 'These IDs do not belong to your login'],
    ['a referral ID as a number', fetchBody({ referal_id: 10002 }), 'priya', 400, '"referal_id" must be text'],
    ['no token', fetchBody(), undefined, 401, 'Please log in again'],
  ] as const) {
    it(`refuses ${name}`, async () => {
      // `token && priya` sends Priya's token for any named entry and none for `undefined`.
      const reply = await post('/api/bbps/billPayment/fetchBill', body, token && priya);
      assert.equal(reply.status, status);
      assert.equal(reply.json.message, message);
      // The 401 reply is left out of this check; the other refusals, 400, 403 and 404 among them,
      // must carry `txn_status`.
      if (status !== 401) assert.equal(reply.json.txn_status, 'FAILED');
    });
  }
});

describe('payBill', () => {
  it('debits the amount and credits 1% cashback in one go, and answers the details', async () => {
    const before = mainPaise(2);
    const reply = await post('/api/bbps/billPayment/payBill', payText({}, '250.5'), priya);
    assert.equal(reply.status, 200);
    assert.equal(reply.json.txn_status, 'SUCCESS');
    const d = reply.json.transaction_details;
    assert.deepEqual(Object.keys(d), ['txid', 'amount', 'txn_status', 'opid', 'number', 'date_time', 'cashback']);
    // 1% of 25,050 paise is 250.5, and the half paisa is dropped: cashback is 2.50. The balance
    // therefore falls by 25,050 - 250 = 24,800 paise.
    assert.deepEqual([d.amount, d.cashback, d.txn_status, d.number], ['250.50', '2.50', 'SUCCESS', '12345678901']);
    assert.match(d.date_time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.equal(mainPaise(2), before - 25050 + 250);
    const row = server.db.prepare('SELECT * FROM bill_payments WHERE txid = ?').get(d.txid) as any;
    assert.deepEqual([row.user_id, row.service, row.operator, row.amount_paise, row.cashback_paise], [2, 'bill', '101', 25050, 250]);

    const figures = (await server.get('/php/rest_dashboard.php?referal_id=10002&u_id=2', priya)).json.summary;
    // The dashboard has to show the same money as the ledger, as text in rupees with two decimals.
    assert.equal(figures.total_wallet_amount, (mainPaise(2) / 100).toFixed(2));
  });

  it('takes a biller without parameters, numbering the payment by the mobile number', async () => {
    const body = payText({ operator_id: '402', op_name: 'Arogya Health Cover', utility_acc_no: '', fetchBillParams: {} }, '10.0');
    const reply = await post('/api/bbps/billPayment/payBill', body, priya);
    assert.equal(reply.json.txn_status, 'SUCCESS');
    assert.equal(reply.json.transaction_details.number, '9800002474');
  });

  // Gives the text `1e+21`, a valid JSON number far beyond the integers that a JavaScript number
  // holds exactly.
  const big = JSON.stringify(1e21);
  // Status 200 marks a payment refused for its content, 401 and 403 a caller who may not make it,
  // and 400 a body of the wrong form. The cases share Priya's wallet, which works because none of
  // them may change it.
  for (const [name, body, token, status, message] of [
    ['a zero amount', payText({}, '0.0'), 'priya', 200, 'Please enter a valid amount: more than 0, with at most two decimals'],
    ['a negative amount', payText({}, '-5.0'), 'priya', 200, 'Please enter a valid amount: more than 0, with at most two decimals'],
    ['three decimals', payText({}, '1.555'), 'priya', 200, 'Please enter a valid amount: more than 0, with at most two decimals'],
    ['an amount as text', payText({}, '"500.0"'), 'priya', 200, 'Please enter a valid amount: more than 0, with at most two decimals'],
    ['an amount too large to hold', payText({}, big), 'priya', 200, 'Please enter a valid amount: more than 0, with at most two decimals'],
    ['more than the balance', payText({}, '100000.0'), 'priya', 200, 'Insufficient wallet balance'],
    ['an unknown biller', payText({ operator_id: '12a' }), 'priya', 200, 'Unknown biller'],
    ['an invalid account', payText({ utility_acc_no: '12' }), 'priya', 200, 'Please enter a valid Consumer Number'],
    // Billers whose parameters come as a bare list show no form, but what is sent is still checked.
    ['a 900,000-character account for a biller without parameters', payText({ operator_id: '402', utility_acc_no: '1'.repeat(900_000), fetchBillParams: {} }), 'priya', 200, 'Please enter a valid account number'],
    ['an account unlike its bare list\'s pattern', payText({ operator_id: '403', utility_acc_no: '12', fetchBillParams: {} }), 'priya', 200, 'Please enter a valid Policy Number'],
    ['a blank account and no mobile number to name it by', payText({ operator_id: '402', utility_acc_no: '', confirmation_mobile_no: 'abc', fetchBillParams: {} }), 'priya', 200, 'Please enter a valid mobile number'],
    ['another member\'s referral ID', payText({ referal_id: 10003 }), 'priya', 403, 'These IDs do not belong to your login'],
    ['a referral ID as text', payText({ referal_id: '10002' }), 'priya', 403, 'These IDs do not belong to your login'],
    ['no token', payText(), undefined, 401, 'Please log in again'],
    ['a token of someone else', payText(), 'rahul', 403, 'These IDs do not belong to your login'],
    ['a body that is a list', '[1]', 'priya', 400, 'The request body must be a JSON object'],
  ] as const) {
    it(`refuses ${name} and books nothing`, async () => {
      // Taken right before the request, since earlier tests have already booked moves and payments
      // of their own.
      const [moves, payments, balance] = [moveCount(), paymentCount(), mainPaise(2)];
      // Turns the table's word into the token; Rahul's is valid but does not match the IDs in the
      // body.
      const reply = await post('/api/bbps/billPayment/payBill', body, token === 'priya' ? priya : token === 'rahul' ? rahul : undefined);
      assert.equal(reply.status, status);
      assert.equal(reply.json.message, message);
      // The two levels use different words for failure, `FAILED` outside and `FAILURE` in the
      // details, and a client may read either.
      if (status === 200) assert.deepEqual([reply.json.txn_status, reply.json.transaction_details.txn_status], ['FAILED', 'FAILURE']);
      assert.deepEqual([moveCount(), paymentCount(), mainPaise(2)], [moves, payments, balance]);
    });
  }
});

describe('rest_mobile_recharge.php', () => {
  it('recharges, with 3% cashback, and takes a picked contact number with country code and blanks', async () => {
    const before = mainPaise(2);
    // `query` encodes the plus sign as `%2B`; sent bare, it could be read as a blank. The number
    // comes back as its last ten digits.
    const reply = await recharge({ number: '+91 98765 43210', amount: '199' }, priya);
    assert.equal(reply.status, 200);
    assert.equal(reply.json.status, 'success');
    const d = reply.json.transaction_details;
    assert.deepEqual([d.amount, d.cashback, d.txn_status, d.number], ['199.00', '5.97', 'SUCCESS', '9876543210']);
    // 3% of 19,900 paise is exactly 597, so nothing is rounded here.
    assert.equal(mainPaise(2), before - 19900 + 597);
    const dth = await recharge({ operatorcode: 'DTV', number: 'DT1234567', amount: '50.50', circlecode: '2' }, priya);
    // 3% of 5,050 paise is 151.5, which gives 1.51: the half paisa is dropped as it is for bills.
    assert.deepEqual([dth.json.transaction_details.number, dth.json.transaction_details.cashback], ['DT1234567', '1.51']);
  });

  // `toString` is in the table because every plain object inherits it: looking the code up as a
  // bare key would find a function and take the operator for known.
  for (const [name, params, token, status, message] of [
    ['an unknown operator', { operatorcode: 'X' }, 'priya', 200, 'Unknown operator'],
    ['an operator code from the prototype', { operatorcode: 'toString' }, 'priya', 200, 'Unknown operator'],
    ['an unknown circle', { circlecode: '7' }, 'priya', 200, 'Unknown circle'],
    ['a short mobile number', { number: '98765' }, 'priya', 200, 'Please enter a valid mobile number'],
    ['a subscriber ID with symbols', { operatorcode: 'TTV', number: '12-34;56' }, 'priya', 200, 'Please enter a valid subscriber ID'],
    ['an amount of letters', { amount: 'abc' }, 'priya', 200, 'Please enter a valid amount: more than 0, with at most two decimals'],
    ['a zero amount', { amount: '0' }, 'priya', 200, 'Please enter a valid amount: more than 0, with at most two decimals'],
    ['three decimals', { amount: '1.555' }, 'priya', 200, 'Please enter a valid amount: more than 0, with at most two decimals'],
    ['more than the balance', { amount: '90000' }, 'priya', 200, 'Insufficient wallet balance'],
    ['another member\'s user ID', { u_id: 3 }, 'priya', 403, 'These IDs do not belong to your login'],
    ['another member\'s referral ID', { referal_id: 10003 }, 'priya', 403, 'These IDs do not belong to your login'],
    ['no token', {}, undefined, 401, 'Please log in again'],
  ] as const) {
    it(`refuses ${name} and books nothing`, async () => {
      const [moves, payments, balance] = [moveCount(), paymentCount(), mainPaise(2)];
      const reply = await recharge(params, token && priya);
      assert.equal(reply.status, status);
      assert.equal(reply.json.status, 'failed');
      assert.equal(reply.json.message, message);
      // Just the refusals answered with 200 are asked for `transaction_details`.
      if (status === 200) assert.equal(reply.json.transaction_details.txn_status, 'FAILURE');
      assert.deepEqual([moveCount(), paymentCount(), mainPaise(2)], [moves, payments, balance]);
    });
  }
});

describe('concurrent payments from one wallet', () => {
  it('accept only what the balance covers: 50 at once, bills and recharges mixed', async () => {
    // Rahul's wallet is topped up to exactly ₹ 1,000.00; each payment is ₹ 90.
    const start = mainPaise(3);
    // Credits the difference to 100,000 paise, whatever earlier tests left in the wallet. It is
    // booked before the counts below are taken, so the top-up is not among the moves compared at
    // the end.
    credit(server.db, { kind: 'topup', to: { userId: 3, wallet: 'main' }, amountPaise: 100_000 - start, description: 'Test top-up' });
    assert.equal(mainPaise(3), 100_000);
    const [moves, payments] = [moveCount(), paymentCount()];

    // Bills and recharges alternate and all are sent before any reply is awaited, so both
    // endpoints compete for the same balance.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        i % 2 === 0
          ? post('/api/bbps/billPayment/payBill', payText({ referal_id: 10003 }, '90.0'), rahul)
          : server.get(`/php/rest_mobile_recharge.php?${query({ u_id: 3, referal_id: 10003, circlecode: '5', operatorcode: 'A', number: '9876543210', amount: '90' })}`, rahul),
      ),
    );
    const accepted = replies.filter((r) => r.json.transaction_details.txn_status === 'SUCCESS');
    const refused = replies.filter((r) => r.json.transaction_details.txn_status !== 'SUCCESS');
    // A bill costs 9,000 - 90 = 8,910 paise net and a recharge 9,000 - 270 = 8,730. After ten
    // payments 10,900 to 12,700 paise remain, enough for an eleventh; after eleven, 1,990 to 3,970
    // remain, too little for another.
    assert.ok(accepted.length > 10 && refused.length > 0, `${accepted.length} accepted`);
    for (const r of refused) assert.equal(r.json.message, 'Insufficient wallet balance');

    // Turns the rupee text back into whole paise; `Math.round` removes the binary fraction that
    // multiplying by 100 can leave.
    const cashback = accepted.reduce((sum, r) => sum + Math.round(Number(r.json.transaction_details.cashback) * 100), 0);
    const final = mainPaise(3);
    assert.equal(final, 100_000 - accepted.length * 9_000 + cashback);
    // Not below 0 means that nothing was overspent; below 9,000 means that payments were accepted
    // until the wallet could not cover one more.
    assert.ok(final >= 0 && final < 9_000, `final balance ${final}`);
    assert.equal(paymentCount() - payments, accepted.length);
    // One payment move and one cashback move per accepted payment, nothing for the refused ones.
    assert.equal(moveCount() - moves, accepted.length * 2);
    // A set drops duplicates, so an equal size shows that no two accepted payments share a
    // transaction ID.
    const txids = new Set(accepted.map((r) => r.json.transaction_details.txid));
    assert.equal(txids.size, accepted.length);
  });
});
