import type { ScreenProps } from '@/navigation/types';
import { BillPaymentScreen } from './BillPaymentScreen';

/** Pays Gas bills from the wallet (the shared bill form with this screen's traits). */
export function GasRecharge({ navigation, route }: ScreenProps<'GasRecharge'>) {
  return <BillPaymentScreen screen="GasRecharge" label={route.params.label} navigation={navigation} />;
}
