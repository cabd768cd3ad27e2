import { fakeServer, openSession, type FakeReply } from '@/testing/harness';
import { preferences } from '@/untills/UserSimplePreferences';
import { _doFetchBill, buildFetchBillParams, checkPayment, submitPayment, type BillForm } from './billRequests';
import type { Biller } from '@/api/records/catalogueRecords';

/**
 * Has one account parameter and one list parameter, so the bodies show both sources of text: the
 * account field and the parameter's own input.
 */
const biller: Biller = {
  operatorId: 41,
  name: 'City Power',
  billFetchResponse: 1,
  highCommissionChannel: 0,
  params: {
    fetchBill: 1,
    data: [
      { paramName: 'utility_acc_no', paramLabel: 'Consumer Number', regex: '^[0-9]+$', errorMessage: 'x', paramType: 'Numeric' },
      { paramName: 'billing_cycle', paramLabel: 'Billing Cycle', regex: '^(Monthly|Yearly)$', errorMessage: 'y', paramType: 'List' },
    ],
  },
  location: null,
};

/**
 * The stray spaces are deliberate: the expected bodies have the payer's name and mobile trimmed
 * but the account number with its leading space intact. The return type rules out a null biller,
 * which is why the test without one needs a cast.
 */
const form = (over: Partial<BillForm> = {}): BillForm & { biller: Biller } => ({
  biller,
  accountNo: ' 1234567890',
  senderName: '  Priya Nair ',
  mobile: ' 9800002474 ',
  amount: '500',
  paramTexts: { billing_cycle: 'Monthly' },
  ...(over as Partial<BillForm> & { biller?: Biller }),
});

// The stored name differs from the form's, so a test can tell that the payer was really saved.
// Returning the promise makes the runner wait for the session before the test starts.
beforeEach(() => openSession({ referal_id: 10002, user_id: 2, user_name: 'Old Name', mobile: '9800002474' }, 'tok-9'));

describe('buildFetchBillParams', () => {
  it('takes the account field for the account number and each input for the rest, in catalogue order', () => {
    // Entries are compared as a list because comparing objects would ignore the order of the keys.
    expect(Object.entries(buildFetchBillParams(form()))).toEqual([
      ['utility_acc_no', ' 1234567890'],
      ['billing_cycle', 'Monthly'],
    ]);
  });

  // A missing input still yields its key, with empty text, so the request names each parameter of
  // the biller even when the screen has nothing for it.
  it('gives empty text for an input that does not exist, and nothing without a biller', () => {
    expect(buildFetchBillParams(form({ paramTexts: {} })).billing_cycle).toBe('');
    expect(buildFetchBillParams(form({ biller: null as unknown as Biller }))).toEqual({});
  });
});

describe('request bodies', () => {
  it('fetch: referral ID and operator as text, keys in order, bearer token, payer remembered first', async () => {
    const sent = fakeServer(() => ({ body: { txn_status: 'SUCCESS', message: 'ok', data: null } }));
    await _doFetchBill(form());
    expect(sent[0]!.url).toBe('http://rest.test/bbps/billPayment/fetchBill');
    expect(sent[0]!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-9' });
    // The body is compared as raw text, since parsing it would hide the key order. The referral ID
    // is stored as a number but expected in quotes here, and the account number appears twice,
    // once at the top level and once among the biller's parameters.
    expect(sent[0]!.body).toBe(
      '{"referal_id":"10002","confirmation_mobile_no":"9800002474","sender_name":"Priya Nair","source_ip":"10.0.0.1",' +
        '"latlong":"17.385044,78.486671","utility_acc_no":" 1234567890","operator_id":"41","high_commission_channel":0,' +
        '"fetchBillParams":{"utility_acc_no":" 1234567890","billing_cycle":"Monthly"}}',
    );
    expect(preferences().getString('user_name')).toBe('Priya Nair');
  });

  // Plain JSON serialisation writes 500 without a fraction, so the expected "500.0" needs special
  // handling. Only the raw text can show it, because parsing turns 500.0 back into 500. An amount
  // that already has a fraction, such as 99.5, is left as it is.
  it('pay: referral ID as a number and the amount always with a fraction', async () => {
    const sent = fakeServer(() => ({ body: { message: 'Paid', txn_status: 'SUCCESS', transaction_details: {} } }));
    await submitPayment('statusAware', form(), 500);
    await submitPayment('statusAware', form(), 99.5);
    expect(sent[0]!.url).toBe('http://rest.test/bbps/billPayment/payBill');
    expect(sent[0]!.body).toBe(
      '{"referal_id":10002,"confirmation_mobile_no":"9800002474","sender_name":"Priya Nair","utility_acc_no":" 1234567890",' +
        '"op_name":"City Power","operator_id":"41","amount":500.0,"source_ip":"10.0.0.1","latlong":"17.385044,78.486671",' +
        '"billFetchResponse":1,"high_commission_channel":0,"fetchBillParams":{"utility_acc_no":" 1234567890","billing_cycle":"Monthly"}}',
    );
    expect(sent[1]!.body).toContain('"amount":99.5,');
  });

  it('sends an empty referral ID text in the fetch when none is stored', async () => {
    // Replaces the session opened before the test with one lacking a referral ID; the field must
    // then be empty text, not a missing key or the word "undefined".
    await openSession({ user_id: 2 });
    const sent = fakeServer(() => ({ body: {} }));
    await _doFetchBill(form());
    expect(JSON.parse(sent[0]!.body!).referal_id).toBe('');
  });
});

describe('_doFetchBill outcomes', () => {
  // A 201 counts as a normal reply here, and the success status is compared case-sensitively.
  // Amounts come out as text: 730 becomes "730", while "99.00" keeps its zeros. For error
  // statuses, a text message is shown as received, an object without one gives "Something went
  // wrong", and a page, a list or a numeric message gives the general failure text. A normal
  // status with an unusable body is reported as unexpected instead.
  it.each<[string, FakeReply | (() => never), unknown]>([
    ['201 with a bill', { status: 201, body: { txn_status: 'SUCCESS', message: 'Bill found', data: { amount: 730 } } }, { kind: 'dialog', message: 'Bill found', ok: true, amount: '730' }],
    ['a fractional amount', { body: { txn_status: 'SUCCESS', data: { amount: 1250.5 } } }, { kind: 'dialog', message: '', ok: true, amount: '1250.5' }],
    ['an amount as text', { body: { txn_status: 'SUCCESS', data: { amount: '99.00' } } }, { kind: 'dialog', message: '', ok: true, amount: '99.00' }],
    ['no amount', { body: { txn_status: 'SUCCESS', message: 'm', data: { due: 'x' } } }, { kind: 'dialog', message: 'm', ok: true, amount: null }],
    ['lower-case success', { body: { txn_status: 'success', message: 'm' } }, { kind: 'dialog', message: 'm', ok: false, amount: null }],
    ['400 with a message', { status: 400, body: { message: 'Invalid consumer number' } }, { kind: 'bar', text: 'Invalid consumer number' }],
    ['500 with a page', { status: 500, body: '<html>oops</html>' }, { kind: 'bar', text: 'Failed, please try again later' }],
    ['404 with an empty object', { status: 404, body: {} }, { kind: 'bar', text: 'Something went wrong' }],
    ['403 with a numeric message', { status: 403, body: { message: 5 } }, { kind: 'bar', text: 'Failed, please try again later' }],
    ['a list reply', { status: 422, body: [] }, { kind: 'bar', text: 'Failed, please try again later' }],
    ['no network', () => { throw new TypeError('Network request failed'); }, { kind: 'bar', text: 'No Internet connection' }],
    ['200 that is not JSON', { body: 'nope' }, { kind: 'bar', text: 'Unexpected error, please try again' }],
    ['"data" of the wrong type', { body: { txn_status: 'SUCCESS', data: 'x' } }, { kind: 'bar', text: 'Unexpected error, please try again' }],
  ])('%s', async (_case, reply, outcome) => {
    // A function row is passed on unchanged so that it throws when the request is made, as a lost
    // connection would; building the table only stores it.
    fakeServer(typeof reply === 'function' ? reply : () => reply);
    expect(await _doFetchBill(form())).toEqual(outcome);
  });
});

describe('checkPayment', () => {
  // The balance is an inclusive limit: 500 passes against 500 but not against 499.99. A null
  // balance means unknown and lifts that limit only, so 100000 passes while -5 is still refused as
  // an invalid amount.
  it.each([
    ['no biller', null, '500', 1000, { ok: false, text: 'Please select an operator' }],
    ['letters', biller, 'abc', 1000, { ok: false, text: 'Enter a valid amount' }],
    ['zero', biller, '0', 1000, { ok: false, text: 'Enter a valid amount' }],
    ['negative', biller, '-5', null, { ok: false, text: 'Enter a valid amount' }],
    ['above the balance', biller, '500', 499.99, { ok: false, text: 'Amount exceeds wallet' }],
    ['equal to the balance', biller, '500', 500, { ok: true, amount: 500 }],
    ['balance unknown', biller, '100000', null, { ok: true, amount: 100000 }],
  ])('%s', (_case, b, amount, balance, outcome) => {
    expect(checkPayment(b, amount, balance)).toEqual(outcome);
  });
});

describe('submitPayment outcomes', () => {
  const details = { txid: 'T1', u_id: 2 };
  // The variants differ in what they tolerate. The status-aware one fills a missing message and
  // status with "No message" and turns null details into an empty object, whereas the plain one
  // keeps a null status as null. Unlike the fetch, a payment accepts no 201: it ends in an error
  // bar carrying the status number.
  it.each<[string, 'statusAware' | 'postpaid' | 'plain', FakeReply, unknown]>([
    ['status-aware success', 'statusAware', { body: { message: 'Paid', txn_status: 'SUCCESS', transaction_details: details } }, { kind: 'dialog', result: { message: 'Paid', status: 'SUCCESS', details } }],
    ['status-aware defaults', 'statusAware', { body: { transaction_details: null } }, { kind: 'dialog', result: { message: 'No message', status: 'No message', details: {} } }],
    ['postpaid', 'postpaid', { body: { message: 'Paid', transaction_details: details } }, { kind: 'dialog', result: { message: 'Paid', status: null, details } }],
    ['plain without details', 'plain', { body: { message: 'Paid', txn_status: null } }, { kind: 'dialog', result: { message: 'Paid', status: null, details: {} } }],
    ['201', 'statusAware', { status: 201, body: {} }, { kind: 'bar', text: 'Error: Exception: Server returned 201' }],
    ['500', 'plain', { status: 500, body: 'down' }, { kind: 'bar', text: 'Error: Exception: Server returned 500' }],
  ])('%s', async (_case, variant, reply, outcome) => {
    fakeServer(() => reply);
    expect(await submitPayment(variant, form(), 500)).toEqual(outcome);
  });

  // Missing details are fatal for the postpaid variant, although the plain one replaces them with
  // an empty object. The other rows have a value of the wrong type, which ends in an error bar and
  // not in a dialog with odd content.
  it.each<[string, 'statusAware' | 'postpaid' | 'plain', unknown]>([
    ['postpaid without details', 'postpaid', { message: 'Paid' }],
    ['postpaid with a list as details', 'postpaid', { message: 'Paid', transaction_details: [] }],
    ['plain with a numeric status', 'plain', { txn_status: 1, transaction_details: {} }],
    ['a numeric message', 'statusAware', { message: 3 }],
    ['a list reply', 'statusAware', []],
  ])('%s fails with an "Error: " bar', async (_case, variant, body) => {
    fakeServer(() => ({ body }));
    const outcome = await submitPayment(variant, form(), 500);
    // Only the prefix and some text after it are required, so the wording of the underlying error
    // may change without breaking the test.
    expect(outcome).toMatchObject({ kind: 'bar', text: expect.stringMatching(/^Error: .+/) });
  });

  it('sends nothing without a stored session', async () => {
    await openSession({ referal_id: 10002 });
    const sent = fakeServer(() => ({ body: {} }));
    expect(await submitPayment('plain', form(), 500)).toEqual({ kind: 'bar', text: 'Login required' });
    // The bar alone would not prove that the refusal comes before the network call; the empty
    // record of requests does. A payment moves money, so it must not go out without a session.
    expect(sent).toHaveLength(0);
  });

  // Saving the payer does not depend on the outcome, so a failed attempt still leaves the trimmed
  // name and the mobile stored. A lost connection shows the raw error text behind "Error: " here,
  // where the fetch has its own "No Internet connection".
  it('remembers the payer even when the payment then fails', async () => {
    fakeServer(() => {
      throw new TypeError('Network request failed');
    });
    expect(await submitPayment('plain', form({ senderName: 'New Payer ', mobile: '9000000001' }), 5)).toEqual({
      kind: 'bar',
      text: 'Error: Network request failed',
    });
    expect([preferences().getString('user_name'), preferences().getString('mobile')]).toEqual(['New Payer', '9000000001']);
  });
});
