import type { ScreenProps } from '@/navigation/types';
import { BillPaymentScreen } from './BillPaymentScreen';

/** Pays Insurance bills from the wallet (the shared bill form with this screen's traits). */
export function InsuranceRecharge({ navigation, route }: ScreenProps<'InsuranceRecharge'>) {
  return <BillPaymentScreen screen="InsuranceRecharge" label={route.params.label} navigation={navigation} />;
}
