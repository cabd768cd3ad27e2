/*
 * Serves a member's profile, bank and nominee details as one JSON answer. The bearer token gives
 * the holder, user_id names the account wanted, and readableMember decides whether the holder may
 * see it. The bank and nominee rows are read only after that decision, so a refused request never
 * loads them.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireBearer } from '../auth.ts';
import { stmt } from '../db.ts';
import { fail, intParam, type Query } from '../http.ts';
import { memberByUserId } from '../members.ts';
import { readableMember } from './access.ts';
import type { PhpOptions } from './index.ts';

interface BankRow { bank_name: string; account_holder: string; bank_city: string; account_no: string; ifsc: string }
interface NomineeRow { name: string; relation: string; address: string }

export const accountRoutes: FastifyPluginAsync<PhpOptions> = async (app, { db }) => {
  // The app reads every value here as text, so absent details are "" rather than null.
  app.get<{ Querystring: Query }>('/rest_my_account.php', async (request, reply) => {
    const holder = requireBearer(db, request, reply);
    if (!holder) return reply;
    const userId = intParam(request.query, 'user_id');
    if (userId === undefined) return fail(reply, 400, 'user_id is required');
    // The lookup result goes in unchecked, since readableMember handles a missing member too: 404
    // for the administrator, the same 403 as a foreign account for others.
    const member = readableMember(reply, holder, memberByUserId(db, userId));
    // The 403 or 404 is already on the reply, and returning it tells Fastify the handler has
    // answered.
    if (!member) return reply;

    // Either row may be absent, which gives undefined; the ?. and ?? below turn that into empty
    // strings.
    const bank = stmt(db, 'SELECT * FROM bank_accounts WHERE user_id = ?').get(member.user_id) as BankRow | undefined;
    const nominee = stmt(db, 'SELECT * FROM nominees WHERE user_id = ?').get(member.user_id) as NomineeRow | undefined;
    return {
      status: 'success',
      message: 'Account details fetched',
      profile: {
        first_name: member.first_name,
        last_name: member.last_name,
        profile_pic: member.profile_pic,
        email: member.email,
        mobile: member.mobile,
        address: member.address,
        city: member.city,
        pan: member.pan,
        adhaar: member.adhaar,
      },
      bank: {
        bank_name: bank?.bank_name ?? '',
        bank_username: bank?.account_holder ?? '',
        bank_city: bank?.bank_city ?? '',
        bank_account: bank?.account_no ?? '',
        bank_ifsc: bank?.ifsc ?? '',
      },
      nominee: {
        name: nominee?.name ?? '',
        relation: nominee?.relation ?? '',
        address: nominee?.address ?? '',
      },
    };
  });
};
