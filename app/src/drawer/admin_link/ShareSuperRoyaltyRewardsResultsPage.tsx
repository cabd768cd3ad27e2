/*
 * Passes the year and month name from the route to the shared results screen, this time with the
 * SUPER_ROYALTY twin.
 */
import type { ScreenProps } from '@/navigation/types';
import { SUPER_ROYALTY } from './royalty';
import { RoyaltyResultsScreen } from './RoyaltyResultsScreen';

export function ShareSuperRoyaltyRewardsResultsPage({ route }: ScreenProps<'ShareSuperRoyaltyRewardsResultsPage'>) {
  return <RoyaltyResultsScreen twin={SUPER_ROYALTY} year={route.params.year} monthName={route.params.monthName} />;
}
