import { config } from '@/config';
import { AppException } from '@/untills/errorText';
import { callRow } from '@/api/serverAccess';
import { sessionGuard } from '@/untills/session';
import { preferences } from '@/untills/UserSimplePreferences';
import { DashboardData } from '@/api/records/dashboardRecord';

/** The dashboard query's answer: the record, and the referral ID it was asked for. */
export interface DashboardAnswer {
  referalId: number;
  /** None only in an answer kept on the device that held none. */
  record: DashboardData | null;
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

/**
 * Runs the dashboard query: the record, with the referral ID it was asked for. Fails with the
 * texts the screens show after "Error: ".
 */
export async function fetchDashboard(signal?: AbortSignal): Promise<DashboardAnswer> {
  // Taken before the request: a reply that lands after logout must not write into the next session.
  const session = sessionGuard();
  const prefs = preferences();
  const referalId = prefs.getInt('referal_id') ?? 1;
  const userId = prefs.getInt('user_id') ?? 0;

  const answer = await callRow('dashboard', { query: { referal_id: referalId, u_id: userId }, signal });
  if (!answer.ok) {
    // The reader itself says what a refusal is ("API returned error: "); a format fault keeps its own words.
    if (answer.failure.kind === 'unreadable') throw answer.failure.error;
    throw new AppException('Failed to load dashboard data');
  }
  const { slot, record } = answer.value;
  await session.write(() => prefs.setString('SlotName', slot));
  return { referalId, record };
}
