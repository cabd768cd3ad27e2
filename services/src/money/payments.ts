// Recharges and bill payments, paid from the member's wallet: "rest_mobile_recharge.php" (php),
// "bbps/category/..." and "bbps/billPayment/fetchBill" / "payBill" (rest).
import type { MoneyArea } from './index.ts';

export const paymentsArea: MoneyArea = {};
