/*
 * Builds the entries of the earnings menu as plain data, each pairing a title and an icon with the
 * route it leads to. The administrator gets five entries, anyone else three.
 */
import { material, type FigureIcon } from './figureIcon';
import type { PlainRoute } from '@/navigation/openScreen';

export interface EarningsMenuEntry {
  /**
   * The sheet also uses this as React key and spoken label, so titles must differ.
   */
  title: string;
  icon: FigureIcon;
  route: PlainRoute;
}

/** The earnings menu; the royalty entries lead to the administrator's sharing screens. */
export function earningsMenuEntries(isAdmin: boolean): EarningsMenuEntry[] {
  // The order here is the order on the sheet.
  return [
    { title: 'Cashback earnings', icon: material('money'), route: 'MyEarningsPage' },
    { title: 'Sponsor earnings', icon: material('group'), route: 'MyDirectReferals' },
    { title: 'Level earnings', icon: material('trending-up'), route: 'LevelBusinessPage' },
    ...(isAdmin
      ? ([
          { title: 'Super royalty earnings', icon: material('star'), route: 'SearchSuperRoyaltyRewards' },
          { title: 'Royalty earnings', icon: material('emoji-events'), route: 'SearchRewardsPage' },
        ] satisfies EarningsMenuEntry[])
      : []),
  ];
}
