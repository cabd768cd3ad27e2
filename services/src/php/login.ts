import type { FastifyPluginAsync } from 'fastify';
import { decoyPasswordHash, endToken, issueToken, verifyPassword } from '../auth.ts';
import { Refusal } from '../errors.ts';
import { forMembers } from '../guard.ts';
import { intParam, text, type Query } from '../http.ts';
import { tooManyAttempts } from '../limits.ts';
import { loginLimits } from '../loginLimits.ts';
import { fullName, memberByUserId, type Member } from '../members.ts';
import { queryOf } from '../schemas.ts';
import type { PhpOptions } from './index.ts';

export const loginRoutes: FastifyPluginAsync<PhpOptions> = async (app, { db, limits }) => {
  const attempt = loginLimits(db, limits);

  app.get<{ Querystring: Query }>('/rest_login.php', { schema: queryOf('version', 'user_id', 'password') }, async (request, reply) => {
    const userId = intParam(request.query, 'user_id');
    const password = text(request.query, 'password') ?? '';
    // Known or not, every ID is counted alike, so the limits tell nothing about which exist.
    const admitted = await attempt(request.ip, userId);
    if ('retryAfterSeconds' in admitted) {
      reply.header('Retry-After', admitted.retryAfterSeconds);
      throw tooManyAttempts(admitted.retryAfterSeconds);
    }
    let member: Member | undefined;
    try {
      member = userId === undefined ? undefined : memberByUserId(db, userId);
      // Always pay for one hash check, so unknown IDs cannot be told apart by timing.
      const matches = await verifyPassword(password, member?.password_hash ?? decoyPasswordHash());
      if (!member || !matches) {
        admitted.attempt.failed();
        throw new Refusal('Invalid user ID or password', 401);
      }
      admitted.attempt.succeeded();
    } finally {
      // A check that threw counts as nothing, and frees its place for the next attempt.
      admitted.attempt.abandon();
    }

    const parent = member.parent_id === null ? undefined : memberByUserId(db, member.parent_id);
    return {
      status: 'success',
      message: 'Login successful',
      token: { access_token: issueToken(db, member.user_id) },
      data: {
        user_id: member.user_id,
        activation_date: member.activation_date,
        registration_date: member.registration_date,
        mobile: member.mobile,
        referal_id: member.referal_id,
        user_name: fullName(member),
        referal: parent?.referal_id ?? 0,
        parentName: parent ? fullName(parent) : '',
        node_no: member.node_no,
      },
    };
  });

  // The app logs out at once and sends this without waiting; the token is dead from then on.
  app.route({
    method: ['GET', 'POST'],
    url: '/rest_logout.php',
    config: forMembers,
    schema: queryOf(),
    handler: async (request) => {
      endToken(db, request.headers.authorization);
      return { status: 'success', message: 'Logged out' };
    },
  });
};
