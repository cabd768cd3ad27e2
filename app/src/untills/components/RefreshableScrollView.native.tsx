import { RefreshControl, ScrollView } from 'react-native';

import type { RefreshableScrollViewProps } from './RefreshableScrollView.types';

// The spinner ends at once: callers show their own placeholders while the new reply is out.
export function RefreshableScrollView({ onRefresh, ...props }: RefreshableScrollViewProps) {
  return <ScrollView {...props} refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />} />;
}
