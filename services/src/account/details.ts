// The member's own details: the account answer and the three saves. A save changes only the
// token holder's own account, the administrator's included.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requireBearer } from '../auth.ts';
import { immediate, stmt, type DB } from '../db.ts';
import { acceptForms, fail, intParam, text, type Query } from '../http.ts';
import { memberByUserId, type Member } from '../members.ts';
import { readableMember } from '../php/access.ts';
import { BANK_RULES, checkFields, NOMINEE_RULES, PROFILE_RULES, type FieldRule } from './checks.ts';
import { isOwnUpload } from './pictures.ts';

interface BankRow { bank_name: string; account_holder: string; bank_city: string; account_no: string; ifsc: string }
interface NomineeRow { name: string; relation: string; address: string }

/**
 * The token holder, when the form's "user_id" is theirs; otherwise answers and returns undefined.
 * Then the form's fields under `rules`, trimmed, or a refusal naming the first bad one.
 */
function ownSave(
  db: DB,
  request: FastifyRequest<{ Body: Query }>,
  reply: FastifyReply,
  rules: readonly FieldRule[],
): { holder: Member; values: Record<string, string> } | undefined {
  const holder = requireBearer(db, request, reply);
  if (!holder) return undefined;
  const form: Query = request.body && typeof request.body === 'object' ? request.body : {};
  const userId = intParam(form, 'user_id');
  if (userId === undefined) {
    fail(reply, 400, 'user_id is required');
    return undefined;
  }
  if (userId !== holder.user_id) {
    fail(reply, 403, 'You can only change your own account details');
    return undefined;
  }
  const checked = checkFields(rules, (key) => text(form, key));
  if ('refusal' in checked) {
    fail(reply, 400, checked.refusal);
    return undefined;
  }
  return { holder, values: checked.values };
}

export const detailRoutes: FastifyPluginAsync<{ db: DB }> = async (app, { db }) => {
  acceptForms(app);

  // The app reads every value here as text, so absent details are "" rather than null.
  app.get<{ Querystring: Query }>('/rest_my_account.php', async (request, reply) => {
    const holder = requireBearer(db, request, reply);
    if (!holder) return reply;
    const userId = intParam(request.query, 'user_id');
    if (userId === undefined) return fail(reply, 400, 'user_id is required');
    const member = readableMember(reply, holder, memberByUserId(db, userId));
    if (!member) return reply;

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

  app.post<{ Body: Query }>('/rest_save_profile.php', async (request, reply) => {
    const saved = ownSave(db, request, reply, PROFILE_RULES);
    if (!saved) return reply;
    const { holder, values } = saved;
    // The app has no field for these two: empty means "not touched", not "remove".
    const adhaar = values.adhaar || holder.adhaar;
    const picture = (text(request.body, 'profile_pic') ?? '').trim();
    // Checked and named under the write lock a prune of old uploads deletes under, so the file
    // the profile names is there as it is named and stays while it is named.
    const accepted = immediate(db, () => {
      const named = memberByUserId(db, holder.user_id)?.profile_pic ?? '';
      if (picture !== '' && picture !== named && !isOwnUpload(db, holder, picture)) return false;
      stmt(
        db,
        `UPDATE members SET first_name = ?, last_name = ?, email = ?, mobile = ?, address = ?, city = ?, pan = ?,
           adhaar = ?, profile_pic = ? WHERE user_id = ?`,
      ).run(
        values.first_name,
        values.last_name,
        values.email,
        values.mobile,
        values.address,
        values.city,
        values.pan,
        adhaar,
        picture || named,
        holder.user_id,
      );
      return true;
    });
    if (!accepted) return fail(reply, 400, 'Please upload the picture again');
    return { status: 'success', message: 'Profile updated successfully' };
  });

  app.post<{ Body: Query }>('/rest_save_nominees.php', async (request, reply) => {
    const saved = ownSave(db, request, reply, NOMINEE_RULES);
    if (!saved) return reply;
    const { holder, values } = saved;
    immediate(db, () =>
      stmt(
        db,
        `INSERT INTO nominees (user_id, name, relation, address) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, relation = excluded.relation, address = excluded.address`,
      ).run(holder.user_id, values.nominee_name, values.relation, values.address),
    );
    return { status: 'success', message: 'Nominee details updated successfully' };
  });

  app.post<{ Body: Query }>('/rest_save_bank.php', async (request, reply) => {
    const saved = ownSave(db, request, reply, BANK_RULES);
    if (!saved) return reply;
    const { holder, values } = saved;
    immediate(db, () =>
      stmt(
        db,
        `INSERT INTO bank_accounts (user_id, bank_name, account_holder, bank_city, account_no, ifsc) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET bank_name = excluded.bank_name, account_holder = excluded.account_holder,
           bank_city = excluded.bank_city, account_no = excluded.account_no, ifsc = excluded.ifsc`,
      ).run(holder.user_id, values.bank_name, values.bank_username, values.bank_city, values.account, values.ifsc),
    );
    return { status: 'success', message: 'Bank details updated successfully' };
  });
};
