/*
 * Passes the route's params to the shared `OperatorPicker`, which lists the billers and answers
 * the choice.
 */
import type { ScreenProps } from '@/navigation/types';
import { OperatorPicker } from './OperatorPicker';

/** Picks the Gas biller. */
export function GasOperatorSelectScreen({ navigation, route }: ScreenProps<'GasOperatorSelectScreen'>) {
  return <OperatorPicker params={route.params} navigation={navigation} />;
}
