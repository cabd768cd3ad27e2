/** A dashboard "summary" with every figure set to a distinct value, so a misplaced card shows. */
export const dashboardSummary = {
  slot: 'Silver',
  sponsor_income: '120',
  level_income: '45',
  total_wallet_amount: '900',
  direct_team_count: '4',
  admin_income_sum: '12',
  recharge_income_sum: '3',
  recharge_wallet_amount: '40',
  royalty_income: '7',
  super_royalty_income: '2',
  promotional_wallet_amount: '250',
  MinAmount: '100',
};
