// The member's account and team: details and their saves, the password, the level and direct
// business views (php), and the profile picture upload with the pictures it serves (rest).
import type { FastifyPluginAsync } from 'fastify';
import type { DB } from '../db.ts';
import type { RateLimits } from '../limits.ts';
import { detailRoutes } from './details.ts';
import { passwordRoutes } from './password.ts';
import { pictureRoutes } from './pictures.ts';
import { teamRoutes } from './team.ts';

export interface AccountOptions {
  db: DB;
  assetsDir: string;
}

export const accountPhp: FastifyPluginAsync<AccountOptions & { limits: RateLimits }> = async (app, { db, limits }) => {
  await app.register(detailRoutes, { db });
  await app.register(passwordRoutes, { db, limits });
  await app.register(teamRoutes, { db });
};

export const accountRest: FastifyPluginAsync<AccountOptions> = async (app, { db, assetsDir }) => {
  await app.register(pictureRoutes, { db, assetsDir });
};
