/*
 * Adds a card style to the shared timing that ties opacity and vertical offset to the transition's
 * progress: at 0.5 the card is half opaque and half a screen height down.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';

import { entranceTiming } from './splashEntrance.shared';

export const splashEntrance: StackNavigationOptions = {
  ...entranceTiming,
  cardStyleInterpolator: ({ current, layouts }) => ({
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
          }),
        },
      ],
    },
  }),
};
