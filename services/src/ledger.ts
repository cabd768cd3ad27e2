import type { DB } from './db.ts';

/** Every figure in paise, summed from the member's wallet movements. */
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

export function walletFigures(db: DB, userId: number): WalletFigures {
  return db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN wallet = 'main' THEN amount_paise END), 0)        AS mainBalance,
         COALESCE(SUM(CASE WHEN wallet = 'recharge' THEN amount_paise END), 0)    AS rechargeBalance,
         COALESCE(SUM(CASE WHEN wallet = 'promotional' THEN amount_paise END), 0) AS promotionalBalance,
         COALESCE(SUM(CASE WHEN kind = 'sponsor_income' THEN amount_paise END), 0)    AS sponsorIncome,
         COALESCE(SUM(CASE WHEN kind = 'level_income' THEN amount_paise END), 0)      AS levelIncome,
         COALESCE(SUM(CASE WHEN kind = 'recharge_cashback' THEN amount_paise END), 0) AS rechargeCashback,
         COALESCE(SUM(CASE WHEN kind = 'royalty' THEN amount_paise END), 0)           AS royalty,
         COALESCE(SUM(CASE WHEN kind = 'super_royalty' THEN amount_paise END), 0)     AS superRoyalty,
         COALESCE(SUM(CASE WHEN kind = 'admin_charge' THEN amount_paise END), 0)      AS adminCharges,
         COALESCE(SUM(CASE WHEN kind = 'fund_transfer' AND amount_paise > 0 THEN amount_paise END), 0) AS fundsReceived
       FROM wallet_movements WHERE user_id = ?`,
    )
    .get(userId) as WalletFigures;
}

export interface Movement {
  amount_paise: number;
  description: string;
  created_at: string;
}

/** Main-wallet movements, newest first. */
export function mainWalletMovements(db: DB, userId: number): Movement[] {
  return db
    .prepare(
      `SELECT amount_paise, description, created_at FROM wallet_movements
       WHERE user_id = ? AND wallet = 'main' ORDER BY created_at DESC, id DESC`,
    )
    .all(userId) as Movement[];
}
