// The endpoints that move or show money, one module per area. Each area hands the server up to
// three plugins, registered under the service prefixes: php -> /php, rest -> /api, reports -> /reports.
// Balances change only through ../ledger.ts; a Refusal thrown from a handler becomes
// 200 {"status":"failed","message"} (../errors.ts).
import type { FastifyPluginAsync } from 'fastify';
import type { DB } from '../db.ts';
import { adminArea } from './admin.ts';
import { historiesArea } from './histories.ts';
import { paymentsArea } from './payments.ts';
import { transfersArea } from './transfers.ts';

export interface AreaOptions {
  db: DB;
  assetsDir: string;
}
export type AreaRoutes = FastifyPluginAsync<AreaOptions>;

export interface MoneyArea {
  php?: AreaRoutes;
  rest?: AreaRoutes;
  reports?: AreaRoutes;
}

export const MONEY_AREAS: readonly MoneyArea[] = [paymentsArea, transfersArea, historiesArea, adminArea];
