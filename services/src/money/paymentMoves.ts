// What a bill payment or a recharge books: the amount out of the member's main wallet, the
// cashback back into it, and the payment's record, all in one immediate transaction. A refusal
// of the ledger (too little balance) leaves nothing behind.
import { durable, stmt, type DB } from '../db.ts';
import { shownTime } from '../format.ts';
import { credit, debit } from '../ledger.ts';
import type { Member } from '../members.ts';

export type PaymentService = 'bill' | 'recharge';

/** Cashback in whole paise, rounded down: 1% on bills, 3% on mobile and DTH recharges. */
export function cashbackPaise(service: PaymentService, amountPaise: number): number {
  return Math.floor((amountPaise * (service === 'bill' ? 1 : 3)) / 100);
}

export interface PaymentInput {
  payer: Member;
  service: PaymentService;
  /** The biller's operator_id, or the recharge operator's code. */
  operator: string;
  circle: string | null;
  number: string;
  amountPaise: number;
  /** What the member reads in the wallet history, e.g. "Electricity bill 12345678901 - Capital Power Distribution". */
  description: string;
}

export interface BookedPayment {
  txid: string;
  opid: string;
  amountPaise: number;
  cashbackPaise: number;
  number: string;
  /** Shown time, "YYYY-MM-DD HH:MM:SS". */
  dateTime: string;
}

export function payFromWallet(db: DB, input: PaymentInput): BookedPayment {
  const wallet = { userId: input.payer.user_id, wallet: 'main' } as const;
  const cashback = cashbackPaise(input.service, input.amountPaise);
  return durable(db, () => {
    const paid = debit(db, { kind: 'recharge', from: wallet, amountPaise: input.amountPaise, description: input.description });
    const returned =
      cashback > 0
        ? credit(db, { kind: 'recharge_cashback', to: wallet, amountPaise: cashback, description: `Cashback on ${input.description}` })
        : null;
    const serial = String(paid.moveId).padStart(10, '0');
    const booked: BookedPayment = {
      txid: `ZLT${serial}`,
      opid: `OP${serial}`,
      amountPaise: input.amountPaise,
      cashbackPaise: cashback,
      number: input.number,
      dateTime: shownTime(paid.createdAt),
    };
    stmt(
      db,
      `INSERT INTO bill_payments (txid, user_id, service, operator, circle, number, amount_paise, cashback_paise,
         payment_move_id, cashback_move_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      booked.txid,
      input.payer.user_id,
      input.service,
      input.operator,
      input.circle,
      input.number,
      input.amountPaise,
      cashback,
      paid.moveId,
      returned?.moveId ?? null,
      paid.createdAt,
    );
    return booked;
  });
}
