import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet, type ViewStyle } from 'react-native';

import { ENTRANCE_MS, entranceTiming } from './splashEntrance.shared';

// The same entrance as on a device, played by the browser as a CSS animation of transform and
// opacity, which runs on the compositor: driven from script it would re-render the card on every
// frame for three seconds. The stack still times the transition (the start screen stays beneath
// until it ends); nothing of the card follows its progress.
// ease-out-cubic, 1 − (1 − t)³, is exactly this Bézier curve.
const EASE_OUT_CUBIC = 'cubic-bezier(0.3333, 1, 0.6667, 1)';

const risings = new Map<number, ViewStyle>();

/** The card's rise from `height` below, as a class (keyframes exist only in created styles). */
function rising(height: number): ViewStyle {
  let style = risings.get(height);
  if (!style) {
    style = StyleSheet.create({
      card: {
        animationKeyframes: [
          {
            from: { opacity: 0, transform: `translateY(${height}px)` },
            to: { opacity: 1, transform: 'translateY(0px)' },
          },
        ],
        animationDuration: `${ENTRANCE_MS}ms`,
        animationTimingFunction: EASE_OUT_CUBIC,
        animationFillMode: 'both',
      } as ViewStyle,
    }).card;
    risings.set(height, style);
  }
  return style;
}

export const splashEntrance: StackNavigationOptions = {
  ...entranceTiming,
  // The stack hands this to both cards; the start screen beneath (the one with a `next`) stays
  // where it is while the new screen rises over it.
  cardStyleInterpolator: ({ next, layouts }) => (next ? {} : { cardStyle: rising(layouts.screen.height) }),
};
