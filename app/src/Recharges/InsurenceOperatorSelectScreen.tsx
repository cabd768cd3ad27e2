/*
 * Hands its route params and navigation to the shared `OperatorPicker`, which does all the work.
 */
import type { ScreenProps } from '@/navigation/types';
import { OperatorPicker } from './OperatorPicker';

/** Picks the Insurance biller. */
export function InsurenceOperatorSelectScreen({ navigation, route }: ScreenProps<'InsurenceOperatorSelectScreen'>) {
  return <OperatorPicker params={route.params} navigation={navigation} />;
}
