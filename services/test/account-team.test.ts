/*
 * Reads a member's team through two endpoints: one returns the tree below the member by level, the
 * other the direct referrals with their dates. Expected IDs come from the seeded members, so a
 * change to the seed changes these lists. One test signs up a new member under member 10012 and
 * thereby alters the tree for the rest of the run. Both endpoints are also held to the same access
 * rules.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ADMIN_PASSWORD, MEMBER_PASSWORD } from '../src/seed.ts';
import { query, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => (server = await startServer()));
after(() => server.close());

/**
 * Reduces the answer to seven lists of IDs, level 1 first. Rows keep their order, so the
 * comparisons check the order too, and an absent slot throws instead of passing as empty.
 */
const slotIds = (json: Record<string, { referal_id: number }[]>) =>
  [1, 2, 3, 4, 5, 6, 7].map((n) => json[`slot${n}`]!.map((r) => r.referal_id));

describe('level business', () => {
  it('lists, in slot n, the members n levels below, and nothing deeper than seven', async () => {
    const { status, json } = await server.get('/php/rest_levelincome_data.php?referal_id=10002', await server.login(2, MEMBER_PASSWORD));
    assert.equal(status, 200);
    // 10021 and 10022 sit eight and nine levels below.
    assert.deepEqual(slotIds(json), [
      [10004, 10005, 10006],
      [10009, 10010, 10011],
      [10013, 10014, 10015],
      [10016, 10017],
      [10018],
      [10019],
      [10020],
    ]);
    assert.deepEqual(json.slot1[0], { referal_id: 10004, name: 'Sneha Iyer', email: 'sneha.iyer@example.in', added_on: '2024-03-02' });
  });

  it('follows the tree as it grows', async () => {
    const token = await server.login(3, MEMBER_PASSWORD);
    const before = slotIds((await server.get('/php/rest_levelincome_data.php?referal_id=10003', token)).json);
    // 10012 is two levels below 10003, so the member signed up under 10012 next must appear in
    // slot 3, which is still empty here.
    assert.deepEqual(before, [[10007, 10008], [10012, 10023], [], [], [], [], []]);
    const signup = await server.get(
      `/php/rest_signupinsert.php?${query({ f_name: 'Nisha Rao', l_name: '', mobile: '9811111111', email: '', password: 'secret1', password_unencrypted: 'secret1', referal: 10012 })}`,
    );
    assert.equal(signup.json.status, 'success');
    const { json } = await server.get('/php/rest_levelincome_data.php?referal_id=10003', token);
    // An email left empty at signup comes back as null, and an empty last name leaves no trailing
    // space in `name`. `added_on` is taken from the answer itself, because it depends on the day
    // the test runs.
    assert.deepEqual(json.slot3, [{ referal_id: signup.json.referal_id, name: 'Nisha Rao', email: null, added_on: json.slot3[0].added_on }]);
  });

  it("is the holder's own, or anyone's for the administrator", async () => {
    const member = await server.login(5, MEMBER_PASSWORD);
    const admin = await server.login(1, ADMIN_PASSWORD);
    // Each query runs against both endpoints and must give the same status. They name the
    // parameter differently, so `referal_id=10005` is rewritten to `referal=10005` for the second.
    const cases: [string, string, string | undefined, number][] = [
      ['no token', 'referal_id=10005', undefined, 401],
      ["another member's tree", 'referal_id=10002', member, 403],
      ['no ID', 'referal_id=', member, 400],
      ['the own tree', 'referal_id=10005', member, 200],
      ["the administrator on a member's tree", 'referal_id=10005', admin, 200],
    ];
    for (const [label, q, token, status] of cases) {
      assert.equal((await server.get(`/php/rest_levelincome_data.php?${q}`, token)).status, status, label);
      assert.equal((await server.get(`/php/rest_my_direct_business.php?${q.replace('referal_id', 'referal')}`, token)).status, status, label);
    }
  });
});

describe('direct business', () => {
  it('lists the direct referrals with their dates; a member not activated has none', async () => {
    const { status, json } = await server.get('/php/rest_my_direct_business.php?referal=10002', await server.login(2, MEMBER_PASSWORD));
    assert.equal(status, 200);
    assert.equal(json.status, 'success');
    // The same three members as slot 1 of the level list for 10002, and no one deeper. A referral
    // who is not activated stays in the list with a null `activation_date`.
    assert.deepEqual(json.data, [
      { from_activated_id: 10002, to_activated_id: 10004, f_name: 'Sneha Iyer', mobile: '9800004948', registration_date: '2024-03-02', activation_date: null },
      { from_activated_id: 10002, to_activated_id: 10005, f_name: 'Vikram Singh', mobile: '9800006185', registration_date: '2024-03-05', activation_date: '2024-03-06' },
      { from_activated_id: 10002, to_activated_id: 10006, f_name: 'Ananya Das', mobile: '9800007422', registration_date: '2024-03-09', activation_date: '2024-03-09' },
    ]);
  });
});
