// Read-only views of the ledger: "FundManagement/fund_history" and "FundManagement/id_act_history"
// (rest), "rest_withdrawl_requests.php" (php). The invoice "api/reports/generate" is in transfers.ts.
import type { MoneyArea } from './index.ts';

export const historiesArea: MoneyArea = {};
