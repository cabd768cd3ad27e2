import type { FastifyPluginAsync } from 'fastify';
import { accountRest } from '../account/index.ts';
import type { DB } from '../db.ts';
import { MONEY_AREAS } from '../money/index.ts';

export interface RestOptions {
  db: DB;
  assetsDir: string;
}

/**
 * The REST service. Its endpoints take "Authorization: Bearer <token>": give each route an
 * `access` in its config (../guard.ts). Profile pictures stay open because the app loads them as plain images.
 */
export const restRoutes: FastifyPluginAsync<RestOptions> = async (app, { db, assetsDir }) => {
  // Also serves the pictures under uploads/.
  await app.register(accountRest, { db, assetsDir });
  for (const area of MONEY_AREAS) if (area.rest) await app.register(area.rest, { db, assetsDir });
};
