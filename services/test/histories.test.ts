/*
 * Drives the fund history, the activation history and the settlement of withdrawals over HTTP, and
 * checks the answers against the database behind the server. All tests share one seeded server and
 * the tokens fetched at the start. Later tests add movements and requests to it, so expected
 * counts are read from the database or taken just before a change, rather than written down as
 * numbers. Reads go through small helpers that take the search and the user asking, which makes
 * the same search easy to repeat as a member and as the administrator.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isoFromShown } from '../src/format.ts';
import { fundTransfer, requestWithdrawal } from '../src/money/transferMoves.ts';
import { memberByUserId } from '../src/members.ts';
import { query, startServer, type Reply, type TestServer } from './helpers.ts';

let server: TestServer;
const tokens = new Map<number, string>();
before(async () => {
  server = await startServer();
  // Logging in once for each user lets the tests name a user ID and leave the token to the
  // helpers.
  for (const userId of [1, 2, 3, 5]) tokens.set(userId, await server.login(userId, userId === 1 ? 'admin@123' : 'demo@123'));
});
after(() => server.close());

const token = (userId: number) => tokens.get(userId)!;
const fundHistory = (params: Record<string, string | number>, userId: number) =>
  server.get(`/api/FundManagement/fund_history?${query(params)}`, token(userId));
const activations = (params: Record<string, string | number>, userId: number) =>
  server.get(`/api/FundManagement/id_act_history?${query(params)}`, token(userId));

/** Follows an envelope's "next_page_url" as the app does: the address as given, the same token. */
async function follow(url: string, userId: number): Promise<Reply> {
  // Cuts off the server's address, since get adds it again. The assertion on the next line makes
  // sure that what was cut off really was that address.
  const path = url.slice(server.base.length);
  assert.ok(url.startsWith(server.base), `${url} is a full address on this server`);
  return server.get(path, token(userId));
}

/**
 * Starts from a page already fetched and follows the links until one is null. The pages stay
 * separate, so a test can check the size of the last one.
 */
async function allPages(first: Reply, userId: number): Promise<unknown[][]> {
  const pages = [first.json.data];
  let next = first.json.next_page_url as string | null;
  while (next !== null) {
    const reply = await follow(next, userId);
    assert.equal(reply.status, 200);
    pages.push(reply.json.data);
    next = reply.json.next_page_url;
  }
  return pages;
}

interface FundRowJson {
  id: number;
  trx: number;
  from_account: string;
  to_account: string;
  amount: string;
  name: string;
  created_at: string;
  description: string;
  transaction_type: string;
}

/**
 * The condition is placed in the SQL as text, with l for the leg and m for its movement. A
 * transfer between two members counts twice, once for each leg; legs without a user are left out.
 */
const legCount = (where: string, ...params: unknown[]) =>
  server.db.prepare(`SELECT COUNT(*) FROM legs l JOIN moves m ON m.id = l.move_id WHERE l.user_id IS NOT NULL AND ${where}`).pluck().get(...params) as number;

describe('fund history', () => {
  it('pages a member\'s "Fund Transfer" movements, newest first, with addresses that carry the search', async () => {
    const first = await fundHistory({ referal_id: 10003, transaction_type: 'Fund Transfer' }, 3);
    assert.equal(first.status, 200);
    const expected = legCount("l.user_id = 3 AND m.kind = 'fund_transfer'");
    // More than 40 rows at 20 a page means at least three pages, so the walk passes a middle page,
    // which has links both ways.
    assert.ok(expected > 40, 'the seed gives more than two pages');
    assert.equal(first.json.total, expected);
    assert.equal(first.json.current_page, 1);
    assert.equal(first.json.prev_page_url, null);
    assert.equal(first.json.data.length, 20);
    const next = new URL(first.json.next_page_url);
    // The pairs are compared in order: the search as it was sent, then the page. A link that lost
    // the transaction type would go on to pages of a different search.
    assert.deepEqual([...next.searchParams], [['referal_id', '10003'], ['transaction_type', 'Fund Transfer'], ['page', '2']]);

    const pages = await allPages(first, 3);
    const rows = pages.flat() as FundRowJson[];
    assert.equal(rows.length, expected);
    // The last page holds the remainder: 45 rows would leave 5. When the division is even the
    // remainder is 0, and a full page of 20 is expected instead.
    assert.equal(pages.at(-1)!.length, expected % 20 || 20);
    // Together with the row count above, distinct IDs show that no row was repeated or skipped
    // where one page ends and the next begins.
    assert.equal(new Set(rows.map((r) => r.id)).size, expected, 'no row twice');
    const times = rows.map((r) => r.created_at);
    assert.deepEqual(times, [...times].sort().reverse());
    for (const row of rows) {
      assert.equal(row.transaction_type, 'Fund Transfer');
      assert.equal(row.name, 'Rahul Verma');
      // The member may be on either side of a transfer, so one of the two accounts must be theirs.
      assert.ok([row.from_account, row.to_account].includes('10003'));
      assert.match(row.amount, /^\d+\.\d\d$/);
      assert.match(row.created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    const page2 = await follow(first.json.next_page_url, 3);
    assert.equal(new URL(page2.json.prev_page_url).searchParams.get('page'), '1');
  });

  it('names both sides of a movement: the member, another member or the network', async () => {
    const { json } = await fundHistory({ referal_id: 10002, transaction_type: 'Fund Transfer', is_xl_download: 1 }, 2);
    const received = json.data.find((r: FundRowJson) => r.description.startsWith('Fund received from Aarav'));
    // For money received the member is the to account; for money sent, below, the from account.
    // The order does not depend on who is asking.
    assert.deepEqual([received.from_account, received.to_account, received.amount], ['10001', '10002', '500.00']);
    const sent = json.data.find((r: FundRowJson) => r.description.startsWith('Fund transfer to Vikram'));
    assert.deepEqual([sent.from_account, sent.to_account], ['10002', '10005']);
    const income = await fundHistory({ transaction_type: 'Sponsor Income' }, 2);
    assert.ok(income.json.data.length > 0);
    // Income does not come from another member, so the network's name stands in place of an
    // account number.
    for (const row of income.json.data) assert.deepEqual([row.from_account, row.to_account], ['Zelnor', '10002']);
  });

  it('filters by amount, transaction number and a date range whose ends are included', async () => {
    // The full list is fetched once, and each filter below must give the same rows as filtering
    // that list here.
    const all = (await fundHistory({ referal_id: 10003, transaction_type: 'Fund Transfer', is_xl_download: 1 }, 3)).json.data as FundRowJson[];
    const pick = all[7]!;
    // Number drops trailing zeros, so a row shown as 250.00 would be searched as 250. The match is
    // therefore on the value and not on the text.
    const byAmount = (await fundHistory({ transaction_type: 'Fund Transfer', amount: String(Number(pick.amount)), is_xl_download: 1 }, 3)).json;
    // At least two rows, so that the filter is seen to find others besides the picked one.
    assert.ok(byAmount.data.length >= 2);
    assert.ok(byAmount.data.every((r: Record<string, string>) => r.amount === pick.amount));
    assert.equal(byAmount.total, all.filter((r) => r.amount === pick.amount).length);

    const byTrx = (await fundHistory({ trx: pick.trx, transaction_type: 'Fund Transfer' }, 3)).json;
    // The search names no ID and so stays with member 3's own rows, where the transaction number
    // must find just the picked one.
    assert.deepEqual(byTrx.data.map((r: Record<string, unknown>) => r.id), [pick.id]);

    const day = pick.created_at.slice(0, 10);
    // Both ends are the same day, so a range that left out either end would come back empty.
    const oneDay = (await fundHistory({ referal_id: 10003, transaction_type: 'Fund Transfer', from_date: day, to_date: day, is_xl_download: 1 }, 3)).json.data;
    assert.deepEqual(
      oneDay.map((r: Record<string, unknown>) => r.id),
      all.filter((r) => r.created_at.startsWith(day)).map((r) => r.id),
    );
    assert.ok(oneDay.length > 0);
    // The activation screen sends local date-time texts; they name the same day.
    const dateTimes = (await fundHistory({ transaction_type: 'Fund Transfer', from_date: `${day}T00:00:00.000`, to_date: `${day}T00:00:00.000` }, 3)).json;
    assert.equal(dateTimes.total, oneDay.length);
    const backwards = (await fundHistory({ transaction_type: 'Fund Transfer', from_date: '2024-12-01', to_date: '2024-11-01' }, 3)).json;
    // An end before the start is treated as a search that finds nothing, with no next page.
    assert.equal(backwards.total, 0);
    assert.equal(backwards.next_page_url, null);
  });

  it('counts a new movement at once, on the shown day it falls on', async () => {
    const [vikram, priya] = [memberByUserId(server.db, 5)!, memberByUserId(server.db, 2)!];
    const search = (params: Record<string, string>) => fundHistory({ transaction_type: 'Fund Transfer', is_xl_download: 1, ...params }, 1);
    // The total is asked for before the transfers, so a count kept from this search and not
    // renewed would show as wrong afterwards.
    const before = (await search({})).json.total;
    // The two transfers lie one minute apart on either side of midnight as shown to users. A
    // filter that cut the day by another clock would put one of them on the wrong date.
    fundTransfer(server.db, vikram, priya.referal_id, 111, new Date(isoFromShown('2025-01-15 23:59:30')));
    fundTransfer(server.db, vikram, priya.referal_id, 222, new Date(isoFromShown('2025-01-16 00:00:30')));
    assert.equal((await search({})).json.total, before + 4, 'two legs each');
    // Without an ID the administrator sees both legs of a transfer, so each amount comes twice.
    // With Priya's ID only her own legs remain, one for each transfer, and the later 2.22 stands
    // first.
    for (const [params, amounts] of [
      [{ from_date: '2025-01-15', to_date: '2025-01-15' }, ['1.11', '1.11']],
      [{ from_date: '2025-01-16', to_date: '2025-01-16' }, ['2.22', '2.22']],
      [{ referal_id: '10002', from_date: '2025-01-15', to_date: '2025-01-16' }, ['2.22', '1.11']],
    ] as const) {
      const { json } = await search(params);
      assert.deepEqual(json.data.map((r: FundRowJson) => r.amount), amounts, JSON.stringify(params));
      // The total is checked apart from the rows, so the two cannot drift apart after a write.
      assert.equal(json.total, amounts.length, `the kept count agrees for ${JSON.stringify(params)}`);
    }
  });

  it('answers every match at once for the CSV export', async () => {
    const { json } = await fundHistory({ referal_id: 10003, transaction_type: 'Fund Transfer', is_xl_download: 1 }, 3);
    // Everything comes in one answer, beyond the usual 20 rows, so there is no next page to
    // follow.
    assert.equal(json.data.length, json.total);
    assert.ok(json.total > 20);
    assert.equal(json.next_page_url, null);
  });

  it('shows a member only their own movements and the administrator anyone\'s', async () => {
    const own = await fundHistory({ transaction_type: 'Fund Transfer', is_xl_download: 1 }, 2);
    assert.ok(own.json.data.length > 0);
    assert.ok(own.json.data.every((r: Record<string, string>) => r.name === 'Priya Nair'));
    // Without an ID a member's search is their own, and its next page says so.
    const unnamed = await fundHistory({ transaction_type: 'Fund Transfer' }, 3);
    assert.equal(unnamed.json.total, legCount("l.user_id = 3 AND m.kind = 'fund_transfer'"));
    // The link names the member although the request did not, so the search stays tied to that ID
    // from page to page.
    assert.equal(new URL(unnamed.json.next_page_url).searchParams.get('referal_id'), '10003');

    // Asking for someone else's ID is refused outright and does not fall back to the member's own
    // rows.
    const refused = await fundHistory({ referal_id: 10003, transaction_type: 'Fund Transfer' }, 2);
    assert.equal(refused.status, 403);
    assert.equal(refused.json.status, 'failed');

    const admin = await fundHistory({ referal_id: 10003, transaction_type: 'Fund Transfer' }, 1);
    assert.equal(admin.json.total, legCount("l.user_id = 3 AND m.kind = 'fund_transfer'"));
    const everyone = await fundHistory({ transaction_type: 'Fund Transfer' }, 1);
    assert.equal(everyone.json.total, legCount("m.kind = 'fund_transfer'"));
    // The administrator's search without an ID covers everyone, so its link must not gain an ID
    // that would narrow the next page.
    assert.equal(new URL(everyone.json.next_page_url).searchParams.has('referal_id'), false);

    assert.equal((await server.get('/api/FundManagement/fund_history?transaction_type=Fund%20Transfer')).status, 401);
    // An ID in the right form that belongs to nobody is a 404, unlike the malformed values in the
    // next test, which give a 400.
    assert.equal((await fundHistory({ referal_id: 99999 }, 1)).status, 404);
  });

  it('refuses values that are not what the search takes, as a plain 400', async () => {
    // Each entry breaks one field. 2024-02-30 has the right form but is no real day, 05/03/2024 is
    // a date in the wrong form, and page 0 lies before the first page.
    const odd: Record<string, string>[] = [
      { transaction_type: "Fund Transfer' OR '1'='1" },
      { referal_id: '10002 OR 1=1' },
      { amount: '1; DROP TABLE legs' },
      { trx: '12a' },
      { from_date: '2024-02-30' },
      { to_date: '05/03/2024' },
      { page: '0' },
    ];
    for (const params of odd) {
      // Sent as the administrator, who may search anyone, so a refusal over access cannot hide the
      // 400.
      const reply = await fundHistory(params, 1);
      assert.equal(reply.status, 400, JSON.stringify(params));
      assert.equal(reply.json.status, 'failed');
    }
  });
});

describe('activation history', () => {
  it('lists the IDs a member sponsored or activated, with "Not Activated" for the rest', async () => {
    const { status, json } = await activations({ referal: 10002 }, 2);
    assert.equal(status, 200);
    // Keyed by the activated ID, so the checks below do not depend on the order of the rows.
    const byId = new Map<string, Record<string, string>>(json.data.map((r: Record<string, string>) => [r.to_activated_id, r]));
    assert.deepEqual(byId.get('10004'), {
      from_activated_id: '10002', to_activated_id: '10004', f_name: 'Sneha Iyer', email: 'sneha.iyer@example.in', activation_date: 'Not Activated',
    });
    assert.match(byId.get('10005')!.activation_date!, /^2024-03-06 \d\d:\d\d:\d\d$/);
    // The whole list fits on one page, so the total equals the rows given and no link follows.
    assert.equal(json.total, json.data.length);
    assert.equal(json.next_page_url, null);
  });

  it('filters by the activated ID and the activation date', async () => {
    assert.deepEqual((await activations({ referal: 10002, activated_id: 10005 }, 2)).json.data.map((r: Record<string, string>) => r.to_activated_id), ['10005']);
    const march = (await activations({ referal: 10002, from_date: '2024-03-06', to_date: '2024-03-09' }, 2)).json.data;
    // The range starts on the very day 10005 was activated, so its first day must be included.
    // Sorting leaves the order of the rows out of this check.
    assert.deepEqual(march.map((r: Record<string, string>) => r.to_activated_id).sort(), ['10005', '10006']);
  });

  it('pages the administrator\'s view of a member and refuses a member looking at another', async () => {
    const first = await activations({ referal: 10001 }, 1);
    assert.equal(first.status, 200);
    const pages = await allPages(first, 1);
    // Holds whether the list takes one page or several: the rows of all pages together must reach
    // the stated total.
    assert.equal(pages.flat().length, first.json.total);
    assert.equal((await activations({ referal: 10003 }, 1)).status, 200);
    const refused = await activations({ referal: 10003 }, 2);
    assert.equal(refused.status, 403);
    // The ID is required here, even of a member asking about themselves, whereas the fund history
    // fills in the member's own.
    assert.equal((await activations({}, 2)).status, 400);
  });
});

/**
 * Without a userId the spread adds nothing, so the request goes out with no Authorization header
 * at all.
 */
const postForm = async (path: string, fields: Record<string, string | number>, userId?: number) => {
  const res = await fetch(server.base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(userId && { Authorization: `Bearer ${token(userId)}` }) },
    body: query(fields),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
};

describe('withdrawal requests and their settlement', () => {
  const list = (referalId: number, userId: number) => server.get(`/php/rest_withdrawl_requests.php?referal_id=${referalId}`, token(userId));
  // The balance is the sum of the main-wallet legs in paise, read from the database so that it
  // does not rest on the answers being tested.
  const main = (userId: number) => server.db.prepare("SELECT COALESCE(SUM(amount_paise), 0) FROM legs WHERE user_id = ? AND wallet = 'main'").pluck().get(userId) as number;
  // Counts the legs of all wallets and users, so an extra booking shows even if it left a balance
  // unchanged.
  const legs = () => server.db.prepare('SELECT COUNT(*) FROM legs').pluck().get() as number;
  const status = (id: number) => server.db.prepare('SELECT status FROM withdrawal_requests WHERE id = ?').pluck().get(id);
  // Files the request directly with the money code. The amount is in paise, and it leaves the main
  // wallet as a hold at this point, before any decision.
  const newRequest = (userId: number, paise: number) => requestWithdrawal(server.db, memberByUserId(server.db, userId)!, paise).id;
  // Builds a complete, valid decision. The refusal tests change one field of it at a time.
  const form = (id: number, referalId: number, amount: string, decision: string) =>
    ({ request_id: id, trx_ref: 'UTR 9001', message: 'Paid, thanks', status: decision, referal_id: referalId, amount });

  it("lists a member's own requests and the administrator's everyone's, with bank details", async () => {
    const vikram = await list(10005, 5);
    assert.equal(vikram.json.status, 'success');
    assert.ok(vikram.json.data.length > 0);
    assert.ok(vikram.json.data.every((r: Record<string, unknown>) => r.referal_id === 10005));
    // Takes the oldest pending request of member 5, so the seed must hold at least one.
    const stored = server.db
      .prepare("SELECT * FROM withdrawal_requests WHERE user_id = 5 AND status = 'Pending' ORDER BY id LIMIT 1")
      .get() as { id: number; amount_paise: number; available_paise: number };
    const pending = vikram.json.data.find((r: { id: number }) => r.id === stored.id);
    // The date is blanked on both sides because its value is not fixed; its form is checked
    // separately below. The available balance is compared with the one stored on the request, not
    // with the wallet's balance now.
    assert.deepEqual(
      { ...pending, date: undefined },
      { id: stored.id, status: 'Pending', referal_id: 10005, transaction_id: null, message: null, amount: (stored.amount_paise / 100).toFixed(2),
        date: undefined, status_date: null, available_balance: (stored.available_paise / 100).toFixed(2), bank_name: 'HDFC Bank',
        account_name: 'Vikram Singh', account: '30011523645', ifsc: 'ZLNB0100005', city: 'Kochi' },
    );
    assert.match(pending.date, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const everyone = await list(10001, 1);
    assert.equal(everyone.json.data.length, server.db.prepare('SELECT COUNT(*) FROM withdrawal_requests').pluck().get());
    const ids = everyone.json.data.map((r: { id: number }) => r.id);
    // The sort runs on a copy, since sorting ids itself would change both sides and the check
    // could not fail.
    assert.deepEqual(ids, [...ids].sort((a, b) => b - a), 'newest first');
    assert.ok((await list(10005, 1)).json.data.every((r: Record<string, unknown>) => r.referal_id === 10005));
    assert.equal((await list(10005, 2)).status, 403);
  });

  it('approval pays the hold out; rejection returns it; both once', async () => {
    const approve = newRequest(5, 12_550);
    const reject = newRequest(5, 2_000);
    // Read after both requests, so the two holds are already taken off. Approval must leave this
    // figure as it is, and rejection must add 2,000 paise to it.
    const held = main(5);

    // The form carries whole rupees: 12,550 paise is 125.50 and is sent as 126, while the 2,000
    // paise of the other request are sent as 20.
    const ok = await postForm('/php/update_withdrawal_status.php', form(approve, 10005, '126', 'Approved'), 1);
    assert.equal(ok.status, 200);
    assert.equal(ok.json.status, 'success');
    assert.equal(status(approve), 'Approved');
    assert.equal(main(5), held, 'the hold had already left the wallet');
    const row = (await list(10005, 5)).json.data.find((r: { id: number }) => r.id === approve);
    assert.deepEqual([row.status, row.transaction_id, row.message], ['Approved', 'UTR 9001', 'Paid, thanks']);
    assert.match(row.status_date, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    assert.equal((await postForm('/php/update_withdrawal_status.php', form(reject, 10005, '20', 'Rejected'), 1)).json.status, 'success');
    assert.equal(main(5), held + 2_000);

    const before = legs();
    // Repeats a decision and also tries to reverse one in each direction. A settled request
    // accepts neither.
    for (const [id, amount, decision] of [[approve, '126', 'Approved'], [approve, '126', 'Rejected'], [reject, '20', 'Approved']] as const) {
      const replay = await postForm('/php/update_withdrawal_status.php', form(id, 10005, amount, decision), 1);
      // A repeat is answered with status 200, and the refusal stands in the body.
      assert.equal(replay.status, 200);
      assert.equal(replay.json.status, 'failed');
      assert.match(String(replay.json.message), /already (approved|rejected)/);
    }
    // No leg was added, so the rejected hold was not returned a second time and the approved one
    // not at all.
    assert.equal(legs(), before);
    assert.equal(main(5), held + 2_000);
    assert.deepEqual([status(approve), status(reject)], ['Approved', 'Rejected']);
  });

  it('settles a request once when two taps arrive together', async () => {
    const id = newRequest(5, 3_000);
    // Read once the hold is taken, so a single rejection gives 3,000 paise more; if all three went
    // through it would be 9,000.
    const before = main(5);
    // The posts are started together, without waiting for one answer before sending the next.
    const replies = await Promise.all([1, 2, 3].map(() => postForm('/php/update_withdrawal_status.php', form(id, 10005, '30', 'Rejected'), 1)));
    // Sorted, because it is not fixed which of the requests wins, only that exactly one does.
    assert.deepEqual(replies.map((r) => r.json.status).sort(), ['failed', 'failed', 'success']);
    assert.equal(main(5), before + 3_000);
  });

  it('refuses, changing nothing', async () => {
    const id = newRequest(5, 1_000);
    // Counted after the request was filed, so the leg of its own hold is already included.
    const before = legs();
    // Each case holds a label, the form, the user and the expected HTTP status. The request is for
    // 1,000 paise, so 10 is the right amount and 11 a wrong one. Faults in the form come back as
    // 200 with a failed status in the body, while access, a missing token and an unknown request
    // have codes of their own.
    const cases: [string, Record<string, string | number>, number | undefined, number][] = [
      ['a member', form(id, 10005, '10', 'Approved'), 5, 403],
      ['no token', form(id, 10005, '10', 'Approved'), undefined, 401],
      ['another member\'s ID', form(id, 10002, '10', 'Approved'), 1, 200],
      ['another amount', form(id, 10005, '11', 'Approved'), 1, 200],
      ['an unknown status', form(id, 10005, '10', 'Paid'), 1, 200],
      ['no reference', { ...form(id, 10005, '10', 'Approved'), trx_ref: ' ' }, 1, 200],
      ['no message', { ...form(id, 10005, '10', 'Approved'), message: '' }, 1, 200],
      ['a reference longer than the report shows', { ...form(id, 10005, '10', 'Approved'), trx_ref: 'U'.repeat(65) }, 1, 200],
      ['a message longer than the report shows', { ...form(id, 10005, '10', 'Approved'), message: 'm'.repeat(256) }, 1, 200],
      ['an unknown request', form(99_999, 10005, '10', 'Approved'), 1, 404],
    ];
    for (const [name, fields, userId, code] of cases) {
      const reply = await postForm('/php/update_withdrawal_status.php', fields, userId);
      assert.equal(reply.status, code, name);
      assert.equal(reply.json.status, 'failed', name);
    }
    assert.equal(legs(), before);
    // After all the refusals the request is still open, so none of them settled it halfway.
    assert.equal(status(id), 'Pending');
  });
});
