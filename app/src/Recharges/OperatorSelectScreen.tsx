/*
 * Forwards its route params to the shared `OperatorPicker`, where listing and answering happen.
 */
import type { ScreenProps } from '@/navigation/types';
import { OperatorPicker } from './OperatorPicker';

/** Picks the FASTag biller. */
export function OperatorSelectScreen({ navigation, route }: ScreenProps<'OperatorSelectScreen'>) {
  return <OperatorPicker params={route.params} navigation={navigation} />;
}
