import type { FastifyPluginAsync } from 'fastify';
import { decoyPasswordHash, issueToken, verifyPassword } from '../auth.ts';
import { fail, intParam, text, type Query } from '../http.ts';
import { limitedBy } from '../limits.ts';
import { fullName, memberByUserId } from '../members.ts';
import type { PhpOptions } from './index.ts';

export const loginRoutes: FastifyPluginAsync<PhpOptions> = async (app, { db, limits }) => {
  app.get<{ Querystring: Query }>('/rest_login.php', { config: limitedBy(limits.login) }, async (request, reply) => {
    const userId = intParam(request.query, 'user_id');
    const password = text(request.query, 'password') ?? '';
    const member = userId === undefined ? undefined : memberByUserId(db, userId);
    // Always pay for one hash check, so unknown IDs cannot be told apart by timing.
    const matches = await verifyPassword(password, member?.password_hash ?? decoyPasswordHash());
    if (!member || !matches) return fail(reply, 401, 'Invalid user ID or password');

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
};
