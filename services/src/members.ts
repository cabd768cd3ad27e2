/*
 * Reads and creates rows of the members table. The lookups by user ID and by referral ID and the
 * count of direct team members each go through remember, under a key made of a prefix and the ID.
 * Looked-up rows come back frozen, so a change to a member has to be written to the database, not
 * to the object. createMember does its work in one immediate transaction and returns the new row
 * through the user ID lookup.
 */
import { immediate, remember, stmt, type DB } from './db.ts';
import { today } from './format.ts';

export interface Member {
  user_id: number;
  referal_id: number;
  parent_id: number | null;
  first_name: string;
  last_name: string;
  mobile: string;
  email: string;
  password_hash: string;
  registration_date: string;
  activation_date: string | null;
  node_no: number | null;
  slot: string;
  is_admin: 0 | 1;
  is_promotional: 0 | 1;
  gas: 0 | 1;
  electricity: 0 | 1;
  address: string;
  city: string;
  pan: string;
  adhaar: string;
  profile_pic: string;
}

// Remembered rows are shared between requests, hence frozen.
const frozen = <T extends object>(row: T | undefined) => (row && Object.freeze(row)) as Readonly<T> | undefined;

export function memberByUserId(db: DB, userId: number): Member | undefined {
  return remember(db, `member:${userId}`, () => frozen(stmt(db, 'SELECT * FROM members WHERE user_id = ?').get(userId) as Member | undefined));
}

export function memberByReferalId(db: DB, referalId: number): Member | undefined {
  return remember(db, `referal:${referalId}`, () => frozen(stmt(db, 'SELECT * FROM members WHERE referal_id = ?').get(referalId) as Member | undefined));
}

/**
 * Empty parts are dropped before joining, so a member without a last name gets no trailing space.
 */
export function fullName(member: Pick<Member, 'first_name' | 'last_name'>): string {
  return [member.first_name, member.last_name].filter((part) => part !== '').join(' ');
}

export function directTeamCount(db: DB, userId: number): number {
  return remember(db, `team:${userId}`, () => stmt(db, 'SELECT COUNT(*) FROM members WHERE parent_id = ?').pluck().get(userId) as number);
}

export interface NewMember {
  parentId: number;
  firstName: string;
  lastName: string;
  mobile: string;
  email: string;
  passwordHash: string;
}

/** Inserts a member under a sponsor with the next free user ID and referral ID. */
export function createMember(db: DB, input: NewMember): Member {
  return immediate(db, () => {
    // An empty table gives 10001; a highest referral ID of 10007 gives 10008. Reading the maximum
    // and inserting must stay in one transaction, or two signups could pick the same number and
    // the second would break the UNIQUE rule.
    const { next } = stmt(db, 'SELECT COALESCE(MAX(referal_id), 10000) + 1 AS next FROM members').get() as { next: number };
    const { lastInsertRowid } = stmt(
      db,
      `INSERT INTO members (referal_id, parent_id, first_name, last_name, mobile, email, password_hash, registration_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(next, input.parentId, input.firstName, input.lastName, input.mobile, input.email, input.passwordHash, today());
    // user_id is the table's INTEGER PRIMARY KEY, so the last row ID is the new user ID. Reading
    // the row back picks up column defaults such as slot.
    return memberByUserId(db, Number(lastInsertRowid))!;
  });
}
