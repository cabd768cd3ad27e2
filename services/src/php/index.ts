import type { FastifyPluginAsync } from 'fastify';
import { join } from 'node:path';
import { accountPhp } from '../account/index.ts';
import { sendImage } from '../assets.ts';
import type { DB } from '../db.ts';
import { Refusal } from '../errors.ts';
import type { RateLimits } from '../limits.ts';
import { MONEY_AREAS } from '../money/index.ts';
import { pathOf } from '../schemas.ts';
import { dashboardRoutes } from './dashboard.ts';
import { loginRoutes } from './login.ts';
import { signupRoutes } from './signup.ts';

export interface PhpOptions {
  db: DB;
  assetsDir: string;
  limits: RateLimits;
}

/** The PHP service: GET endpoints named rest_*.php, plus the dashboard banner images. */
export const phpRoutes: FastifyPluginAsync<PhpOptions> = async (app, { db, assetsDir, limits }) => {
  // Pass only our own options on: the register options also hold the prefix, which would apply twice.
  for (const routes of [loginRoutes, signupRoutes, dashboardRoutes]) {
    await app.register(routes, { db, assetsDir, limits });
  }
  await app.register(accountPhp, { db, assetsDir, limits });
  for (const area of MONEY_AREAS) if (area.php) await app.register(area.php, { db, assetsDir });

  // Named routes above win over this one; any other image name is looked up among the banners.
  app.get<{ Params: { file: string } }>('/:file', { schema: pathOf('file') }, async (request, reply) => {
    if (await sendImage(reply, join(assetsDir, 'banners'), request.params.file)) return reply;
    throw new Refusal('Not found', 404);
  });
};
