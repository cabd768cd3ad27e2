import { View } from 'react-native';

import type { ScreenProps } from '../navigation/types';

// Placeholder; the real screen replaces this file.
export function DashboardSummaryScreen(_props: ScreenProps<'DashboardSummaryScreen'>) {
  return <View />;
}
