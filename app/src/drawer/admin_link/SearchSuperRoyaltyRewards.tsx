/*
 * Opens the shared month picker for the SUPER_ROYALTY twin; the route props are not used.
 */
import type { ScreenProps } from '@/navigation/types';
import { SUPER_ROYALTY } from './royalty';
import { RoyaltySearchScreen } from './RoyaltySearchScreen';

export function SearchSuperRoyaltyRewards(_props: ScreenProps<'SearchSuperRoyaltyRewards'>) {
  return <RoyaltySearchScreen twin={SUPER_ROYALTY} />;
}
