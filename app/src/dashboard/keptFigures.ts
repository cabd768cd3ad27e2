// The figures a return visit draws before the fresh answers arrive, and how a kept one is read.
import { z } from 'zod';

import { readWith } from '@/api/json';
import { readKeptEarnings } from '@/drawer/wallet/earnings';
import type { KeptQuery } from '@/untills/keptQueries';
import { restoreKeptQueries } from '@/untills/queryClient';
import type { DashboardAnswer } from './DashboardData';
import { DashboardData } from '@/api/records/dashboardRecord';

const keptDashboardSchema = z.object({ referalId: z.number().int(), record: z.unknown() });

/** A dashboard answer the device kept; fails on anything another type. */
export function readKeptDashboard(kept: unknown): DashboardAnswer {
  const { referalId, record } = readWith(keptDashboardSchema, kept, 'kept dashboard answer');
  return { referalId, record: record === null ? null : DashboardData.fromKept(record) };
}

/**
 * The figures kept on the device: the dashboard (home, drawer, summary) and the earnings. Never
 * the balance alone, which payment screens use to allow a move.
 */
export const KEPT_QUERIES: readonly KeptQuery[] = [
  { key: ['dashboard'], read: readKeptDashboard },
  { key: ['wallet', 'earnings'], read: readKeptEarnings },
];

/** Restores the member's kept figures; the screens wait for it, so they draw them at once. */
export function restoreKeptFigures(): Promise<void> {
  return restoreKeptQueries(KEPT_QUERIES);
}
