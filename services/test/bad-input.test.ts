// Every endpoint, sent each kind of value where it expects another: it refuses with a sentence and
// changes nothing, and never answers a server error.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { queryOf } from '../src/schemas.ts';
import { ADMIN_PASSWORD, MEMBER_PASSWORD } from '../src/seed.ts';
import { createServer } from '../src/server.ts';
import { startServer, type TestServer } from './helpers.ts';

/**
 * 10,240 characters, which is below Node's default 16 KiB limit on request headers, so a GET with
 * this in its address can still get past the HTTP parser.
 */
const LONG_DIGITS = '1'.repeat(10 * 1024);
const LONG_TEXT = 'a'.repeat(10 * 1024);
/**
 * Used in two places: as values for the enumerated keys, and as category names in a path.
 */
const INHERITED_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

type Transport = 'query' | 'form' | 'json';
type Value = string | number | boolean | object;

/**
 * Describes one endpoint as data, from which the test builds its wrong requests. A key that
 * appears in valid but in neither required nor optional keeps its good value throughout, such as
 * version for the login.
 */
interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  /** Who calls it: 1 the administrator, else a member; none for the open endpoints. */
  user?: number;
  /**
   * Decides how send encodes the parameters and which wrong values make sense. An endpoint marked
   * form is tested a second time with JSON bodies.
   */
  transport: Transport;
  /** A request the endpoint would accept. */
  valid: Record<string, Value>;
  /** Keys sent wrong one at a time; "optional" ones may be left empty. */
  required: string[];
  /**
   * The only difference from required is that an empty value is not tried; lists and over-long
   * values must be refused here too.
   */
  optional?: string[];
  /** Keys that take one of a fixed set of names, also sent the names every object inherits. */
  enumerated?: string[];
  /** Answers the valid request without changing anything, so it is sent first as a control. */
  readOnly?: boolean;
}

/**
 * Both IDs of member 2, matching the rows with user 2; other IDs could get a request refused for
 * its owner before the wrong value is looked at.
 */
const me = { u_id: 2, referal_id: 10002 };
/**
 * Rows that would change data leave readOnly unset, and their valid request is then never sent,
 * because it would move money or save details in the database the later rows rely on. A new
 * endpoint is covered by adding a row; its user must be one that has a token in the before hook.
 */
const ENDPOINTS: Endpoint[] = [
  { method: 'GET', path: '/php/rest_login.php', transport: 'query', valid: { version: 1, user_id: 6, password: MEMBER_PASSWORD }, required: ['user_id', 'password'] },
  {
    method: 'GET', path: '/php/rest_signupinsert.php', transport: 'query',
    valid: { f_name: 'Ravi Rao', l_name: '', mobile: '9876543210', email: 'ravi@example.in', referal: 10003, password: 'ravi@123', password_unencrypted: 'ravi@123' },
    required: ['f_name', 'mobile', 'referal', 'password', 'password_unencrypted'], optional: ['email', 'l_name'],
  },
  { method: 'GET', path: '/php/rest_get_id_name.php', transport: 'query', valid: { referal_id: 10002 }, required: ['referal_id'], readOnly: true },
  { method: 'GET', path: '/php/rest_dashboard.php', user: 2, transport: 'query', valid: me, required: ['referal_id', 'u_id'], readOnly: true },
  { method: 'GET', path: '/php/rest_myearnings.php', user: 2, transport: 'query', valid: { referal_id: 10002 }, required: ['referal_id'], readOnly: true },
  { method: 'GET', path: '/php/rest_my_account.php', user: 2, transport: 'query', valid: { user_id: 2 }, required: ['user_id'], readOnly: true },
  { method: 'GET', path: '/php/rest_levelincome_data.php', user: 2, transport: 'query', valid: { referal_id: 10002 }, required: ['referal_id'], readOnly: true },
  { method: 'GET', path: '/php/rest_my_direct_business.php', user: 2, transport: 'query', valid: { referal: 10002 }, required: ['referal'], readOnly: true },
  { method: 'GET', path: '/php/rest_reset_password.php', user: 2, transport: 'query', valid: { referal_id: 10002, password: 'new@1234' }, required: ['referal_id', 'password'] },
  {
    method: 'GET', path: '/php/rest_fund_transfer.php', user: 2, transport: 'query',
    valid: { ...me, refered_to_id: 10003, amount: '1.0', transfer_charges: '0.0' }, required: ['u_id', 'referal_id', 'refered_to_id', 'amount'], optional: ['transfer_charges'],
  },
  { method: 'GET', path: '/php/rest_promotional.php', user: 2, transport: 'query', valid: { ...me, amount: '1.0' }, required: ['u_id', 'referal_id', 'amount'] },
  { method: 'GET', path: '/php/rest_id_activation.php', user: 2, transport: 'query', valid: { referal_id: 10002, userId: 2, referal_to_id: 10004 }, required: ['referal_id', 'userId', 'referal_to_id'] },
  { method: 'GET', path: '/php/rest_withdraw_request.php', user: 2, transport: 'query', valid: { referal_id: 10002, amount: '1.0' }, required: ['referal_id', 'amount'] },
  {
    method: 'GET', path: '/php/rest_mobile_recharge.php', user: 2, transport: 'query',
    valid: { ...me, circlecode: '13', operatorcode: 'A', number: '9876543210', amount: '10.0' }, required: ['u_id', 'referal_id', 'circlecode', 'operatorcode', 'number', 'amount'],
    enumerated: ['circlecode', 'operatorcode'],
  },
  { method: 'GET', path: '/php/rest_withdrawl_requests.php', user: 2, transport: 'query', valid: { referal_id: 10002 }, required: ['referal_id'], readOnly: true },
  { method: 'GET', path: '/php/rest_get_loyalty_data.php', user: 1, transport: 'query', valid: { month_year: '03-2025' }, required: ['month_year'], readOnly: true },
  { method: 'GET', path: '/php/rest_get_super_royalty_data.php', user: 1, transport: 'query', valid: { month_year: '03-2025' }, required: ['month_year'], readOnly: true },
  { method: 'GET', path: '/php/rest_royalty_fund_transfer.php', user: 1, transport: 'query', valid: { month_year: '03-2025' }, required: ['month_year'] },
  { method: 'GET', path: '/php/rest_super_royalty_fund_transfer.php', user: 1, transport: 'query', valid: { month_year: '03-2025' }, required: ['month_year'] },
  {
    method: 'GET', path: '/api/FundManagement/fund_history', user: 1, transport: 'query', readOnly: true,
    valid: { referal_id: 10003, trx: 5, amount: '10.0', from_date: '2024-01-01', to_date: '2025-12-31', transaction_type: 'Fund Transfer', page: 1 },
    required: [], optional: ['referal_id', 'trx', 'amount', 'from_date', 'to_date', 'transaction_type', 'page'], enumerated: ['transaction_type'],
  },
  {
    method: 'GET', path: '/api/FundManagement/id_act_history', user: 1, transport: 'query', readOnly: true,
    valid: { referal: 10001, activated_id: 10002, from_date: '2024-01-01', to_date: '2025-12-31', page: 1 }, required: ['referal'], optional: ['activated_id', 'from_date', 'to_date', 'page'],
  },
  {
    method: 'GET', path: '/api/adminLinks/userDetails', user: 1, transport: 'query', readOnly: true,
    valid: { activated_id: 10002, user_name: 'Priya', sponsor_id: 10001, from_date: '2024-01-01', to_date: '2025-12-31', activation_status: 'Y', page: 1 },
    required: [], optional: ['activated_id', 'user_name', 'sponsor_id', 'from_date', 'to_date', 'activation_status', 'page'], enumerated: ['activation_status'],
  },
  { method: 'GET', path: '/api/adminLinks/dailySponsers', user: 1, transport: 'query', readOnly: true, valid: { referal_id: 10001, from_date: '2024-01-01', to_date: '2025-12-31' }, required: [], optional: ['referal_id', 'from_date', 'to_date'] },
  { method: 'GET', path: '/api/adminLinks/slotUsers', user: 1, transport: 'query', readOnly: true, valid: { slot: 'slot1', v2: 'true' }, required: ['slot'], enumerated: ['slot'] },
  {
    method: 'GET', path: '/api/adminLinks/withDrawlDetails', user: 1, transport: 'query', readOnly: true,
    valid: { referal_id: 10005, from_date: '2024-01-01', to_date: '2025-12-31', status: 'Pending' }, required: [], optional: ['referal_id', 'from_date', 'to_date', 'status'],
    enumerated: ['status'],
  },
  { method: 'GET', path: '/reports/api/reports/generate', user: 2, transport: 'query', valid: { referal_id: 10002 }, required: ['referal_id'], readOnly: true },
  {
    method: 'POST', path: '/php/rest_save_profile.php', user: 2, transport: 'form',
    valid: { user_id: 2, first_name: 'Priya', last_name: 'Nair', email: 'priya@example.in', mobile: '9800002474', address: '1, MG Road', city: 'Pune', pan: 'ABCDE1234F', adhaar: '', profile_pic: '' },
    required: ['user_id', 'first_name', 'mobile'], optional: ['last_name', 'email', 'address', 'city', 'pan', 'adhaar', 'profile_pic'],
  },
  { method: 'POST', path: '/php/rest_save_nominees.php', user: 2, transport: 'form', valid: { user_id: 2, nominee_name: 'Sunita Nair', relation: 'Mother', address: '1, MG Road' }, required: ['user_id'], optional: ['nominee_name', 'relation', 'address'] },
  {
    method: 'POST', path: '/php/rest_save_bank.php', user: 2, transport: 'form',
    valid: { user_id: 2, bank_name: 'HDFC Bank', bank_username: 'Priya Nair', bank_city: 'Pune', account: '123456789', ifsc: 'HDFC0123456' },
    required: ['user_id'], optional: ['bank_name', 'bank_username', 'bank_city', 'account', 'ifsc'],
  },
  {
    method: 'POST', path: '/php/update_withdrawal_status.php', user: 1, transport: 'form',
    valid: { request_id: 999, trx_ref: 'UTR1', message: 'Paid', status: 'Approved', referal_id: 10005, amount: '101' },
    required: ['request_id', 'trx_ref', 'message', 'status', 'referal_id', 'amount'], enumerated: ['status'],
  },
  {
    method: 'POST', path: '/api/bbps/billPayment/fetchBill', user: 2, transport: 'json',
    valid: { referal_id: '10002', operator_id: '101', utility_acc_no: '12345678901', confirmation_mobile_no: '9800002474', fetchBillParams: { utility_acc_no: '12345678901' } },
    required: ['referal_id', 'operator_id', 'utility_acc_no', 'fetchBillParams'], readOnly: true,
  },
  {
    method: 'POST', path: '/api/bbps/billPayment/payBill', user: 2, transport: 'json',
    valid: { referal_id: 10002, operator_id: '101', utility_acc_no: '12345678901', confirmation_mobile_no: '9800002474', amount: 100.0, fetchBillParams: { utility_acc_no: '12345678901' } },
    required: ['referal_id', 'operator_id', 'utility_acc_no', 'amount', 'fetchBillParams'],
  },
];

/** The wrong values for a key, each named, as the transport can carry them. */
function wrongValues(transport: Transport, valid: Value, optional: boolean, enumerated: boolean): [string, Value | Value[]][] {
  // The list repeats the good value, so only the repetition can be at fault. The count depends on
  // the key: slot, required and enumerated in a query, gets these three, four inherited names and
  // the empty text, eight in all, while an optional page gets just these three.
  const values: [string, Value | Value[]][] = [
    ['a list', [valid, valid]],
    ['10 kB of digits', LONG_DIGITS],
    ['10 kB of text', LONG_TEXT],
  ];
  // A name looked up in a plain object finds these on its prototype.
  if (enumerated) for (const name of INHERITED_NAMES) values.push([`"${name}"`, name]);
  // Left out for optional keys, where an empty value is allowed and the request would be accepted.
  if (!optional) values.push(['empty', '']);
  // A query or a form carries only text; a JSON body can carry any type.
  if (transport === 'json') {
    // Swaps structure for text and the reverse: fetchBillParams becomes "abc", while an
    // operator_id of "101" becomes an object holding "101".
    values.push(typeof valid === 'object' ? ['text', 'abc'] : ['an object', { value: valid }]);
    // A numeric amount of 100 is sent as the text "100" and must be refused although it reads as
    // the same number. Anything else, fetchBillParams included, is sent as the number 12345.
    values.push(typeof valid === 'number' ? ['text', String(valid)] : ['a number', 12345]);
  }
  return values;
}

let server: TestServer;
/**
 * Session tokens by user number, filled once and used by both tests of wrong values. A row whose
 * user is not in here would send the text "undefined" as its token.
 */
const tokens = new Map<number, string>();
before(async () => {
  // The logins go to this server, so it has to be up first.
  server = await startServer();
  tokens.set(1, await server.login(1, ADMIN_PASSWORD));
  tokens.set(2, await server.login(2, MEMBER_PASSWORD));
});
after(() => server.close());

/** Everything a refused request must leave as it was. */
const snapshot = () =>
  server.db.prepare(`SELECT
      (SELECT COUNT(*) FROM moves) AS moves,
      (SELECT COUNT(*) FROM members) AS members,
      (SELECT group_concat(status) FROM withdrawal_requests) AS withdrawals,
      (SELECT group_concat(first_name || last_name || email || mobile || address || city || pan || adhaar || password_hash) FROM members) AS details,
      (SELECT group_concat(bank_name || account_holder || bank_city || account_no || ifsc) FROM bank_accounts) AS banks,
      (SELECT group_concat(name || relation || address) FROM nominees) AS nominees,
      (SELECT COUNT(*) FROM royalty_transfers) AS royalties`).get();

/**
 * The format follows the endpoint's transport unless the caller overrides it, which is how a form
 * endpoint gets a JSON body.
 */
function send(endpoint: Endpoint, params: Record<string, Value | Value[]>, asJson = endpoint.transport === 'json') {
  const headers: Record<string, string> = {};
  // Open endpoints have no user and are called without the header.
  if (endpoint.user !== undefined) headers.Authorization = `Bearer ${tokens.get(endpoint.user)}`;
  // Flattens the parameters to text pairs for a query or a form. A list becomes the same key
  // several times, so user_id with [2, 2] is sent as user_id=2&user_id=2; an object is written as
  // JSON text.
  const pairs = Object.entries(params).flatMap(([key, value]) => (Array.isArray(value) ? value : [value]).map((v): [string, string] => [key, typeof v === 'object' ? JSON.stringify(v) : String(v)]));
  if (endpoint.method === 'GET') return fetch(`${server.base}${endpoint.path}?${new URLSearchParams(pairs)}`, { headers });
  // Sends params and not the flattened pairs, so numbers, lists and objects keep their types.
  if (asJson) return fetch(server.base + endpoint.path, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(params) });
  return fetch(server.base + endpoint.path, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(pairs).toString() });
}

/** A refusal: a 4xx, or the 200 with a failed status the money screens read their message from. */
async function assertRefused(res: Response, label: string): Promise<void> {
  // Read as text first, because a body can be read only once and the failure messages below quote
  // it even when it is not JSON.
  const body = await res.text();
  // Comes before the parsing, so a server error is reported as such and not as broken JSON.
  assert.ok(res.status < 500, `${label}: answered ${res.status} ${body.slice(0, 200)}`);
  const json = JSON.parse(body) as { status?: string; message?: unknown };
  // A status of 400 or more is enough by itself. Below that, the body must not say success in
  // either upper or lower case; a missing status counts as not success.
  assert.ok(res.status >= 400 || !/^success$/i.test(json.status ?? ''), `${label}: accepted (${res.status} ${body.slice(0, 200)})`);
  // The message needs at least two word characters in a row and fewer than 300 characters in all,
  // so an answer that echoes a 10 kB value back fails.
  assert.ok(typeof json.message === 'string' && /\w{2,}/.test(json.message) && json.message.length < 300, `${label}: message ${String(json.message).slice(0, 100)}`);
}

describe('values of the wrong kind', () => {
  it('are refused by every endpoint with a sentence, changing nothing and never with a server error', async () => {
    for (const endpoint of ENDPOINTS) {
      if (endpoint.readOnly) {
        // The control shows that the good request gets through, so the refusals that follow come
        // from the one key that was changed and not from a bad row or token.
        const res = await send(endpoint, endpoint.valid);
        assert.equal(res.status, 200, `${endpoint.path} control`);
        // An answer that is not JSON is judged by its status of 200 alone.
        if (res.headers.get('content-type')?.includes('json')) assert.match((await res.json()).status, /^success$/i, `${endpoint.path} control`);
      }
      // Pairs each key with whether it is optional, which later decides if the empty value is
      // tried.
      const keys = [...endpoint.required.map((key) => [key, false] as const), ...(endpoint.optional ?? []).map((key) => [key, true] as const)];
      for (const [key, optional] of keys) {
        // Each variant is a suffix for the label and whether to send JSON. Query and JSON
        // endpoints have one variant, form endpoints two.
        const variants: [string, boolean][] = [['', endpoint.transport === 'json']];
        // The form endpoints are also sent JSON bodies, whose values can be of any type.
        if (endpoint.transport === 'form') variants.push([' (as JSON)', true]);
        for (const [how, asJson] of variants) {
          // A form's values are text, whichever way they come.
          const base = endpoint.transport === 'form' ? Object.fromEntries(Object.entries(endpoint.valid).map(([k, v]) => [k, String(v)])) : endpoint.valid;
          // For a form the good values are text by now, so its JSON variant adds an object and a
          // number: user_id "2" is tried as an object holding "2" and as 12345. That makes four
          // wrong values for user_id as a form and six as JSON.
          for (const [kind, value] of wrongValues(asJson ? 'json' : endpoint.transport, base[key]!, optional, endpoint.enumerated?.includes(key) ?? false)) {
            // Taken again for every request, so a change is pinned to the one value that caused
            // it. The requests must stay one after another, or one could alter the data between
            // another's two snapshots.
            const before = snapshot();
            const label = `${endpoint.path} ${key} = ${kind}${how}`;
            // Only the key under test is replaced; all the others keep the values the endpoint
            // accepts.
            await assertRefused(await send(endpoint, { ...base, [key]: value }, asJson), label);
            assert.deepEqual(snapshot(), before, `${label} changed something`);
          }
        }
      }
    }
  });

  it('are refused in the bodies and paths that are no key-value list', async () => {
    // These requests are written by hand because send can only build well-formed bodies from keys
    // and values. They carry a valid token, so a refusal is not just a missing login.
    const auth = { Authorization: `Bearer ${tokens.get(2)}` };
    // Each row is a label, a path and the options for fetch. The last row is the exception that
    // must be accepted, and the loop finds it by its label, so the two texts have to stay the
    // same.
    const cases: [string, string, RequestInit][] = [
      ['a multipart type without a boundary', '/api/profilePic', { method: 'POST', headers: { ...auth, 'Content-Type': 'multipart/form-data' }, body: '--x\r\n' }],
      ['a multipart body that never ends', '/api/profilePic', { method: 'POST', headers: { ...auth, 'Content-Type': 'multipart/form-data; boundary=x' }, body: '--x\r\nContent-Disposition: form-data; name="profile_pic"; filename="a.png"\r\n\r\nabc' }],
      ['a JSON list as the bill body', '/api/bbps/billPayment/payBill', { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: '[1, 2]' }],
      ['JSON that does not parse', '/api/bbps/billPayment/payBill', { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: '{"amount": ' }],
      ['a JSON number as a form', '/php/rest_save_bank.php', { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: '5' }],
      ['a form nobody reads', '/php/rest_save_profile.php', { method: 'POST', headers: { ...auth, 'Content-Type': 'text/plain' }, body: 'user_id=2' }],
      ['10 kB of category', `/api/bbps/category/${LONG_TEXT}`, { headers: auth }],
      ...INHERITED_NAMES.map((name): [string, string, RequestInit] => [`the category "${name}"`, `/api/bbps/category/${name}`, { headers: auth }]),
      ['the furthest date there is', '/api/FundManagement/fund_history?referal_id=10002&to_date=9999-12-31', { headers: auth }],
    ];
    for (const [label, path, init] of cases) {
      const before = snapshot();
      const res = await fetch(server.base + path, init);
      if (label === 'the furthest date there is') {
        // A far end is a valid search: every row up to it.
        assert.equal(res.status, 200, label);
        // A status of 200 with no rows would not do: the far end date must still match the
        // existing transfers of 10002.
        assert.ok(((await res.json()) as { total: number }).total > 0, label);
      } else {
        await assertRefused(res, label);
      }
      // Holds for the accepted search as well, since reading the history changes nothing.
      assert.deepEqual(snapshot(), before, label);
    }
  });
});

describe('route schemas', () => {
  it('refuse a key the route names but its handler never reads, given twice or too long', async () => {
    // Both addresses hold a good user_id and password, so version is the only thing to refuse. The
    // second one carries 10,240 digits.
    for (const [path, message] of [
      ['/php/rest_login.php?version=1&version=2&user_id=2&password=demo%40123', 'version must be given once'],
      [`/php/rest_login.php?version=${LONG_DIGITS}&user_id=2&password=demo%40123`, 'version is too long'],
    ]) {
      const { status, json } = await server.get(path!);
      // Compares the status and the whole body at once, with the exact sentence. The label is cut
      // to 60 characters because one of the addresses is over 10 kB long.
      assert.deepEqual([status, json], [400, { status: 'failed', message }], path!.slice(0, 60));
    }
  });

  it('are required of every service route, so none takes input it does not name', async () => {
    // A fresh folder for the database and assets, so this second server shares nothing with the
    // one the other tests use.
    const dir = mkdtempSync(join(tmpdir(), 'zelnor-schemas-'));
    // Built without seed data, as the test only registers routes on it and sends no request.
    const app = await createServer({ dbPath: join(dir, 'zelnor.sqlite'), assetsDir: join(dir, 'assets'), seed: false });
    try {
      // The error is thrown by the registration itself, before any request, so a route without a
      // schema stops the server from being set up. The message names the route.
      assert.throws(() => app.get('/api/unnamed', async () => ({})), /\/api\/unnamed has no schema/);
      // The counterpart: the same kind of route with a schema is accepted, so the throw above is
      // due to the missing schema and not to adding a route here.
      assert.doesNotThrow(() => app.get('/api/named', { schema: queryOf('x') }, async () => ({})));
    } finally {
      // Closed before the folder is removed, since the database file lies in it and some systems
      // refuse to delete a file that is still open. Standing in finally, both steps also run when
      // an assertion fails.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
