/*
 * Signs up a new member under an existing sponsor, and tells which name belongs to a referral ID.
 * Neither route asks for a token; each has its own rate limit instead. Signup reads and normalises
 * the fields, finds the sponsor, runs the checks, and only then hashes the password and creates
 * the member, so a refused form costs no hash and writes nothing.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HIDDEN_CHARACTERS, hiddenCharactersIn } from '../account/checks.ts';
import { hashPassword } from '../auth.ts';
import { Refusal } from '../errors.ts';
import { intParam, text, type Query } from '../http.ts';
import { limitedBy } from '../limits.ts';
import { createMember, fullName, memberByReferalId } from '../members.ts';
import { queryOf } from '../schemas.ts';
import type { PhpOptions } from './index.ts';

/**
 * Upper bounds are inclusive: a name of 100 characters passes, one of 101 is refused.
 */
const MAX_LENGTH = { name: 100, email: 200, password: 128 } as const;
const MIN_PASSWORD = 6;

export const signupRoutes: FastifyPluginAsync<PhpOptions> = async (app, { db, limits }) => {
  app.get<{ Querystring: Query }>('/rest_signupinsert.php', { config: limitedBy(limits.signup), schema: queryOf('f_name', 'l_name', 'mobile', 'email', 'referal', 'password', 'password_unencrypted') }, async (request) => {
    const q = request.query;
    // The app sends the whole name in f_name and a blank l_name; split it so first + " " + last reads back whole.
    const name = `${text(q, 'f_name') ?? ''} ${text(q, 'l_name') ?? ''}`.trim().split(/\s+/).filter(Boolean);
    const mobile = (text(q, 'mobile') ?? '').trim();
    const email = (text(q, 'email') ?? '').trim();
    // Passwords are kept exactly as typed: login sends them untrimmed too.
    const password = text(q, 'password') ?? '';
    const sponsor = intParam(q, 'referal');
    const parent = sponsor === undefined ? undefined : memberByReferalId(db, sponsor);

    // A missing code and an unknown one end in the same refusal, which comes before any complaint
    // about the other fields.
    if (!parent) throw new Refusal('Invalid referral code', 400);
    // The first failing check gives the message, so blank tests stand before format tests. An
    // empty e-mail passes. Password lengths count spaces: two letters with two spaces on either
    // side make six and are accepted.
    const refusal =
      name.length === 0 ? 'Please enter your full name'
      : name.join(' ').length > MAX_LENGTH.name ? `Name is too long (at most ${MAX_LENGTH.name} characters)`
      : HIDDEN_CHARACTERS.test(name.join(' ')) ? hiddenCharactersIn('Name')
      : mobile === '' ? 'Please enter your mobile number'
      : !/^\d{10}$/.test(mobile) ? 'Mobile number must be 10 digits'
      : email.length > MAX_LENGTH.email ? 'E-mail address is too long'
      : HIDDEN_CHARACTERS.test(email) ? hiddenCharactersIn('E-mail address')
      : password.trim() === '' ? 'Please enter a password'
      : password.length < MIN_PASSWORD ? `Password must be at least ${MIN_PASSWORD} characters`
      : password.length > MAX_LENGTH.password ? `Password is too long (at most ${MAX_LENGTH.password} characters)`
      : password !== text(q, 'password_unencrypted') ? 'Passwords do not match'
      : undefined;
    if (refusal) throw new Refusal(refusal, 400);

    // The checks above guarantee at least one word in `name`. "Asha Rani Das" is stored as "Asha"
    // and "Rani Das"; a single word leaves lastName empty.
    const member = createMember(db, {
      parentId: parent.user_id,
      firstName: name[0]!,
      lastName: name.slice(1).join(' '),
      mobile,
      email,
      passwordHash: await hashPassword(password),
    });
    // The password is never sent back: the member typed it, and replies end up in logs.
    return {
      status: 'success',
      message: 'Registration successful',
      username: member.user_id,
      full_name: fullName(member),
      mobile: member.mobile,
      referal_id: member.referal_id,
    };
  });

  app.get<{ Querystring: Query }>('/rest_get_id_name.php', { config: limitedBy(limits.idCheck), schema: queryOf('referal_id') }, async (request) => {
    const referalId = intParam(request.query, 'referal_id');
    const member = referalId === undefined ? undefined : memberByReferalId(db, referalId);
    // An unknown ID is a normal reply with status 'error', not a thrown Refusal, so callers must
    // read the status field.
    return member ? { status: 'success', message: fullName(member) } : { status: 'error', message: 'Invalid referral ID' };
  });
};
