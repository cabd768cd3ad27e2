import { View } from 'react-native';

import type { ScreenProps } from '../navigation/types';

// Placeholder; the real screen replaces this file.
export function RegistrationPage(_props: ScreenProps<'RegistrationPage'>) {
  return <View />;
}
