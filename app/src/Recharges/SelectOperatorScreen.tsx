/*
 * Passes the route params and navigation unchanged to OperatorPicker and fixes only the row
 * margin, at 8.
 */
import type { ScreenProps } from '@/navigation/types';
import { OperatorPicker } from './OperatorPicker';

/** Picks the Postpaid biller. */
export function SelectOperatorScreen({ navigation, route }: ScreenProps<'SelectOperatorScreen'>) {
  return <OperatorPicker params={route.params} navigation={navigation} rowMargin={8} />;
}
