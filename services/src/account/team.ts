// The member's team from the referral tree: the seven levels below them and their direct referrals.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { stmt, type DB } from '../db.ts';
import { Refusal } from '../errors.ts';
import { forMembers, holderOf } from '../guard.ts';
import { intParam, type Query } from '../http.ts';
import { fullName, memberByReferalId, type Member } from '../members.ts';
import { readableMember } from '../php/access.ts';
import { queryOf } from '../schemas.ts';

/**
 * Bounds both the recursion in the query and the slots of the level answer; the two must agree, or
 * a row would find no slot to go into.
 */
export const LEVELS = 7;

interface TreeRow {
  depth: number;
  referal_id: number;
  first_name: string;
  last_name: string;
  email: string;
  registration_date: string;
}

/** Members 1 to 7 levels below `userId`, level by level, each level in order of joining. */
export function levelsBelow(db: DB, userId: number): TreeRow[] {
  // Direct referrals start the tree at depth 1, and each step adds the children of the rows
  // before. A row at depth 6 still yields children at 7, one at 7 yields none, so the walk ends
  // even if parent links formed a loop.
  return stmt(
    db,
    `WITH RECURSIVE tree (user_id, depth) AS (
       SELECT user_id, 1 FROM members WHERE parent_id = ?
       UNION ALL
       SELECT m.user_id, t.depth + 1 FROM members m JOIN tree t ON m.parent_id = t.user_id WHERE t.depth < ${LEVELS}
     )
     SELECT t.depth, m.referal_id, m.first_name, m.last_name, m.email, m.registration_date
     FROM tree t JOIN members m ON m.user_id = t.user_id
     ORDER BY t.depth, m.registration_date, m.user_id`,
  ).all(userId) as TreeRow[];
}

export const teamRoutes: FastifyPluginAsync<{ db: DB }> = async (app, { db }) => {
  // The member a query names, when the token holder may see their team.
  const member = (request: FastifyRequest<{ Querystring: Query }>, key: string) => {
    // The key is a parameter because the two routes name it differently, referal_id and referal,
    // and the refusal repeats the name the caller should have used.
    const referalId = intParam(request.query, key);
    if (referalId === undefined) throw new Refusal(`${key} is required`, 400);
    // Queries carry the referal_id, while parent_id links hold a user_id, so the routes go on with
    // the member found here.
    return readableMember(holderOf(request), memberByReferalId(db, referalId));
  };

  app.get<{ Querystring: Query }>('/rest_levelincome_data.php', { config: forMembers, schema: queryOf('referal_id') }, async (request) => {
    const target = member(request, 'referal_id');

    const slots: Record<string, unknown[]> = {};
    // Filled beforehand so that slot1 to slot7 are all present, as empty lists where a level has
    // nobody, and the push below can rely on them.
    for (let level = 1; level <= LEVELS; level++) slots[`slot${level}`] = [];
    for (const row of levelsBelow(db, target.user_id)) {
      slots[`slot${row.depth}`]!.push({
        referal_id: row.referal_id,
        name: fullName(row),
        // An unknown address is absent rather than blank, so the app shows its own placeholder.
        email: row.email === '' ? null : row.email,
        added_on: row.registration_date,
      });
    }
    // The slots are spread beside status and message, not nested under a key of their own.
    return { status: 'success', message: 'Level data fetched', ...slots };
  });

  app.get<{ Querystring: Query }>('/rest_my_direct_business.php', { config: forMembers, schema: queryOf('referal') }, async (request) => {
    const sponsor = member(request, 'referal');

    // The same link and order as level 1 of levelsBelow, but with whole member rows, since the
    // answer also needs mobile and activation_date.
    const referrals = stmt(db, 'SELECT * FROM members WHERE parent_id = ? ORDER BY registration_date, user_id').all(
      sponsor.user_id,
    ) as Member[];
    return {
      status: 'success',
      message: 'Direct business fetched',
      data: referrals.map((m) => ({
        from_activated_id: sponsor.referal_id,
        to_activated_id: m.referal_id,
        f_name: fullName(m),
        mobile: m.mobile,
        registration_date: m.registration_date,
        activation_date: m.activation_date,
      })),
    };
  });
};
