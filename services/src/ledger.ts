/**
 * The ledger: the one module that writes wallet movements. Endpoints never touch its tables.
 *
 * A move is one event (a transfer, a recharge, an income) booked as legs that sum to zero, linked
 * by the move's ID. A member leg sits in one of the member's wallets; the network's own account
 * (`NETWORK`) takes the far side of incomes, payments and withdrawals.
 *
 *   post(db, { kind, legs, at? })                        -> { moveId, createdAt }   any legs
 *   transfer(db, { kind, from, to, amountPaise, fromText, toText })   member wallet -> member wallet
 *   credit(db, { kind, to, amountPaise, description })   network -> member wallet
 *   debit(db, { kind, from, amountPaise, description })  member wallet -> network
 *   balance(db, userId, wallet)                          -> paise
 *   walletFigures(db, userId), mainWalletMovements(db, userId), legsOf(db, moveId)
 *
 * - Amounts are integer paise, positive in the helpers and signed in `post` legs. Turn member input
 *   into paise with rupeesToPaise (format.ts) and refuse what it returns undefined or 0 for.
 * - A move that would take a member wallet below zero books nothing and throws
 *   Refusal('Insufficient wallet balance'); the server answers it as 200 {"status":"failed","message"}.
 * - Each post is one transaction committed to disk (durable in db.ts). To join it with other writes
 *   (set a member active and pay for it), wrap them all in durable(db, ...): all or nothing. A post
 *   inside a transaction begun with plain immediate() is a programming error (TypeError).
 * - Legs that do not balance, fractions of a paisa or an unknown kind are programming errors
 *   (TypeError, answered as 500). A new kind needs a migration row in movement_kinds too.
 * - Times are stored as UTC ISO text; readers give them as shown time (format.ts).
 * - Readers are remembered until the next write (remember in db.ts) and hand out frozen values;
 *   inside a transaction they always read the tables.
 */
import { commitsDurably, durable, remember, stmt, type DB } from './db.ts';
import { Refusal } from './errors.ts';
import { isoTime, shownTime } from './format.ts';

// Income kinds feed the dashboard cards; the others are spending and transfers.
export const MOVEMENT_KINDS = [
  'sponsor_income', 'level_income', 'recharge_cashback', 'royalty', 'super_royalty', 'admin_charge',
  'fund_transfer', 'topup', 'recharge', 'withdrawal', 'activation', 'promotional_transfer',
] as const;
export type MovementKind = (typeof MOVEMENT_KINDS)[number];
export type WalletName = 'main' | 'recharge' | 'promotional';

export interface MemberWallet {
  userId: number;
  wallet: WalletName;
}
export const NETWORK = 'network';
export type Account = MemberWallet | typeof NETWORK;

export interface Leg {
  account: Account;
  /** Signed: negative takes money out of the account. */
  amountPaise: number;
  /** What the account holder reads in their history. */
  description: string;
}

export interface Move {
  kind: MovementKind;
  legs: readonly Leg[];
  /** When it happened; now unless given (fixed demo data). */
  at?: Date;
}

export interface Posted {
  moveId: number;
  createdAt: string;
}

export const INSUFFICIENT_BALANCE = 'Insufficient wallet balance';
const OVERDRAFT_TRIGGER = 'wallet balance below zero';
const kinds = new Set<string>(MOVEMENT_KINDS);

export function post(db: DB, move: Move): Posted {
  if (!kinds.has(move.kind)) throw new TypeError(`Unknown movement kind ${move.kind}`);
  if (move.legs.length < 2) throw new TypeError('A move needs at least two legs');
  let sum = 0;
  for (const leg of move.legs) {
    if (!Number.isSafeInteger(leg.amountPaise) || leg.amountPaise === 0) {
      throw new TypeError(`A leg amount must be a non-zero whole number of paise, not ${leg.amountPaise}`);
    }
    if (leg.account !== NETWORK && !Number.isSafeInteger(leg.account.userId)) throw new TypeError('A member leg needs a user ID');
    sum += leg.amountPaise;
  }
  if (sum !== 0) throw new TypeError(`The legs of a ${move.kind} move sum to ${sum} paise, not 0`);
  if (!commitsDurably(db)) throw new TypeError('Money is booked inside durable(), whose commit reaches the disk');

  // Money leaves accounts before it arrives, so no wallet can pay with what the same move brings it.
  const legs = [...move.legs].sort((a, b) => Math.sign(a.amountPaise) - Math.sign(b.amountPaise));
  const createdAt = isoTime(move.at);
  try {
    return durable(db, () => {
      const moveId = Number(stmt(db, 'INSERT INTO moves (kind, created_at) VALUES (?, ?)').run(move.kind, createdAt).lastInsertRowid);
      const addLeg = stmt(db, 'INSERT INTO legs (move_id, user_id, wallet, amount_paise, description) VALUES (?, ?, ?, ?, ?)');
      for (const { account, amountPaise, description } of legs) {
        if (account === NETWORK) addLeg.run(moveId, null, NETWORK, amountPaise, description);
        else addLeg.run(moveId, account.userId, account.wallet, amountPaise, description);
      }
      return { moveId, createdAt };
    });
  } catch (err) {
    if (err instanceof Error && err.message === OVERDRAFT_TRIGGER) throw new Refusal(INSUFFICIENT_BALANCE);
    throw err;
  }
}

export interface TransferInput {
  kind: MovementKind;
  from: MemberWallet;
  to: MemberWallet;
  amountPaise: number;
  /** Read by the payer ("Fund transfer to ..."). */
  fromText: string;
  /** Read by the payee ("Fund received from ..."). */
  toText: string;
  at?: Date;
}

export function transfer(db: DB, t: TransferInput): Posted {
  positive(t.amountPaise);
  return post(db, {
    kind: t.kind,
    at: t.at,
    legs: [
      { account: t.from, amountPaise: -t.amountPaise, description: t.fromText },
      { account: t.to, amountPaise: t.amountPaise, description: t.toText },
    ],
  });
}

export interface OneSidedInput {
  kind: MovementKind;
  amountPaise: number;
  description: string;
  at?: Date;
}

/** Money from the network to a member's wallet: incomes, cashback, top-ups. */
export function credit(db: DB, c: OneSidedInput & { to: MemberWallet }): Posted {
  positive(c.amountPaise);
  return post(db, {
    kind: c.kind,
    at: c.at,
    legs: [
      { account: NETWORK, amountPaise: -c.amountPaise, description: c.description },
      { account: c.to, amountPaise: c.amountPaise, description: c.description },
    ],
  });
}

/** Money from a member's wallet to the network: recharges, bills, activations, withdrawals. */
export function debit(db: DB, d: OneSidedInput & { from: MemberWallet }): Posted {
  positive(d.amountPaise);
  return post(db, {
    kind: d.kind,
    at: d.at,
    legs: [
      { account: d.from, amountPaise: -d.amountPaise, description: d.description },
      { account: NETWORK, amountPaise: d.amountPaise, description: d.description },
    ],
  });
}

function positive(amountPaise: number): void {
  if (!Number.isSafeInteger(amountPaise) || amountPaise <= 0) throw new TypeError(`Amount must be positive whole paise, not ${amountPaise}`);
}

/** The member's balance of one wallet, in paise. */
export function balance(db: DB, userId: number, wallet: WalletName): number {
  return remember(db, `balance:${userId}:${wallet}`, () =>
    stmt(db, 'SELECT COALESCE(SUM(amount_paise), 0) FROM legs WHERE user_id = ? AND wallet = ?').pluck().get(userId, wallet) as number);
}

/** Every figure in paise, summed from the member's legs. */
export interface WalletFigures {
  mainBalance: number;
  rechargeBalance: number;
  promotionalBalance: number;
  sponsorIncome: number;
  levelIncome: number;
  rechargeCashback: number;
  royalty: number;
  superRoyalty: number;
  adminCharges: number;
  fundsReceived: number;
}

export function walletFigures(db: DB, userId: number): Readonly<WalletFigures> {
  return remember(db, `figures:${userId}`, () => Object.freeze(stmt(
    db,
    `SELECT
       COALESCE(SUM(CASE WHEN l.wallet = 'main' THEN l.amount_paise END), 0)        AS mainBalance,
       COALESCE(SUM(CASE WHEN l.wallet = 'recharge' THEN l.amount_paise END), 0)    AS rechargeBalance,
       COALESCE(SUM(CASE WHEN l.wallet = 'promotional' THEN l.amount_paise END), 0) AS promotionalBalance,
       COALESCE(SUM(CASE WHEN m.kind = 'sponsor_income' THEN l.amount_paise END), 0)    AS sponsorIncome,
       COALESCE(SUM(CASE WHEN m.kind = 'level_income' THEN l.amount_paise END), 0)      AS levelIncome,
       COALESCE(SUM(CASE WHEN m.kind = 'recharge_cashback' THEN l.amount_paise END), 0) AS rechargeCashback,
       COALESCE(SUM(CASE WHEN m.kind = 'royalty' THEN l.amount_paise END), 0)           AS royalty,
       COALESCE(SUM(CASE WHEN m.kind = 'super_royalty' THEN l.amount_paise END), 0)     AS superRoyalty,
       COALESCE(SUM(CASE WHEN m.kind = 'admin_charge' THEN l.amount_paise END), 0)      AS adminCharges,
       COALESCE(SUM(CASE WHEN m.kind = 'fund_transfer' AND l.amount_paise > 0 THEN l.amount_paise END), 0) AS fundsReceived
     FROM legs l JOIN moves m ON m.id = l.move_id WHERE l.user_id = ?`,
  ).get(userId) as WalletFigures));
}

export interface Movement {
  moveId: number;
  kind: MovementKind;
  amountPaise: number;
  description: string;
  /** Shown time, "YYYY-MM-DD HH:MM:SS". */
  createdAt: string;
}

/** Main-wallet movements, newest first. */
export function mainWalletMovements(db: DB, userId: number): readonly Readonly<Movement>[] {
  return remember(db, `main-movements:${userId}`, () => {
    const rows = stmt(
      db,
      `SELECT l.move_id AS moveId, m.kind, l.amount_paise AS amountPaise, l.description, m.created_at AS createdAt
       FROM legs l JOIN moves m ON m.id = l.move_id
       WHERE l.user_id = ? AND l.wallet = 'main' ORDER BY m.created_at DESC, l.id DESC`,
    ).all(userId) as Movement[];
    for (const row of rows) Object.freeze(Object.assign(row, { createdAt: shownTime(row.createdAt) }));
    return Object.freeze(rows);
  });
}

export interface BookedLeg {
  /** null for the network's account. */
  userId: number | null;
  wallet: WalletName | typeof NETWORK;
  amountPaise: number;
  description: string;
}

/** The legs of one move, in booking order: who paid whom. */
export function legsOf(db: DB, moveId: number): BookedLeg[] {
  return stmt(db, 'SELECT user_id AS userId, wallet, amount_paise AS amountPaise, description FROM legs WHERE move_id = ? ORDER BY id')
    .all(moveId) as BookedLeg[];
}
