/*
 * Turns a dashboard record into the figure cards of the home screen and the tiles of the summary.
 * Both functions only build a list: values are passed on as the record holds them, null included,
 * and the array order is the display order. The caller decides who is the administrator through
 * isAdmin, which is separate from the record's field of the same name.
 */
import { colors } from '@/untills/theme';
import type { DashboardCardData } from './DashboardCard';
import type { SummaryTileData } from './DashboardCards';
import type { DashboardData } from '@/api/records/dashboardRecord';
import { community, material } from './figureIcon';

/**
 * A colour belongs to its card, not to its position. Without the admin card, "Level Income" and
 * "Recharge Cashback" stand side by side in the same lilac.
 */
const LILAC = colors.figureLight;
const TEAL = colors.figureTeal;

/** The home screen's row of figure cards, in display order. */
export function homeFigureCards(data: DashboardData, isAdmin: boolean): DashboardCardData[] {
  // Shared by the admin, cashback, recharge and promotional cards.
  const walletWithCard = material('account-balance-wallet');
  // The list has eight cards, plus one for the administrator and one for the record's own isAdmin,
  // so ten at most. The promotional switch adds none: its card takes the place of "Recharge
  // Wallet", and it is the only one with opens set.
  return [
    { title: 'Wallet Amount', value: data.totalWalletAmount, color: LILAC, icon: material('wallet') },
    { title: 'Sponsor Income', value: data.sponsorIncome, color: TEAL, icon: material('group') },
    { title: 'Level Income', value: data.levelIncome, color: LILAC, icon: material('trending-up') },
    ...(isAdmin ? [{ title: 'Admin Charges', value: data.adminIncomeSum, color: TEAL, icon: walletWithCard }] : []),
    { title: 'Recharge Cashback', value: data.rechargeIncomeSum, color: LILAC, icon: walletWithCard },
    data.isPromotional
      ? {
          title: 'Promotional Wallet',
          value: data.promotionalWalletAmount,
          color: TEAL,
          icon: walletWithCard,
          opens: 'PromotinalTransferPage' as const,
        }
      : { title: 'Recharge Wallet', value: data.rechargeWalletAmount, color: TEAL, icon: walletWithCard },
    // The reply's own switch only adds a read-only copy; it never unlocks the admin card.
    ...(data.isAdmin
      ? [{ title: 'Promotional Wallet', value: data.promotionalWalletAmount, color: LILAC, icon: walletWithCard }]
      : []),
    { title: 'Direct Team', value: data.directTeamCount, color: TEAL, icon: material('people') },
    { title: 'Royalty Income', value: data.royaltyIncome, color: LILAC, icon: material('emoji-events') },
    { title: 'Super Royalty', value: data.superRoyaltyIncome, color: TEAL, icon: community('trophy-outline') },
  ];
}

/** The summary grid's tiles; the promotional wallet never appears here. */
export function summaryTiles(data: DashboardData, isAdmin: boolean): SummaryTileData[] {
  // A member gets eight tiles, or four full rows of two; the administrator's ninth leaves one
  // alone in the last row. With nine the two colours alternate like a checkerboard. For a member
  // the tiles after "Level Earning" move up one place, so the last two rows have one colour each.
  // Adding or moving a tile shifts this pattern for both.
  return [
    { title: 'Wallet Amount', value: data.totalWalletAmount, color: LILAC, icon: material('wallet') },
    { title: 'Sponsor Earning', value: data.sponsorIncome, color: TEAL, icon: material('people') },
    { title: 'Level Earning', value: data.levelIncome, color: TEAL, icon: material('leaderboard') },
    ...(isAdmin
      ? [{ title: 'Admin Charges', value: data.adminIncomeSum, color: LILAC, icon: material('admin-panel-settings') }]
      : []),
    { title: 'Recharge Cashback', value: data.rechargeIncomeSum, color: LILAC, icon: material('autorenew') },
    { title: 'Recharge Wallet', value: data.rechargeWalletAmount, color: TEAL, icon: material('account-balance') },
    { title: 'Direct Team', value: data.directTeamCount, color: TEAL, icon: material('group') },
    { title: 'Royalty Earning', value: data.royaltyIncome, color: LILAC, icon: material('emoji-events') },
    { title: 'Super Royalty Earning', value: data.superRoyaltyIncome, color: LILAC, icon: material('currency-rupee') },
  ];
}
