/*
 * Opens the shared month picker for the ROYALTY twin; the route props are not used.
 */
import type { ScreenProps } from '@/navigation/types';
import { ROYALTY } from './royalty';
import { RoyaltySearchScreen } from './RoyaltySearchScreen';

export function SearchRewardsPage(_props: ScreenProps<'SearchRewardsPage'>) {
  return <RoyaltySearchScreen twin={ROYALTY} />;
}
