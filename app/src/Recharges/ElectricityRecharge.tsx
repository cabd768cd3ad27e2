import type { ScreenProps } from '@/navigation/types';
import { BillPaymentScreen } from './BillPaymentScreen';

/** Pays Electricity bills from the wallet (the shared bill form with this screen's traits). */
export function ElectricityRecharge({ navigation, route }: ScreenProps<'ElectricityRecharge'>) {
  return <BillPaymentScreen screen="ElectricityRecharge" label={route.params.label} navigation={navigation} />;
}
