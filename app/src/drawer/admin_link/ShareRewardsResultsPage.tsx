/*
 * Passes the year and month name from the route to the shared results screen, with the ROYALTY
 * twin.
 */
import type { ScreenProps } from '@/navigation/types';
import { ROYALTY } from './royalty';
import { RoyaltyResultsScreen } from './RoyaltyResultsScreen';

export function ShareRewardsResultsPage({ route }: ScreenProps<'ShareRewardsResultsPage'>) {
  return <RoyaltyResultsScreen twin={ROYALTY} year={route.params.year} monthName={route.params.monthName} />;
}
