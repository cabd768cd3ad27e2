import type { ScreenProps } from '@/navigation/types';
import { BillPaymentScreen } from './BillPaymentScreen';

/** Pays FASTag bills from the wallet (the shared bill form with this screen's traits). */
export function FastageRecharge({ navigation, route }: ScreenProps<'FastageRecharge'>) {
  return <BillPaymentScreen screen="FastageRecharge" label={route.params.label} navigation={navigation} />;
}
