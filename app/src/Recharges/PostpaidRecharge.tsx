import type { ScreenProps } from '@/navigation/types';
import { BillPaymentScreen } from './BillPaymentScreen';

/** Pays Postpaid bills from the wallet (the shared bill form with this screen's traits). */
export function PostpaidRecharge({ navigation, route }: ScreenProps<'PostpaidRecharge'>) {
  return <BillPaymentScreen screen="PostpaidRecharge" label={route.params.label} navigation={navigation} />;
}
