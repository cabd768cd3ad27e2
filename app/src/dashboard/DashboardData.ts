import { z } from 'zod';

import { config } from '../config';
import { debugLog } from '../untills/debugLog';
import { AppException } from '../untills/errorText';
import { flag, readWith, textOf } from '../untills/json';
import { phpGet, phpUrl, isJsonObject, messageOf } from '../untills/serverAccess';
import { sessionGuard } from '../untills/session';
import { preferences } from '../untills/UserSimplePreferences';

const summarySchema = z.object({
  sponsor_income: textOf(null),
  level_income: textOf('0'),
  total_wallet_amount: textOf(null),
  direct_team_count: textOf('0'),
  admin_income_sum: textOf('0'),
  recharge_income_sum: textOf(null),
  recharge_wallet_amount: textOf('0'),
  royalty_income: textOf('0'),
  super_royalty_income: textOf('0'),
  promotional_wallet_amount: textOf('0'),
  MinAmount: textOf('0'),
  isPromotional: flag,
  isAdmin: flag,
  gas: flag,
  electricity: flag,
});

/** The member's figures and feature switches from one dashboard reply. */
export class DashboardData {
  constructor(
    readonly sponsorIncome: string | null,
    readonly levelIncome: string,
    readonly totalWalletAmount: string | null,
    readonly directTeamCount: string,
    readonly adminIncomeSum: string,
    readonly rechargeIncomeSum: string | null,
    readonly rechargeWalletAmount: string,
    readonly royaltyIncome: string,
    readonly superRoyaltyIncome: string,
    readonly promotionalWalletAmount: string,
    readonly minAmount: string,
    readonly isPromotional: boolean,
    readonly isAdmin: boolean,
    readonly gas: boolean,
    readonly electricity: boolean,
  ) {}

  /** Reads a reply's "summary" (absent or null counts as an empty object). */
  static fromJson(summary: unknown): DashboardData {
    const s = readWith(summarySchema, summary ?? {}, 'dashboard summary');
    return new DashboardData(
      s.sponsor_income,
      s.level_income,
      s.total_wallet_amount,
      s.direct_team_count,
      s.admin_income_sum,
      s.recharge_income_sum,
      s.recharge_wallet_amount,
      s.royalty_income,
      s.super_royalty_income,
      s.promotional_wallet_amount,
      s.MinAmount,
      s.isPromotional,
      s.isAdmin,
      s.gas,
      s.electricity,
    );
  }
}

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

/** Runs the dashboard query; fails with the texts the screens show after "Error: ". */
export async function fetchDashboardData(owner: DashboardQueryOwner = {}): Promise<DashboardData> {
  // Taken before the request: a reply that lands after logout must not write into the next session.
  const session = sessionGuard();
  const prefs = preferences();
  const referalId = prefs.getInt('referal_id') ?? 1;
  const userId = prefs.getInt('user_id') ?? 0;
  owner.onReferalId?.(referalId);
  owner.onAdminFlag?.(isAdminReferal(referalId));

  const url = phpUrl('rest_dashboard.php', [
    ['referal_id', referalId],
    ['u_id', userId],
  ]);
  if (owner.logAddress) debugLog(`Fetching data from: ${url}`);
  const reply = await phpGet(url);
  if (reply.status !== 200) throw new AppException('Failed to load dashboard data');

  const body = reply.json();
  if (!isJsonObject(body) || body.status !== 'success') {
    throw new AppException(`API returned error: ${messageOf(body) ?? ''}`);
  }
  const summary = body.summary ?? {};
  const slot = isJsonObject(summary) ? summary.slot : undefined;
  if (typeof slot !== 'string') throw new TypeError('"summary"."slot" is not text');
  const record = DashboardData.fromJson(summary);
  await session.write(() => prefs.setString('SlotName', slot));
  return record;
}
