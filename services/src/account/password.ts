// "rest_reset_password.php": a member sets their own password; the administrator anyone's.
// The new password arrives in the query string, which the request log masks by name.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { changePassword, hashPassword, tokenHolder } from '../auth.ts';
import type { DB } from '../db.ts';
import { Refusal } from '../errors.ts';
import { forMembers, holderOf } from '../guard.ts';
import { intParam, text, type Query } from '../http.ts';
import { limitedBy, type RateLimits } from '../limits.ts';
import { memberByReferalId } from '../members.ts';
import { queryOf } from '../schemas.ts';

export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 128;

export const passwordRoutes: FastifyPluginAsync<{ db: DB; limits: RateLimits }> = async (app, { db, limits }) => {
  // Counted per token holder: a copied token cannot try password after password for the administrator's members.
  const perHolder = {
    rateLimit: {
      ...limitedBy(limits.passwordChange).rateLimit,
      keyGenerator: (request: FastifyRequest) => `holder:${tokenHolder(db, request.headers.authorization)?.user_id ?? request.ip}`,
    },
  };
  app.get<{ Querystring: Query }>('/rest_reset_password.php', { config: { ...forMembers, ...perHolder }, schema: queryOf('referal_id', 'password') }, async (request) => {
    const holder = holderOf(request);
    const referalId = intParam(request.query, 'referal_id');
    if (referalId === undefined) throw new Refusal('Please enter a valid user ID', 400);
    const target = memberByReferalId(db, referalId);
    // Members learn nothing about IDs other than their own.
    if (!holder.is_admin && target?.user_id !== holder.user_id) {
      throw new Refusal('You can only change your own password', 403);
    }
    if (!target) throw new Refusal('Member not found', 404);

    // Kept exactly as typed: login compares it untrimmed.
    const password = text(request.query, 'password') ?? '';
    const refusal =
      password.trim() === '' ? 'Please enter a new password'
      : password.length < MIN_PASSWORD ? `Password must be at least ${MIN_PASSWORD} characters`
      : password.length > MAX_PASSWORD ? `Password is too long (at most ${MAX_PASSWORD} characters)`
      : undefined;
    if (refusal) throw new Refusal(refusal, 400);

    // Every other session of the member ends; the one making the change stays if it is theirs.
    changePassword(db, target.user_id, await hashPassword(password), request.headers.authorization);
    return { status: 'success', message: 'Password updated successfully' };
  });
};
