import type { FastifyPluginAsync } from 'fastify';
import { join } from 'node:path';
import { sendImage } from '../assets.ts';
import type { DB } from '../db.ts';
import { fail } from '../http.ts';
import { MONEY_AREAS } from '../money/index.ts';

export interface RestOptions {
  db: DB;
  assetsDir: string;
}

/**
 * The REST service. Its endpoints take "Authorization: Bearer <token>"; guard each handler with
 * requireBearer from ../auth.ts. Profile pictures stay open because the app loads them as plain images.
 */
export const restRoutes: FastifyPluginAsync<RestOptions> = async (app, { db, assetsDir }) => {
  for (const area of MONEY_AREAS) if (area.rest) await app.register(area.rest, { db, assetsDir });

  app.get<{ Params: { file: string } }>('/uploads/:file', async (request, reply) => {
    if (await sendImage(reply, join(assetsDir, 'uploads'), request.params.file)) return reply;
    return fail(reply, 404, 'Not found');
  });
};
