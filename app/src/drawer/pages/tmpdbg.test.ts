/*
 * Opens a session, answers with a successful summary and checks that the dashboard fetch resolves
 * to a truthy value.
 */
import { fakeServer, openSession } from '../../testing/harness';
import { fetchDashboardData } from '../../dashboard/DashboardData';
it('dbg', async () => {
  await openSession({ user_id: 42, referal_id: 5001, SlotName: 'Silver' });
  fakeServer(() => ({ body: { status: 'success', summary: { slot: 'Silver', isPromotional: false } } }));
  await expect(fetchDashboardData({})).resolves.toBeTruthy();
});
