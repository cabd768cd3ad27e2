// The member's own details: the account answer and the three saves. A save changes only the
// token holder's own account, the administrator's included.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { immediate, stmt, type DB } from '../db.ts';
import { Refusal } from '../errors.ts';
import { forMembers, holderOf } from '../guard.ts';
import { acceptForms, intParam, text, type Query } from '../http.ts';
import { memberByUserId, type Member } from '../members.ts';
import { readableMember } from '../php/access.ts';
import { formOf, queryOf } from '../schemas.ts';
import { BANK_RULES, checkFields, NOMINEE_RULES, PROFILE_RULES, type FieldRule } from './checks.ts';
import { isOwnUpload } from './pictures.ts';

/**
 * Both rows are cast from SELECT *, so these are just the columns read here. Their names differ
 * from the form's: bank_username is stored as account_holder, account as account_no.
 */
interface BankRow { bank_name: string; account_holder: string; bank_city: string; account_no: string; ifsc: string }
interface NomineeRow { name: string; relation: string; address: string }

/**
 * The token holder, when the form's "user_id" is theirs, and the form's fields under `rules`,
 * trimmed; otherwise a refusal naming the first bad one.
 */
function ownSave(request: FastifyRequest<{ Body: Query }>, rules: readonly FieldRule[]): { holder: Member; values: Record<string, string> } {
  const holder = holderOf(request);
  // A post without a parsed body becomes an empty form, so the reads below meet an object instead
  // of null.
  const form: Query = request.body && typeof request.body === 'object' ? request.body : {};
  const userId = intParam(form, 'user_id');
  if (userId === undefined) throw new Refusal('user_id is required', 400);
  // Compared for administrators too, with no exception. It runs before the field rules, so a form
  // for another member gets 403 even when its fields are also bad.
  if (userId !== holder.user_id) throw new Refusal('You can only change your own account details', 403);
  // A field missing from the form passes an optional rule as "" and is saved as such, so a form
  // must send the values it wants kept.
  const checked = checkFields(rules, (key) => text(form, key));
  if ('refusal' in checked) throw new Refusal(checked.refusal, 400);
  return { holder, values: checked.values };
}

export const detailRoutes: FastifyPluginAsync<{ db: DB }> = async (app, { db }) => {
  // Fastify parses only JSON and plain text by itself; the three posts below need this to receive
  // url-encoded forms.
  acceptForms(app);

  // The app reads every value here as text, so absent details are "" rather than null.
  app.get<{ Querystring: Query }>('/rest_my_account.php', { config: forMembers, schema: queryOf('user_id') }, async (request) => {
    const userId = intParam(request.query, 'user_id');
    if (userId === undefined) throw new Refusal('user_id is required', 400);
    // From here on the code uses the member this returns, not the number from the query.
    const member = readableMember(holderOf(request), memberByUserId(db, userId));

    // A member who never saved bank details or a nominee has no row, and the fallbacks below then
    // answer "" for each field.
    const bank = stmt(db, 'SELECT * FROM bank_accounts WHERE user_id = ?').get(member.user_id) as BankRow | undefined;
    const nominee = stmt(db, 'SELECT * FROM nominees WHERE user_id = ?').get(member.user_id) as NomineeRow | undefined;
    // The answer's keys are not all the save form's: account comes back as bank_account, ifsc as
    // bank_ifsc and nominee_name as name.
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

  // The schema takes its keys from the rules, but the UPDATE lists its columns by hand, so a new
  // rule needs a column and a value there too.
  app.post<{ Body: Query }>('/rest_save_profile.php', { config: forMembers, schema: formOf('user_id', 'profile_pic', ...PROFILE_RULES.map((rule) => rule.key)) }, async (request) => {
    const { holder, values } = ownSave(request, PROFILE_RULES);
    // The app has no field for these two: empty means "not touched", not "remove".
    const adhaar = values.adhaar || holder.adhaar;
    // The picture has no entry in PROFILE_RULES, so it is missing from values and is read and
    // trimmed here.
    const picture = (text(request.body, 'profile_pic') ?? '').trim();
    // Checked and named under the write lock a prune of old uploads deletes under, so the file
    // the profile names is there as it is named and stays while it is named.
    const accepted = immediate(db, () => {
      // Read again under the lock, since another save may have changed the picture after the
      // holder was looked up.
      const named = memberByUserId(db, holder.user_id)?.profile_pic ?? '';
      // Sending back the current picture passes without the upload check, which keeps a picture
      // that is not an upload of the member's usable. Returning here comes before the UPDATE, so a
      // refused picture leaves the other fields unsaved as well.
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
    // Thrown once the transaction is over; nothing was written in it.
    if (!accepted) throw new Refusal('Please upload the picture again', 400);
    return { status: 'success', message: 'Profile updated successfully' };
  });

  app.post<{ Body: Query }>('/rest_save_nominees.php', { config: forMembers, schema: formOf('user_id', ...NOMINEE_RULES.map((rule) => rule.key)) }, async (request) => {
    const { holder, values } = ownSave(request, NOMINEE_RULES);
    // One row per member: the first save inserts, later ones overwrite all three columns, so an
    // empty field clears what was stored. ON CONFLICT needs a unique index or primary key on
    // user_id.
    immediate(db, () =>
      stmt(
        db,
        `INSERT INTO nominees (user_id, name, relation, address) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, relation = excluded.relation, address = excluded.address`,
      ).run(holder.user_id, values.nominee_name, values.relation, values.address),
    );
    return { status: 'success', message: 'Nominee details updated successfully' };
  });

  app.post<{ Body: Query }>('/rest_save_bank.php', { config: forMembers, schema: formOf('user_id', ...BANK_RULES.map((rule) => rule.key)) }, async (request) => {
    const { holder, values } = ownSave(request, BANK_RULES);
    // Values bind by position, so their order must follow the column list. The IFSC arrives
    // upper-cased from the rules: "abcd0123456" is stored as "ABCD0123456".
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
