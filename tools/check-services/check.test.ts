/*
 * Exercises the service checker both through checkServices and through its command-line entry,
 * main. It first runs against the project's own test server, where each demo login must give a
 * clean table, and then against small fake servers that answer chosen paths badly. Each fake takes
 * a map from path to answer and records the requests it receives, so the tests can compare the
 * reported rows with what was really sent. The checker logs in first, and a failed login leaves
 * the other rows skipped; that is why the fault tests always supply a good login.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { DEMO_LOGINS } from '../../services/src/seed.ts';
import { startServer, type TestServer } from '../../services/test/helpers.ts';
import { checkServices, type CheckOptions, type RowResult } from './check';
import { main } from './main';

const ORIGIN = 'https://members.example.test';

/**
 * Defaults for a run with browser checks on. The overrides are spread last, so a test can replace
 * any default, for instance origin: null to turn the browser checks off.
 */
function optionsFor(base: string, userId: number, password: string, over: Partial<CheckOptions> = {}): CheckOptions {
  return {
    bases: { php: `${base}/php/`, rest: `${base}/api/`, reports: `${base}/reports/` },
    userId,
    password,
    origin: ORIGIN,
    adminReferalId: '10001',
    timeoutMs: 5_000,
    ...over,
  };
}

/**
 * The same settings as command-line arguments. The PHP base has no trailing slash here, unlike in
 * optionsFor, so main has to cope with that form as well.
 */
const argsFor = (base: string, userId: number, password: string) => [
  '--php', `${base}/php`, '--rest', `${base}/api/`, '--reports', `${base}/reports/`,
  '--user', String(userId), '--password', password, '--origin', ORIGIN,
];

/**
 * Matches by prefix because an endpoint may carry a query string, as in "rest
 * adminLinks/slotUsers?slot=slot1&v2=true". The first match wins, so the prefix must be long
 * enough to name one row.
 */
const row = (rows: readonly RowResult[], start: string) => {
  const found = rows.find((r) => r.endpoint.startsWith(start));
  // Fails with the wanted name, and also narrows the type so that callers get a row and not
  // undefined.
  assert.ok(found, `no row for ${start}`);
  return found;
};

describe('against the stand-in', () => {
  let standIn: TestServer;
  before(async () => {
    // Started without seed: false, because the tests below log in with the demo accounts.
    standIn = await startServer();
  });
  after(async () => {
    // The optional call keeps a failed start from causing a second error here.
    await standIn?.close();
  });

  // The loop registers one test per login while the file loads, before the server exists. That is
  // why standIn.base is read inside the test body.
  for (const login of DEMO_LOGINS) {
    it(`understands every reply for ${login.name} (${login.note})`, async () => {
      const result = await checkServices(optionsFor(standIn.base, login.userId, login.password));
      // Compares with true and not for truthiness alone, so a null verdict, meaning the question
      // wasn't asked, counts as failing too. Skipped rows are left out.
      const failing = result.rows.filter((r) => !r.skipped && (r.problem !== null || r.understood !== true || r.browser !== true));
      // Comparing with an empty list prints the offending rows when the test fails.
      assert.deepEqual(failing, []);
      assert.equal(result.ok, true);
      // Not activated, no invoice; not the administrator, no admin searches; all else was asked.
      const asked = result.rows.filter((r) => !r.skipped).map((r) => r.endpoint.split('?')[0]);
      assert.ok(asked.includes('php rest_login.php') && asked.includes('rest bbps/category/FASTag'));
      assert.equal(asked.includes('reports api/reports/generate'), login.userId !== 4);
      assert.equal(asked.includes('rest adminLinks/userDetails'), login.role === 'admin');
    });
  }

  it('exits 0 and prints the table without the password or the token', async () => {
    const out: string[] = [];
    const member = DEMO_LOGINS[1]!;
    // main writes through the function it is given, so the output can be collected and searched.
    const code = await main(argsFor(standIn.base, member.userId, member.password), {}, (text) => out.push(text));
    const printed = out.join('\n');
    assert.equal(code, 0, printed);
    assert.match(printed, /^Endpoint +Status +Understood +Browser +First problem$/m);
    assert.match(printed, /^php rest_dashboard\.php\?referal_id=10002&u_id=2 +200 +yes +yes$/m);
    // Looks for the password as typed and percent-encoded, since an "@" would show up as %40
    // inside a printed URL.
    assert.ok(!printed.includes(member.password) && !printed.includes(encodeURIComponent(member.password)));
    assert.ok(!printed.includes(await standIn.login(member.userId, member.password)));
  });

  it('refuses a wrong password with the service\'s own words and asks nothing more', async () => {
    const out: string[] = [];
    const code = await main(argsFor(standIn.base, 2, 'not-it'), {}, (text) => out.push(text));
    assert.equal(code, 1);
    assert.match(out.join('\n'), /the login was refused: Invalid user ID or password/);
    // The later rows stay in the table and give the reason they weren't sent.
    assert.match(out.join('\n'), /rest_dashboard\.php.*not sent: no login/);
  });
});

/**
 * A missing status is sent as 200 and a missing type as text/plain, so { body: '' } is a
 * successful but empty text reply.
 */
type Answer = { status?: number; type?: string; body: string };
const json = (value: unknown, status = 200): Answer => ({ status, type: 'application/json', body: JSON.stringify(value) });

/**
 * A login reply the checker accepts. Its referal_id of 10009 returns in later query strings, and
 * it decides whether the run counts as the administrator's.
 */
const goodLogin = {
  status: 'success',
  token: { access_token: 'fake-token-7f3a' },
  data: {
    user_id: 9,
    activation_date: '2024-01-02',
    registration_date: '2024-01-01',
    mobile: '9800000009',
    referal_id: 10009,
    user_name: 'Test Member',
    referal: 10001,
    parentName: 'Admin',
    node_no: 3,
  },
};
/**
 * A well-formed operator. The Electricity fault lists it first and then a copy whose operator_id
 * is the text '12', so the report must point at index 1: operators.1.operator_id.
 */
const biller = { operator_id: 1, name: 'Power Co', params: { fetchBill: 1, data: [] }, location: null };

// One deliberate fault per endpoint, with what the report must say about it.
const FAULTS: Record<string, { answer: Answer; endpoint: string; problem: RegExp }> = {
  '/php/rest_dashboard.php': {
    answer: json({ status: 'success', summary: { slot: 'Silver', isPromotional: 'true' } }),
    endpoint: 'php rest_dashboard.php',
    problem: /^summary\.isPromotional: expected boolean, got string$/,
  },
  '/php/rest_myearnings.php': {
    answer: json({ status: 'success', summary: { total_wallet_amount: '1500' } }),
    endpoint: 'php rest_myearnings.php',
    problem: /^summary\.total_wallet_amount: expected number, got string$/,
  },
  '/php/rest_my_account.php': {
    answer: json({ profile: { first_name: 'A' }, bank: { bank_account: 123456 }, nominee: {} }),
    endpoint: 'php rest_my_account.php',
    problem: /^bank\.bank_account: expected string, got number$/,
  },
  '/api/bbps/category/Electricity': {
    answer: json({ operators: [biller, { ...biller, operator_id: '12' }] }),
    endpoint: 'rest bbps/category/Electricity',
    problem: /^operators\.1\.operator_id: expected number, got string$/,
  },
  '/api/bbps/category/Postpaid': { answer: json({ operators: null }), endpoint: 'rest bbps/category/Postpaid', problem: /^operators: expected array/ },
  '/api/bbps/category/Gas': {
    answer: { status: 500, type: 'text/html', body: '<html><body>Internal error</body></html>' },
    endpoint: 'rest bbps/category/Gas',
    problem: /^status 500; the app reads only 200$/,
  },
  '/api/bbps/category/Insurance': {
    answer: { type: 'text/html', body: '<!DOCTYPE html><p>Maintenance</p>' },
    endpoint: 'rest bbps/category/Insurance',
    problem: /^the body is not JSON \(it begins "<!DOCTYPE html>/,
  },
  '/api/bbps/category/FASTag': { answer: { body: '' }, endpoint: 'rest bbps/category/FASTag', problem: /^the body is empty, not JSON$/ },
  '/api/FundManagement/fund_history': {
    answer: json({ data: [{ amount: 10 }], next_page_url: 2 }),
    endpoint: 'rest FundManagement/fund_history?referal_id=10009&transaction_type=Sponsor%20Income',
    problem: /^next_page_url: expected string, got number$/,
  },
  '/api/FundManagement/id_act_history': {
    answer: { status: 401, type: 'application/json', body: '{"message":"Unauthenticated."}' },
    endpoint: 'rest FundManagement/id_act_history?referal=10009',
    problem: /^status 401; the app reads only 200$/,
  },
  '/php/rest_levelincome_data.php': {
    answer: json({ slot1: [], slot3: [{ referal_id: 1 }, 5] }),
    endpoint: 'php rest_levelincome_data.php',
    problem: /^slot3\.1: expected object, got number$/,
  },
  '/php/rest_my_direct_business.php': {
    answer: json({ status: 'failed', message: 'No rows' }),
    endpoint: 'php rest_my_direct_business.php',
    problem: /^"status" is "failed", not "success"$/,
  },
  '/api/adminLinks/dailySponsers': {
    answer: json({ data: [{ referal_id: 10002, activation_count: 2 }] }),
    endpoint: 'rest adminLinks/dailySponsers',
    problem: /^Record 1 has no "activation_date"$/,
  },
  '/api/adminLinks/slotUsers': { answer: json({ data: null }), endpoint: 'rest adminLinks/slotUsers?slot=slot1&v2=true', problem: /^data: expected array/ },
  '/api/adminLinks/userDetails': {
    answer: json({ data: [], total: '3' }),
    endpoint: 'rest adminLinks/userDetails',
    problem: /^total: expected number, got string$/,
  },
  '/api/adminLinks/withDrawlDetails': {
    answer: json({ data: [{ date: '05/03/2025' }], PendingCnt: 1 }),
    endpoint: 'rest adminLinks/withDrawlDetails',
    problem: /^"05\/03\/2025" is not a date \(yyyy-MM-dd\)$/,
  },
  '/reports/api/reports/generate': {
    answer: { type: 'text/html', body: '<html>invoice</html>' },
    endpoint: 'reports api/reports/generate',
    problem: /^the body is not a PDF$/,
  },
};

interface Fake {
  base: string;
  /**
   * Requests in order of arrival, preflights included, with the query string removed.
   */
  seen: { method: string; path: string }[];
  close(): Promise<void>;
}

/**
 * A service that answers the login well and every other query with one fault; PHP ignores
 * preflights. `preflightHeaders` may name the headers a path's preflight allows instead.
 */
async function startFake(answers: Record<string, Answer | 'hang'>, preflightHeaders: (path: string) => string | undefined = () => undefined): Promise<Fake> {
  const seen: Fake['seen'] = [];
  const server: Server = createServer((request: IncomingMessage, response: ServerResponse) => {
    // Answers are looked up by path alone, so fund_history is found whatever its query says. The
    // base URL is there only because request.url is relative.
    const path = new URL(request.url!, 'http://fake').pathname;
    // Noted before any branch, so requests that hang or end in a 404 are recorded too.
    seen.push({ method: request.method!, path });
    if (request.method === 'OPTIONS') {
      if (path.startsWith('/php/')) response.writeHead(404).end();
      else {
        // Three kinds of preflight are played: /php/ answers 404 above, /reports/ allows "*", and
        // the rest list their headers by name. By the Fetch standard the wildcard doesn't cover
        // Authorization, so a call carrying a token is still blocked.
        response
          .writeHead(204, {
            'Access-Control-Allow-Origin': '*',
            'Access-Control-Allow-Headers': path.startsWith('/reports/') ? '*' : (preflightHeaders(path) ?? 'Authorization, Content-Type, Idempotency-Key'),
          })
          .end();
      }
      return;
    }
    const answer = answers[path];
    // Leaves the request open without a reply, so only the checker's own timeout can end it.
    if (answer === 'hang') return;
    if (!answer) return void response.writeHead(404).end();
    response.writeHead(answer.status ?? 200, { 'Content-Type': answer.type ?? 'text/plain', 'Access-Control-Allow-Origin': '*' }).end(answer.body);
  });
  // Port 0 lets the system pick a free port. The address can be read only once listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    close: () =>
      new Promise((resolve) => {
        // close calls back only when open connections have ended, so a hanging request would hold
        // it up for good if it weren't cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('against a broken service', () => {
  let fake: Fake;
  let rows: RowResult[];
  let ok: boolean;
  // The checker runs once, and the tests read the shared rows. All the faults fit in one run
  // because each sits on a path of its own.
  before(async () => {
    // The login must succeed, or the checker would skip the very rows the faults belong to.
    const answers: Record<string, Answer> = { '/php/rest_login.php': json(goodLogin) };
    for (const [path, fault] of Object.entries(FAULTS)) answers[path] = fault.answer;
    fake = await startFake(answers);
    // Logged in as the administrator, so that the admin searches are asked too.
    ({ rows, ok } = await checkServices(optionsFor(fake.base, 9, 'pw', { adminReferalId: '10009' })));
  });
  after(async () => {
    await fake?.close();
  });

  for (const [path, fault] of Object.entries(FAULTS)) {
    // For example, the dashboard answers isPromotional as the text 'true', and its row must say
    // "summary.isPromotional: expected boolean, got string".
    it(`reports ${path} as not understood, naming the fault`, () => {
      const found = row(rows, fault.endpoint);
      assert.equal(found.understood, false);
      // A row without a problem becomes empty text, which matches none of the patterns, so the
      // test fails with a readable message.
      assert.match(found.problem ?? '', fault.problem);
    });
  }

  it('fails the run, and sent only GETs and preflights', () => {
    assert.equal(ok, false);
    // The set reduces the log to its distinct methods, so a single POST anywhere in the run would
    // break this.
    assert.deepEqual([...new Set(fake.seen.map((s) => s.method))].sort(), ['GET', 'OPTIONS']);
  });

  it('tells which calls a browser would stop: preflights ignored, Authorization left to a wildcard', () => {
    // The login reply itself is fine, so the browser's objection becomes the problem shown. On the
    // dashboard row the data fault is shown instead, and only its browser flag tells of the failed
    // preflight.
    assert.equal(row(rows, 'php rest_login.php').problem, 'browser: preflight answered 404');
    assert.equal(row(rows, 'php rest_dashboard.php').browser, false);
    // Gas answers 500, yet a browser would let the call through: this verdict is separate from
    // whether the reply was understood.
    assert.equal(row(rows, 'rest bbps/category/Gas').browser, true);
    assert.equal(row(rows, 'reports api/reports/generate').browser, false);
  });

  it('asks no browser questions for an Android-only check', async () => {
    const result = await checkServices(optionsFor(fake.base, 9, 'pw', { origin: null }));
    // Null means not asked, as opposed to false for blocked. The login row, which failed on its
    // preflight above, has no problem left.
    assert.ok(result.rows.every((r) => r.browser === null));
    assert.equal(row(result.rows, 'php rest_login.php').problem, null);
  });
});

describe('a service whose preflight leaves out the key of money moves', () => {
  let fake: Fake;
  before(async () => {
    // Gas gets a valid empty list, so the header missing from the preflight is the only thing that
    // can be wrong with its row.
    fake = await startFake({ '/php/rest_login.php': json(goodLogin), '/api/bbps/category/Gas': json({ operators: [] }) }, () => 'Authorization, Content-Type');
  });
  after(async () => {
    await fake?.close();
  });

  it('says the browser would block the money moves, and passes when the app is built without the key', async () => {
    const gas = 'rest bbps/category/Gas';
    const withKey = await checkServices(optionsFor(fake.base, 9, 'pw'));
    assert.equal(row(withKey.rows, gas).browser, false);
    assert.match(row(withKey.rows, gas).problem ?? '', /lacks idempotency-key, so the browser would block every money move/);
    // The server is unchanged. With idempotencyHeader off the app wouldn't send that header, so
    // the same preflight is now sufficient.
    const without = await checkServices(optionsFor(fake.base, 9, 'pw', { idempotencyHeader: false }));
    assert.equal(row(without.rows, gas).browser, true);
    assert.equal(row(without.rows, gas).problem, null);
  });
});

describe('logins that go wrong', () => {
  // Each case is a name, the login's answer and the problem expected. The refusal quotes the
  // password used below, and the report must show five asterisks in its place.
  const cases: [string, Answer | 'hang', RegExp][] = [
    ['a user ID sent as text', json({ ...goodLogin, data: { ...goodLogin.data, user_id: '9' } }), /^data\.user_id: expected int$/],
    ['no token', json({ ...goodLogin, token: {} }), /^token\.access_token: expected string$/],
    ['a refusal that repeats the password', json({ status: 'failed', message: 'Wrong password: s3cr&t pw' }, 401), /^the login was refused: Wrong password: \*{5}$/],
    ['no reply in time', 'hang', /^no reply within 0\.3 s$/],
  ];
  for (const [name, answer, problem] of cases) {
    it(`reports ${name} and sends nothing else`, async () => {
      // Each case needs a different login answer, so each starts its own server.
      const fake = await startFake({ '/php/rest_login.php': answer });
      try {
        // A null origin means no preflights, so the request log can hold the login alone. The 300
        // ms limit keeps the hanging case short and appears in its message as 0.3 s.
        const { rows, ok } = await checkServices(optionsFor(fake.base, 9, 's3cr&t pw', { origin: null, timeoutMs: 300 }));
        assert.equal(ok, false);
        assert.match(rows[0]!.problem ?? '', problem);
        assert.ok(rows.slice(1).every((r) => r.skipped === 'no login'));
        // Exactly one entry: no later query was sent and the login wasn't tried again.
        assert.deepEqual(fake.seen.map((s) => s.path), ['/php/rest_login.php']);
      } finally {
        // Runs even when an assertion fails; otherwise the listening server could keep the test
        // process alive.
        await fake.close();
      }
    });
  }

  it('reports a service that is not there', async () => {
    // Starting and closing a server yields a local port on which nothing listens any more, so the
    // connection is refused at once.
    const fake = await startFake({});
    await fake.close();
    const { rows } = await checkServices(optionsFor(fake.base, 9, 'pw', { origin: null }));
    assert.equal(rows[0]!.problem, 'no reply: ECONNREFUSED');
  });
});
