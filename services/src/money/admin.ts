// The administrator's screens: "adminLinks/..." (rest), "update_withdrawal_status.php" and the royalty
// data and transfers "rest_get_loyalty_data.php" ... "rest_super_royalty_fund_transfer.php" (php).
// Every handler checks that the token holder is the administrator before anything else.
import type { MoneyArea } from './index.ts';

export const adminArea: MoneyArea = {};
