// What the transfer endpoints book, as plain operations on the database. Each one is a single
// immediate transaction: checks and moves together, so concurrent requests cannot both pass a
// check that only one of them may pass. Money moves only through the ledger.
import { durable, setting, stmt, type DB } from '../db.ts';
import { Refusal } from '../errors.ts';
import { isoTime, paiseToText, today } from '../format.ts';
import { balance, credit, debit, transfer, INSUFFICIENT_BALANCE } from '../ledger.ts';
import { fullName, memberByReferalId, memberByUserId, type Member } from '../members.ts';

/** The income plan of an activation, in paise: the direct sponsor's income, then levels 1 to 7. */
export const SPONSOR_INCOME_PAISE = 20_000;
export const LEVEL_INCOME_PAISE: readonly number[] = [1_000, 1_000, 1_000, 500, 500, 500, 500];
export const PLAN_TOTAL_PAISE = SPONSOR_INCOME_PAISE + LEVEL_INCOME_PAISE.reduce((a, b) => a + b, 0);

/** "Priya Nair (10002)": how members are named in each other's histories. */
export const memberLabel = (m: Member) => `${fullName(m)} (${m.referal_id})`;

const rupees = (paise: number) => `₹ ${paiseToText(paise)}`;

function knownMember(db: DB, referalId: number): Member {
  const member = memberByReferalId(db, referalId);
  if (!member) throw new Refusal(`No member has the User ID ${referalId}`);
  return member;
}

export function activationPricePaise(db: DB): number {
  const price = Number(setting(db, 'activation_price_paise'));
  if (!Number.isSafeInteger(price) || price < PLAN_TOTAL_PAISE) {
    throw new Error(`activation_price_paise must be whole paise covering the income plan (${PLAN_TOTAL_PAISE}), not ${price}`);
  }
  return price;
}

export function promotionalMinimumPaise(db: DB): number {
  return Number(setting(db, 'promotional_min_paise') ?? 0);
}

export interface Booked {
  moveId: number;
}

/** Main wallet to main wallet; the receiver gets exactly what the payer gives. */
export function fundTransfer(db: DB, payer: Member, toReferalId: number, amountPaise: number, at?: Date): Booked & { receiver: Member } {
  return durable(db, () => {
    const receiver = knownMember(db, toReferalId);
    if (receiver.user_id === payer.user_id) throw new Refusal('You cannot transfer funds to your own ID');
    const { moveId } = transfer(db, {
      kind: 'fund_transfer',
      from: { userId: payer.user_id, wallet: 'main' },
      to: { userId: receiver.user_id, wallet: 'main' },
      amountPaise,
      fromText: `Fund transfer to ${memberLabel(receiver)}`,
      toText: `Fund received from ${memberLabel(payer)}`,
      at,
    });
    return { moveId, receiver };
  });
}

/** The member's promotional wallet into their main wallet, once it has reached the minimum. */
export function promotionalTransfer(db: DB, member: Member, amountPaise: number, at?: Date): Booked {
  return durable(db, () => {
    if (member.is_promotional !== 1) throw new Refusal('Promotional transfer is not available for your ID');
    const held = balance(db, member.user_id, 'promotional');
    const minimum = promotionalMinimumPaise(db);
    if (held < minimum) {
      throw new Refusal(`Your promotional balance of ${rupees(held)} has not reached the minimum of ${rupees(minimum)}`);
    }
    if (amountPaise > held) throw new Refusal(`The amount is more than your promotional balance of ${rupees(held)}`);
    return transfer(db, {
      kind: 'promotional_transfer',
      from: { userId: member.user_id, wallet: 'promotional' },
      to: { userId: member.user_id, wallet: 'main' },
      amountPaise,
      fromText: 'Transfer to main wallet',
      toText: 'Transfer from promotional wallet',
      at,
    });
  });
}

export interface IncomePaid {
  userId: number;
  kind: 'sponsor_income' | 'level_income' | 'admin_charge';
  amountPaise: number;
}

export interface Activation {
  activationId: number;
  member: Member;
  pricePaise: number;
  incomes: IncomePaid[];
}

function administrator(db: DB): Member {
  const id = stmt(db, 'SELECT user_id FROM members WHERE is_admin = 1 ORDER BY user_id LIMIT 1').pluck().get() as number | undefined;
  const admin = id === undefined ? undefined : memberByUserId(db, id);
  if (!admin) throw new Error('No administrator account to take the activation charges');
  return admin;
}

/**
 * Activates a member, paid from the payer's main wallet: the price leaves the payer, the member
 * becomes active today, and the price is shared out as the income plan says. Uplines that are
 * not active themselves earn nothing; whatever the plan does not pay goes to the administrator,
 * so the incomes always add up to the price.
 */
export function activateMember(db: DB, payer: Member, referalId: number, now = new Date()): Activation {
  return durable(db, () => {
    const member = knownMember(db, referalId);
    if (member.activation_date !== null) throw new Refusal(`The ID ${referalId} is already active`);
    const pricePaise = activationPricePaise(db);
    const label = memberLabel(member);

    const { moveId } = debit(db, {
      kind: 'activation',
      from: { userId: payer.user_id, wallet: 'main' },
      amountPaise: pricePaise,
      description: `ID activation of ${label}`,
      at: now,
    });
    stmt(
      db,
      `UPDATE members SET activation_date = ?, node_no = (SELECT COALESCE(MAX(node_no), 0) + 1 FROM members)
       WHERE user_id = ? AND activation_date IS NULL`,
    ).run(today(now), member.user_id);
    const activationId = Number(
      stmt(db, 'INSERT INTO activations (member_id, payer_id, price_paise, activated_at, move_id) VALUES (?, ?, ?, ?, ?)')
        .run(member.user_id, payer.user_id, pricePaise, isoTime(now), moveId).lastInsertRowid,
    );

    const incomes: IncomePaid[] = [];
    const pay = (userId: number, kind: IncomePaid['kind'], amountPaise: number, description: string) => {
      credit(db, { kind, to: { userId, wallet: 'main' }, amountPaise, description, at: now });
      incomes.push({ userId, kind, amountPaise });
    };
    let upline = member.parent_id === null ? undefined : memberByUserId(db, member.parent_id);
    for (let level = 1; level <= LEVEL_INCOME_PAISE.length && upline; level++) {
      if (upline.activation_date !== null) {
        if (level === 1) pay(upline.user_id, 'sponsor_income', SPONSOR_INCOME_PAISE, `Sponsor income from ${label}`);
        pay(upline.user_id, 'level_income', LEVEL_INCOME_PAISE[level - 1]!, `Level ${level} income from ${label}`);
      }
      upline = upline.parent_id === null ? undefined : memberByUserId(db, upline.parent_id);
    }
    const rest = pricePaise - incomes.reduce((sum, income) => sum + income.amountPaise, 0);
    if (rest > 0) pay(administrator(db).user_id, 'admin_charge', rest, `Activation charges from ${label}`);

    return { activationId, member: memberByUserId(db, member.user_id)!, pricePaise, incomes };
  });
}

export type WithdrawalStatus = 'Pending' | 'Approved' | 'Rejected';

export interface WithdrawalRequestRow {
  id: number;
  user_id: number;
  amount_paise: number;
  available_paise: number;
  requested_at: string;
  hold_move_id: number;
  status: WithdrawalStatus;
  settled_at: string | null;
  transaction_ref: string;
  message: string;
  release_move_id: number | null;
}

export function withdrawalRequest(db: DB, id: number): WithdrawalRequestRow | undefined {
  return stmt(db, 'SELECT * FROM withdrawal_requests WHERE id = ?').get(id) as WithdrawalRequestRow | undefined;
}

/** Puts the amount on hold: it leaves the main wallet now and waits for the request to be settled. */
export function requestWithdrawal(db: DB, member: Member, amountPaise: number, now = new Date()): WithdrawalRequestRow {
  return durable(db, () => {
    const available = balance(db, member.user_id, 'main');
    if (amountPaise > available) throw new Refusal(INSUFFICIENT_BALANCE);
    const id = stmt(db, 'SELECT COALESCE(MAX(id), 0) + 1 FROM withdrawal_requests').pluck().get() as number;
    const { moveId } = debit(db, {
      kind: 'withdrawal',
      from: { userId: member.user_id, wallet: 'main' },
      amountPaise,
      description: `Withdrawal request #${id} (on hold)`,
      at: now,
    });
    stmt(
      db,
      'INSERT INTO withdrawal_requests (id, user_id, amount_paise, available_paise, requested_at, hold_move_id) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, member.user_id, amountPaise, available, isoTime(now), moveId);
    return withdrawalRequest(db, id)!;
  });
}

export interface Settlement {
  status: 'Approved' | 'Rejected';
  transactionRef: string;
  message: string;
}

/**
 * Settles a pending request once. Approval pays the hold out (it has already left the wallet);
 * rejection releases it back to the member's main wallet.
 */
export function settleWithdrawal(db: DB, requestId: number, settlement: Settlement, now = new Date()): WithdrawalRequestRow {
  return durable(db, () => {
    const row = withdrawalRequest(db, requestId);
    if (!row) throw new Refusal(`No withdrawal request #${requestId}`, 404);
    if (row.status !== 'Pending') throw new Refusal(`Withdrawal request #${requestId} is already ${row.status.toLowerCase()}`);
    let releaseMoveId: number | null = null;
    if (settlement.status === 'Rejected') {
      releaseMoveId = credit(db, {
        kind: 'withdrawal',
        to: { userId: row.user_id, wallet: 'main' },
        amountPaise: row.amount_paise,
        description: `Withdrawal request #${requestId} rejected: amount returned`,
        at: now,
      }).moveId;
    }
    stmt(
      db,
      `UPDATE withdrawal_requests SET status = ?, settled_at = ?, transaction_ref = ?, message = ?, release_move_id = ?
       WHERE id = ? AND status = 'Pending'`,
    ).run(settlement.status, isoTime(now), settlement.transactionRef, settlement.message, releaseMoveId, requestId);
    return withdrawalRequest(db, requestId)!;
  });
}

