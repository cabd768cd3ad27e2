import type { StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

export const ENTRANCE_MS = 3000;

// The start route's entrance: three seconds rising from a screen height below while fading in.
// `animation: 'default'` is what makes the JS stack play it on the web too; its timing is also
// how long the start screen stays beneath.
export const entranceTiming: StackNavigationOptions = {
  animation: 'default',
  transitionSpec: {
    open: { animation: 'timing', config: { duration: ENTRANCE_MS, easing: Easing.out(Easing.cubic) } },
    close: { animation: 'timing', config: { duration: 300 } },
  },
};
