import { View } from 'react-native';

import type { ScreenProps } from '../navigation/types';

// Placeholder; the real screen replaces this file.
export function DashboardPage(_props: ScreenProps<'DashboardPage'>) {
  return <View />;
}
