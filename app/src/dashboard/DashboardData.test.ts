/*
 * Checks how a dashboard reply becomes a record, and how `fetchDashboard` picks its query, reports
 * failures and stores the slot name. The fetch tests fill the stored session first and then
 * install a fake server, whose list of sent requests shows what was asked.
 */
import { fakeServer, openSession, queryOf, settle } from '@/testing/harness';
import { UserSimplePreferences, preferences } from '@/untills/UserSimplePreferences';
import { errorText } from '@/untills/errorText';
import { fetchDashboard } from './DashboardData';
import { DashboardData } from '@/api/records/dashboardRecord';

describe('DashboardData.fromJson', () => {
  it('fills the defaults of absent or null keys and writes any JSON type as text', () => {
    // Defaults differ by field: `level_income` sent as null becomes '0', while the absent
    // `sponsor_income` stays null and so can show as blank.
    const record = DashboardData.fromJson({ total_wallet_amount: 12.5, direct_team_count: 3, level_income: null, isPromotional: null });
    expect(record).toMatchObject({
      totalWalletAmount: '12.5',
      directTeamCount: '3',
      levelIncome: '0',
      sponsorIncome: null,
      rechargeIncomeSum: null,
      minAmount: '0',
      isPromotional: false,
      gas: false,
    });
    expect(DashboardData.fromJson(undefined).adminIncomeSum).toBe('0');
  });

  // The column holds raw JSON: `"true"` parses to a string and `1` to a number. Neither is taken
  // as a switch, though an absent or null one counts as false.
  it.each([['"true"'], ['1']])('fails on a switch sent as %s', (raw) => {
    expect(() => DashboardData.fromJson({ isPromotional: JSON.parse(raw) })).toThrow(/isPromotional/);
  });
});

describe('fetchDashboard', () => {
  it('sends the stored IDs, or 1 and 0 without them, and answers with the referral ID it asked for', async () => {
    await openSession();
    const sent = fakeServer(() => ({ body: { status: 'success', summary: { slot: 'Slot 1' } } }));
    expect(await fetchDashboard()).toEqual({ referalId: 1, record: expect.any(DashboardData) });
    expect(queryOf(sent[0].url)).toEqual([
      ['referal_id', '1'],
      ['u_id', '0'],
    ]);

    // The fake server stays in place, so this second request is `sent[1]`.
    await openSession({ referal_id: 10001, user_id: 1 });
    expect((await fetchDashboard()).referalId).toBe(10001);
    expect(queryOf(sent[1].url)).toEqual([
      ['referal_id', '10001'],
      ['u_id', '1'],
    ]);
  });

  // The 403 row carries a successful body, which proves that the status alone is enough to fail.
  it.each([
    ['a status other than 200', 403, { status: 'success', summary: { slot: 'S' } }, 'Exception: Failed to load dashboard data'],
    ['a refusal', 200, { status: 'error', message: 'Not yours' }, 'Exception: API returned error: Not yours'],
    ['a refusal without message', 200, { status: 'error' }, 'Exception: API returned error: '],
    ['a missing slot', 200, { status: 'success', summary: {} }, '"summary"."slot" is not text'],
    ['a switch sent as text', 200, { status: 'success', summary: { slot: 'S', gas: 'true' } }, expect.stringContaining('gas')],
    ['a page that is not JSON', 200, '<html>down</html>', expect.stringContaining('JSON')],
  ])('fails on %s and keeps the previous slot name', async (_name, status, body, text) => {
    await openSession({ referal_id: 10002, user_id: 2, SlotName: 'Slot 3' });
    fakeServer(() => ({ status, body }));
    // Turns the rejection into a value. Had the fetch succeeded, its answer would land here and
    // fail the text comparison.
    const error = await fetchDashboard().catch((e: unknown) => e);
    expect(errorText(error)).toEqual(text);
    expect(preferences().getString('SlotName')).toBe('Slot 3');
  });

  it('stores the slot name of a successful reply', async () => {
    await openSession({ referal_id: 10002, user_id: 2, SlotName: 'Slot 3' });
    fakeServer(() => ({ body: { status: 'success', summary: { slot: 'Slot 4', sponsor_income: '200.00' } } }));
    expect((await fetchDashboard()).record?.sponsorIncome).toBe('200.00');
    expect(preferences().getString('SlotName')).toBe('Slot 4');
  });

  it('writes no slot name when the reply lands after logout, even once another member is in', async () => {
    await openSession({ referal_id: 10002, user_id: 2 });
    // Replaced by the real resolver once the server is asked, so `settle` has to run before
    // `answer()` is called.
    let answer: () => void = () => undefined;
    fakeServer(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ body: { status: 'success', summary: { slot: 'Old member slot' } } });
        }),
    );
    const pending = fetchDashboard();
    await settle();
    // The order is the point: the request is out, the session ends, user 3 is stored, and only
    // then does the reply land. The guard taken when the fetch began must refuse the write.
    await UserSimplePreferences.clearSession();
    await preferences().setInt('user_id', 3);
    answer();
    await pending;
    expect(preferences().containsKey('SlotName')).toBe(false);
  });
});
