import { z } from 'zod';

import { AppException } from '@/untills/errorText';
import { flag, readWith, ReplyFormatError, textOf, underKey } from '@/api/json';
import { isJsonObject, messageOf } from '@/api/replyShape';

// The dashboard reply and the record built from it, apart from the query so that tools
// outside the app can read a reply with the same rules.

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

const text = z.string();
const maybeText = z.string().nullable();
// The record as the device kept it (its own fields, written as JSON).
const keptSchema = z.object({
  sponsorIncome: maybeText,
  levelIncome: text,
  totalWalletAmount: maybeText,
  directTeamCount: text,
  adminIncomeSum: text,
  rechargeIncomeSum: maybeText,
  rechargeWalletAmount: text,
  royaltyIncome: text,
  superRoyaltyIncome: text,
  promotionalWalletAmount: text,
  minAmount: text,
  isPromotional: z.boolean(),
  isAdmin: z.boolean(),
  gas: z.boolean(),
  electricity: z.boolean(),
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

  /** Reads a record the device kept from an earlier visit; fails on any field of another type. */
  static fromKept(kept: unknown): DashboardData {
    const k = readWith(keptSchema, kept, 'kept dashboard record');
    return new DashboardData(
      k.sponsorIncome,
      k.levelIncome,
      k.totalWalletAmount,
      k.directTeamCount,
      k.adminIncomeSum,
      k.rechargeIncomeSum,
      k.rechargeWalletAmount,
      k.royaltyIncome,
      k.superRoyaltyIncome,
      k.promotionalWalletAmount,
      k.minAmount,
      k.isPromotional,
      k.isAdmin,
      k.gas,
      k.electricity,
    );
  }
}

/**
 * A 200 reply of the dashboard query: the success test, then "summary"."slot" (text), then the
 * record. Fails with the texts the screens show after "Error: ".
 */
export function readDashboardReply(body: unknown): { slot: string; record: DashboardData } {
  if (!isJsonObject(body) || body.status !== 'success') {
    throw new AppException(`API returned error: ${messageOf(body) ?? ''}`);
  }
  const summary = body.summary ?? {};
  const slot = isJsonObject(summary) ? summary.slot : undefined;
  if (typeof slot !== 'string') throw new ReplyFormatError('"summary"."slot" is not text', 'summary.slot', 'string');
  return { slot, record: underKey('summary', () => DashboardData.fromJson(summary)) };
}
