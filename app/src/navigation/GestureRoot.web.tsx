import type { ReactNode } from 'react';
import { View } from 'react-native';

// Nothing on the web uses gesture handler (the stack has no swipe back there), so it stays out of the bundle.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
