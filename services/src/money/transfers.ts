// Money between members and out of the network: "rest_fund_transfer.php", "rest_promotional.php",
// "rest_id_activation.php", "rest_withdraw_request.php" (all php).
import type { MoneyArea } from './index.ts';

export const transfersArea: MoneyArea = {};
