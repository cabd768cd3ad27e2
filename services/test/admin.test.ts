/*
 * Drives the administrator's listing and royalty endpoints over HTTP and compares their answers
 * with exact expected rows. One server and its database are started once and shared by nearly all
 * the tests, with an administrator token and a member token taken at the start. What a test books
 * therefore stays for the tests after it: members, activations, a withdrawal request and shared
 * months pile up, so the order of the blocks and the dates they use matter. Where an endpoint is
 * not enough, tests call the money functions directly on the server's database with a fixed time.
 * The uneven split runs on a server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createMember, memberByUserId } from '../src/members.ts';
import { monthOf, shareMonth, split } from '../src/money/adminRoyalty.ts';
import { activateMember, requestWithdrawal } from '../src/money/transferMoves.ts';
import { query, startServer, type TestServer } from './helpers.ts';

/**
 * These are filled by the hook below, so they may be read inside tests and hooks but not while the
 * describe bodies run, which happens earlier.
 */
let server: TestServer;
let admin: string;
let member: string;
before(async () => {
  server = await startServer();
  admin = await server.login(1, 'admin@123');
  member = await server.login(2, 'demo@123');
});
after(() => server.close());

/**
 * The default token is evaluated at each call, by which time the hook has set it. Passing
 * undefined also selects the administrator, so the access tests use server.get directly to send no
 * token at all.
 */
const call = (path: string, params: Record<string, string | number> = {}, token = admin) =>
  server.get(`${path}${Object.keys(params).length > 0 ? `?${query(params)}` : ''}`, token);
const ids = (rows: { to_activated_id?: number }[]) => rows.map((r) => r.to_activated_id);
/**
 * The number of booked legs serves as the sign that money moved: a refused request must leave it
 * as it was. The pluck call makes get return the bare number instead of a row object.
 */
const legCount = () => server.db.prepare('SELECT COUNT(*) FROM legs').pluck().get() as number;
/**
 * Sums what a member was booked under one kind of move, in paise. COALESCE turns the NULL that SUM
 * gives for no rows into 0, so differences can be taken for a member who never had a royalty.
 */
const royaltyOf = (userId: number, kind = 'royalty') =>
  server.db
    .prepare('SELECT COALESCE(SUM(amount_paise), 0) FROM legs JOIN moves ON moves.id = legs.move_id WHERE user_id = ? AND kind = ?')
    .pluck()
    .get(userId, kind) as number;

/**
 * Each address carries parameters that are well formed, so a refusal here comes from the access
 * check and not from a bad value. The transfers name 02-2025, a month the other tests in this file
 * leave alone.
 */
const ENDPOINTS = [
  '/api/adminLinks/userDetails',
  '/api/adminLinks/dailySponsers',
  '/api/adminLinks/slotUsers?slot=slot1&v2=true',
  '/api/adminLinks/withDrawlDetails',
  '/php/rest_get_loyalty_data.php?month_year=03-2025',
  '/php/rest_get_super_royalty_data.php?month_year=03-2025',
  '/php/rest_royalty_fund_transfer.php?month_year=02-2025',
  '/php/rest_super_royalty_fund_transfer.php?month_year=02-2025',
];

describe('access', () => {
  it('answers the administrator only: 401 without a live token, 403 for a member, and books nothing', async () => {
    const before = legCount();
    for (const path of ENDPOINTS) {
      // The middle case separates a token that is present but unknown from a missing one; both
      // count as not logged in. A valid member token gets 403 instead.
      for (const [token, status, message] of [
        [undefined, 401, /log in/],
        ['not-a-token', 401, /log in/],
        [member, 403, /Only the administrator/],
      ] as const) {
        const reply = await server.get(path, token);
        assert.equal(reply.status, status, `${path} with ${token ?? 'no token'}`);
        assert.equal(reply.json.status, 'failed');
        assert.match(reply.json.message, message);
      }
    }
    // Compared once after all 24 requests, eight addresses with three tokens each. The two
    // transfer addresses are the ones that could add legs.
    assert.equal(legCount(), before);
  });
});

describe('adminLinks/userDetails', () => {
  // Each case gives a title ending, the filters and the expected IDs in ascending order. Two
  // filters given together must both hold: sponsor 10002 has 10004, 10005 and 10006, and adding
  // status Y drops 10004. The percent sign has to be matched literally, because as an SQL pattern
  // it would match every name.
  const cases: [string, Record<string, string | number>, number[]][] = [
    ['a user ID', { activated_id: 10005 }, [10005]],
    ['the export key for the user ID', { user_id: 10005 }, [10005]],
    ['part of a name, in any case', { user_name: 'nAIR' }, [10002]],
    ['a sponsor', { sponsor_id: 10002 }, [10004, 10005, 10006]],
    ['a registration range', { from_date: '2024-03-01', to_date: '2024-03-15' }, [10004, 10005, 10006, 10007]],
    ['the range as local date-time text', { from_date: '2024-03-01T00:00:00.000', to_date: '2024-03-15T00:00:00.000' }, [10004, 10005, 10006, 10007]],
    ['not activated', { activation_status: 'N' }, [10004, 10012, 10017, 10022]],
    ['a sponsor and activated', { sponsor_id: 10002, activation_status: 'Y' }, [10005, 10006]],
    ['a name holding a pattern character', { user_name: '%' }, []],
  ];
  for (const [name, params, expected] of cases) {
    it(`finds by ${name}`, async () => {
      // The export flag asks for all the rows in one page, so the length of the list and the total
      // can be held against the same expected array.
      const reply = await call('/api/adminLinks/userDetails', { ...params, is_xl_download: 1 });
      assert.equal(reply.status, 200);
      assert.deepEqual(ids(reply.json.data), expected);
      assert.equal(reply.json.total, expected.length);
    });
  }

  it('pages by ten with a next address that keeps the filters, and gives everything at once for the export', async () => {
    const first = await call('/api/adminLinks/userDetails', { user_name: 'a' });
    assert.equal(first.json.data.length, 10);
    assert.equal(first.json.current_page, 1);
    assert.equal(first.json.next_page, 2);
    const next = new URL(first.json.next_page_url);
    // Compares the complete parameter list in order, so an empty filter or a stray key added to
    // the next address would fail here.
    assert.deepEqual([...next.searchParams], [['user_name', 'a'], ['page', '2']]);

    const seen = [...ids(first.json.data)];
    let url: string | null = first.json.next_page_url;
    // Follows the server's own next addresses until one is null. The host part is cut off because
    // server.get takes a path.
    while (url) {
      const page = await server.get(new URL(url).pathname + new URL(url).search, admin);
      seen.push(...ids(page.json.data));
      url = page.json.next_page_url;
    }
    const all = await call('/api/adminLinks/userDetails', { user_name: 'a', is_xl_download: 1 });
    assert.equal(all.json.next_page_url, null);
    // The pages joined together must equal the export in the same order. With the total and the
    // duplicate check below, this shows that no account is skipped or repeated where one page ends
    // and the next begins.
    assert.deepEqual(ids(all.json.data), seen);
    assert.equal(seen.length, first.json.total);
    assert.equal(new Set(seen).size, seen.length);
  });

  it('gives each account the keys the screen reads, with null activation while not active', async () => {
    const [priya] = (await call('/api/adminLinks/userDetails', { activated_id: 10002 })).json.data;
    // The sorted key list is compared as a whole, so adding a key to the answer fails this test
    // just as removing one does.
    assert.deepEqual(Object.keys(priya).sort(), [
      'activation_date', 'available_balance', 'direct_sponsors', 'email', 'from_activated_id', 'mobile', 'node_no',
      'start_date', 'to_activated_id', 'username',
    ]);
    assert.equal(priya.from_activated_id, 10001);
    // Direct sponsors counts members who are not activated too: of 10004, 10005 and 10006, the
    // first is still inactive.
    assert.equal(priya.direct_sponsors, 3);
    assert.match(priya.available_balance, /^\d+\.\d\d$/);
    const [sneha] = (await call('/api/adminLinks/userDetails', { activated_id: 10004 })).json.data;
    assert.equal(sneha.activation_date, null);
  });

  for (const [name, params, message] of [
    ['a user ID that is no number', { activated_id: '12a' }, /User ID must be a number/],
    ['an impossible date', { from_date: '2024-02-30' }, /From Date must be a date/],
    ['an unknown status', { activation_status: 'maybe' }, /activation_status/],
  ] as const) {
    // A bad filter is answered with status 200, an empty list and a message, so the caller has to
    // read the message to tell it from a search without hits. 30 February has the right form and
    // is refused because the day does not exist.
    it(`explains ${name} with an empty page`, async () => {
      const reply = await call('/api/adminLinks/userDetails', params);
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.json.data, []);
      assert.match(reply.json.message, message);
    });
  }
});

describe('adminLinks/dailySponsers', () => {
  // Sponsor 10002 has three referrals but two rows, since 10004 has no activation to count. In the
  // second search the last day of the range, 6 April, is itself included.
  it('counts activations per day and sponsor, newest day first, within the filters', async () => {
    const reply = await call('/api/adminLinks/dailySponsers', { referal_id: 10002 });
    assert.deepEqual(
      reply.json.data.map((r: Record<string, unknown>) => [r.activation_date, r.referal_id, r.name, r.activation_count]),
      [['2024-03-09', 10002, 'Priya Nair', 1], ['2024-03-06', 10002, 'Priya Nair', 1]],
    );
    const ranged = await call('/api/adminLinks/dailySponsers', { from_date: '2024-04-01', to_date: '2024-04-06' });
    assert.deepEqual(ranged.json.data.map((r: { activation_date: string }) => r.activation_date), ['2024-04-06', '2024-04-02']);
  });

  it('adds up two activations of one sponsor on one day', async () => {
    const db = server.db;
    const sponsor = memberByUserId(db, 13)!;
    const payer = memberByUserId(db, 1)!;
    // The time is passed in, so the result does not depend on the clock. 06:00 UTC is 11:30 in
    // India, which keeps both activations on 10 May in either zone.
    const when = new Date('2025-05-10T06:00:00Z');
    for (const name of ['Asha', 'Bina']) {
      const created = createMember(db, { parentId: sponsor.user_id, firstName: name, lastName: 'Test', mobile: '9811111111', email: '', passwordHash: 'x' });
      // Member 1 pays while member 13 is the sponsor. The row expected below names the sponsor, so
      // the report must group by who referred the new member and not by who paid.
      activateMember(db, payer, created.referal_id, when);
    }
    const reply = await call('/api/adminLinks/dailySponsers', { from_date: '2025-05-10', to_date: '2025-05-10' });
    assert.deepEqual(reply.json.data, [{ activation_date: '2025-05-10', referal_id: sponsor.referal_id, name: 'Sanjay Rao', activation_count: 2 }]);
  });
});

describe('adminLinks/slotUsers', () => {
  it('lists one row per member of the slot, with the parent, its node, the slot size and null while not activated', async () => {
    const reply = await call('/api/adminLinks/slotUsers', { slot: 'slot1', v2: 'true', is_xl_download: 1 });
    const ofPriya = reply.json.data.filter((r: { parent_user_id: number }) => r.parent_user_id === 10002);
    assert.equal(ofPriya.length, 3);
    for (const row of ofPriya) {
      assert.equal(row.parent_name, 'Priya Nair');
      assert.equal(row.node_no, 2);
      assert.equal(row.total_children, 3);
    }
    // The latest completion comes first and the member who is not activated comes last with null.
    // That member still counts in the slot size of 3.
    assert.deepEqual(ofPriya.map((r: { slot_completed_date: string | null }) => r.slot_completed_date), [
      '2024-03-09 10:00:00',
      '2024-03-06 10:00:00',
      null,
    ]);
  });

  it('reaches deeper levels for higher slots', async () => {
    const reply = await call('/api/adminLinks/slotUsers', { slot: 'slot7', is_xl_download: 1 });
    const parents = new Set(reply.json.data.map((r: { parent_user_id: number }) => r.parent_user_id));
    // Seven levels below the administrator: the chain 1 > 2 > 5 > 9 > 13 > 16 > 18 > 19.
    assert.ok(parents.has(10001));
    // The every call would pass on an empty list; the check that 10001 is among the parents rules
    // that out.
    assert.ok(reply.json.data.every((r: { total_children: number }) => r.total_children >= 1));
  });

  // Covers an empty value, the numbers just outside 1 to 7, and a number within range written in
  // another form. JSON.stringify puts quotes around the value, which keeps the empty one visible
  // in the test title.
  for (const slot of ['', 'slot0', 'slot8', 'Slot 3']) {
    it(`explains the slot ${JSON.stringify(slot)}`, async () => {
      const reply = await call('/api/adminLinks/slotUsers', { slot });
      assert.deepEqual(reply.json.data, []);
      assert.match(reply.json.message, /slot1 to slot7/);
    });
  }
});

describe('adminLinks/withDrawlDetails', () => {
  // Runs after the outer hook, whose server it needs. The request falls on 7 March at 18:20 Indian
  // time, outside the 5 March search below, and is the single one expected for 10010.
  before(() => {
    // A request still waiting, without a note.
    requestWithdrawal(server.db, memberByUserId(server.db, 10)!, 7500, new Date('2025-03-07T12:50:00Z'));
  });

  it('filters by status and keeps the three counts of the other filters', async () => {
    const all = await call('/api/adminLinks/withDrawlDetails', { status: '' });
    const pending = await call('/api/adminLinks/withDrawlDetails', { status: 'Pending' });
    const counts = (r: typeof all) => [r.json.ApprovedCnt, r.json.RejectedCnt, r.json.PendingCnt];
    // The counts ignore the status filter, so narrowing the list to Pending must not change them.
    // Their sum equals the length of the unfiltered list, which also means that this list is not
    // cut into pages.
    assert.deepEqual(counts(pending), counts(all));
    assert.equal(all.json.data.length, all.json.ApprovedCnt + all.json.RejectedCnt + all.json.PendingCnt);
    assert.ok(pending.json.data.length > 0);
    assert.ok(pending.json.data.every((r: { status: string; status_date: unknown }) => r.status === 'Pending' && r.status_date === null));
  });

  it('reads request days in Indian time and leaves out an absent note', async () => {
    // Both ends name the same day, which must cover that whole day in India, from 18:30 UTC on 4
    // March. The row shown as 16:40 was made at 11:10 UTC.
    const reply = await call('/api/adminLinks/withDrawlDetails', { from_date: '2025-03-05', to_date: '2025-03-05' });
    assert.deepEqual(
      reply.json.data.map((r: Record<string, unknown>) => [r.referal_id, r.status, r.date, 'message' in r]),
      [[10006, 'Rejected', '2025-03-05 16:40:00', true], [10009, 'Approved', '2025-03-05 11:15:00', true]],
    );
    // This name hides the member token declared at the top; here it holds a reply. The absent note
    // must leave out the key entirely, not send it as null.
    const member = await call('/api/adminLinks/withDrawlDetails', { referal_id: 10010 });
    assert.equal(member.json.data.length, 1);
    assert.equal('message' in member.json.data[0], false);
    assert.deepEqual([member.json.ApprovedCnt, member.json.RejectedCnt, member.json.PendingCnt], [0, 0, 1]);
  });

  it('explains an unknown status', async () => {
    const reply = await call('/api/adminLinks/withDrawlDetails', { status: 'Paid' });
    assert.deepEqual([reply.json.data, reply.json.PendingCnt], [[], 0]);
    assert.match(reply.json.message, /status must be one of/);
  });
});

describe('royalty pools', () => {
  it('lists the qualifiers, the paying IDs and what was already shared', async () => {
    const royalty = await call('/php/rest_get_loyalty_data.php', { month_year: '03-2025' });
    assert.equal(royalty.json.status, 'success');
    assert.deepEqual(
      royalty.json.data.map((r: Record<string, unknown>) => [r.refered_to_id, r.f_name, r.referral_count, r.from_activated_id]),
      [[10002, 'Priya Nair', 2, 10001], [10003, 'Rahul Verma', 2, 10001], [10005, 'Vikram Singh', 2, 10002], [10009, 'Rohan Gupta', 2, 10005]],
    );
    assert.deepEqual([royalty.json.users_count, royalty.json.royalty_amount], [18, 0]);
    const superRoyalty = await call('/php/rest_get_super_royalty_data.php', { month_year: '03-2025' });
    // Both have a royalty qualifier directly below them: 10005 is under 10002, and 10009 is under
    // 10005. 10001 has two such referrals and is still not listed.
    assert.deepEqual(superRoyalty.json.data.map((r: { refered_to_id: number }) => r.refered_to_id), [10002, 10005]);
    // No test in this file shares July 2024, so the amount comes from the data the server starts
    // with. A month not yet shared shows 0, as March 2025 does above.
    const shared = await call('/php/rest_get_loyalty_data.php', { month_year: '07-2024' });
    assert.equal(shared.json.royalty_amount, 1950);
  });

  it('counts the members who qualified within the month', async () => {
    // Rohan Gupta's second direct referral was activated on 9 May 2024.
    const may = await call('/php/rest_get_loyalty_data.php', { month_year: '05-2024' });
    assert.equal(may.json.current_month_rolyalty_users_count, 1);
    // The same member still qualifies in June, but this count covers those who reached the second
    // referral within the month asked for.
    assert.equal((await call('/php/rest_get_loyalty_data.php', { month_year: '06-2024' })).json.current_month_rolyalty_users_count, 0);
  });

  it('shares a month once: the qualifiers get their share, the month shows as shared, and a replay books nothing', async () => {
    const qualifiers = [2, 3, 5, 9];
    // Earlier royalties may already be booked to these members, so the test compares the growth
    // and not the sums themselves.
    const before = qualifiers.map((id) => royaltyOf(id));
    // Both requests are sent without waiting for the first answer, so either may win. Sorting by
    // status puts the failed one first whichever it was.
    const [first, second] = await Promise.all([
      call('/php/rest_royalty_fund_transfer.php', { month_year: '01-2025' }),
      call('/php/rest_royalty_fund_transfer.php', { month_year: '01-2025' }),
    ]);
    const answers = [first.json, second.json].sort((a, b) => a.status.localeCompare(b.status));
    assert.equal(answers[0].status, 'failed');
    assert.match(answers[0].message, /already been transferred/);
    assert.equal(answers[1].status, 'success');
    // 18 paying IDs × ₹20 = ₹360 among 4.
    assert.deepEqual(qualifiers.map((id, i) => royaltyOf(id) - before[i]!), [9000, 9000, 9000, 9000]);

    const legs = legCount();
    const replay = await call('/php/rest_royalty_fund_transfer.php', { month_year: '01-2025' });
    // The refusal of a repeated transfer has HTTP status 200; the body's status field is what
    // tells it from a success.
    assert.deepEqual([replay.status, replay.json.status], [200, 'failed']);
    assert.equal(legCount(), legs);
    const data = await call('/php/rest_get_loyalty_data.php', { month_year: '01-2025' });
    // The endpoint reports rupees while legs hold paise: 360 here is the 36000 paise booked as
    // four shares of 9000.
    assert.equal(data.json.royalty_amount, 360);
    // The other pool of the same month is its own.
    const superShare = await call('/php/rest_super_royalty_fund_transfer.php', { month_year: '01-2025' });
    assert.equal(superShare.json.status, 'success');
  });

  // The month needs two digits, so 3-2025 fails on its form, while 13-2025 has the right form and
  // fails on its range.
  for (const [name, monthYear, message] of [
    ['a month that is not over', '12-2030', /once the month is over/],
    ['a month without qualifiers', '01-2024', /No member qualified/],
    ['a malformed month', '3-2025', /valid month/],
    ['month 13', '13-2025', /valid month/],
  ] as const) {
    it(`refuses ${name} and books nothing`, async () => {
      const legs = legCount();
      const reply = await call('/php/rest_super_royalty_fund_transfer.php', { month_year: monthYear });
      assert.deepEqual([reply.status, reply.json.status], [200, 'failed']);
      assert.match(reply.json.message, message);
      assert.equal(legCount(), legs);
    });
  }
});

describe('the split', () => {
  it('rounds each share down to the paisa and leaves the rest to the administrator', () => {
    for (const [pool, qualifiers, share, remainder] of [
      [36000, 4, 9000, 0],
      [19000, 3, 6333, 1],
      [2000000, 3, 666666, 2],
      [5, 7, 0, 5],
    ] as const) {
      // Share times qualifiers plus remainder gives back the pool: 3 × 6333 + 1 = 19000. When
      // there are more qualifiers than paise, as with 5 among 7, each share is 0 and the whole
      // pool is left over.
      assert.deepEqual(split(pool, qualifiers), { sharePaise: share, remainderPaise: remainder });
    }
  });

  it('books a pool that does not divide evenly as one move that sums to the pool exactly', async () => {
    // A fresh server keeps the extra member and the shared month away from the other tests, and
    // its counts free of the members they added.
    const own = await startServer();
    try {
      const db = own.db;
      const adminRow = memberByUserId(db, 1)!;
      // A second active referral of Karan Patel makes him a royalty qualifier, and with him his
      // sponsor Rahul Verma a super-royalty one: three super-royalty qualifiers among 19 IDs.
      const inJanuary = new Date('2030-01-15T06:00:00Z');
      const created = createMember(db, { parentId: 7, firstName: 'Charu', lastName: 'Test', mobile: '9822222222', email: '', passwordHash: 'x' });
      activateMember(db, adminRow, created.referal_id, inJanuary);
      // Called directly so that the current time can be given: on 1 February 2030 the January
      // month is over. The 18 starting IDs and the new one pay 1000 paise each, 19000 in all,
      // which makes three shares of 6333 and 1 left.
      const shared = shareMonth(db, 'super_royalty', monthOf('01-2030')!, adminRow, new Date('2030-02-01T06:00:00Z'));
      assert.deepEqual([shared.usersCount, shared.qualifiers, shared.poolPaise, shared.sharePaise, shared.remainderPaise], [19, 3, 19000, 6333, 1]);
      const legs = db.prepare('SELECT user_id, amount_paise FROM legs WHERE move_id = ? ORDER BY id').all(shared.moveId) as {
        user_id: number | null;
        amount_paise: number;
      }[];
      // A move takes out as much as it pays in, so the negative legs must cancel the 19000 paise
      // credited below.
      assert.equal(legs.reduce((sum, l) => sum + l.amount_paise, 0), 0);
      assert.deepEqual(
        legs.filter((l) => l.amount_paise > 0).map((l) => [l.user_id, l.amount_paise]),
        [[2, 6333], [3, 6333], [5, 6333], [1, 1]],
      );
    } finally {
      // Closes the extra server even when an assertion above throws, since the outer hook knows
      // nothing of it.
      await own.close();
    }
  });
});
