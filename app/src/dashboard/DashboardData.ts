import { config } from '@/config';
import { debugLog } from '@/untills/debugLog';
import { AppException } from '@/untills/errorText';
import { API } from '@/api/endpoints';
import { callEndpoint, endpointUrl } from '@/api/serverAccess';
import { sessionGuard } from '@/untills/session';
import { preferences } from '@/untills/UserSimplePreferences';
import { DashboardData, readDashboardReply } from '@/api/records/dashboardRecord';

export { DashboardData };

export interface DashboardQueryOwner {
  /** Called with the referral ID about to be sent, before the request. */
  onReferalId?: (referalId: number) => void;
  /** Called with the admin flag for that referral ID, before the request. */
  onAdminFlag?: (isAdmin: boolean) => void;
  /** Whether this owner writes the "Fetching data from: " line. */
  logAddress?: boolean;
}

export function isAdminReferal(referalId: number | null): boolean {
  return referalId !== null && String(referalId) === config.adminReferalId;
}

/** The referral ID the dashboard is asked for: the stored one, else 1 (also when the store cannot be read). */
export function storedReferalId(): number {
  try {
    return preferences().getInt('referal_id') ?? 1;
  } catch {
    return 1;
  }
}

/** Runs the dashboard query; fails with the texts the screens show after "Error: ". */
export async function fetchDashboardData(owner: DashboardQueryOwner = {}, signal?: AbortSignal): Promise<DashboardData> {
  // Taken before the request: a reply that lands after logout must not write into the next session.
  const session = sessionGuard();
  const prefs = preferences();
  const referalId = prefs.getInt('referal_id') ?? 1;
  const userId = prefs.getInt('user_id') ?? 0;
  owner.onReferalId?.(referalId);
  owner.onAdminFlag?.(isAdminReferal(referalId));

  const query = { referal_id: referalId, u_id: userId };
  if (owner.logAddress) debugLog(`Fetching data from: ${endpointUrl(API.dashboard, query)}`);
  const reply = await callEndpoint(API.dashboard, { query, signal });
  if (reply.status !== 200) throw new AppException('Failed to load dashboard data');

  const { slot, record } = readDashboardReply(reply.json());
  await session.write(() => prefs.setString('SlotName', slot));
  return record;
}
