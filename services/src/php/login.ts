import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { decoyPasswordHash, endToken, issueToken, verifyPassword } from '../auth.ts';
import { fail, intParam, text, type Query } from '../http.ts';
import { limitedBy, tooManyAttempts } from '../limits.ts';
import { fullName, memberByUserId } from '../members.ts';
import type { PhpOptions } from './index.ts';

export const loginRoutes: FastifyPluginAsync<PhpOptions> = async (app, { db, limits }) => {
  // Besides the limit per address: attempts per user ID, so many addresses cannot take turns on one
  // member. Known or not, every ID is counted alike, so the limit tells nothing about which exist.
  const perMember = app.createRateLimit({
    max: limits.loginPerMember.max,
    timeWindow: limits.loginPerMember.windowMs,
    keyGenerator: (request: FastifyRequest) => `login:${intParam(request.query as Query, 'user_id')}`,
    // Passed on to the store like every option, though the plugin's types omit it here.
    ...{ exponentialBackoff: true },
  });

  app.get<{ Querystring: Query }>('/rest_login.php', { config: limitedBy(limits.login) }, async (request, reply) => {
    const userId = intParam(request.query, 'user_id');
    const password = text(request.query, 'password') ?? '';
    if (userId !== undefined) {
      const counted = await perMember(request);
      if (!counted.isAllowed && counted.isExceeded) {
        reply.header('Retry-After', counted.ttlInSeconds);
        throw tooManyAttempts(counted.ttlInSeconds);
      }
    }
    const member = userId === undefined ? undefined : memberByUserId(db, userId);
    // Always pay for one hash check, so unknown IDs cannot be told apart by timing.
    const matches = await verifyPassword(password, member?.password_hash ?? decoyPasswordHash());
    if (!member || !matches) return fail(reply, 401, 'Invalid user ID or password');
    // The member's own login clears the count that others' guesses ran up.
    await perMember(request, { refund: true });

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
    handler: async (request, reply) => {
      if (!endToken(db, request.headers.authorization)) {
        reply.header('WWW-Authenticate', 'Bearer');
        return fail(reply, 401, 'Please log in again');
      }
      return { status: 'success', message: 'Logged out' };
    },
  });
};
