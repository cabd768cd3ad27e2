import { useEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderInstance,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { RefreshableScrollViewProps } from './RefreshableScrollView.types';

// Browsers have no pull-to-refresh for a scrolling element, so the gesture is ours: a downward
// drag that starts at the top of the content and goes past the threshold refreshes.
const THRESHOLD = 70;
const MAX_PULL = 110;

class PullGesture {
  readonly pull = new Animated.Value(0);
  private offset = 0;
  private onRefresh: () => void = () => undefined;

  readonly responder: PanResponderInstance = PanResponder.create({
    // Capture, so a drag that starts on a tile or a card still pulls.
    onMoveShouldSetPanResponderCapture: (_e, g) => this.offset <= 0 && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => this.pull.setValue(Math.max(0, Math.min(g.dy, MAX_PULL))),
    onPanResponderRelease: (_e, g) => {
      if (g.dy >= THRESHOLD) this.onRefresh();
      Animated.timing(this.pull, { toValue: 0, duration: 200, useNativeDriver: false }).start();
    },
    onPanResponderTerminate: () => this.pull.setValue(0),
  });

  setHandler(onRefresh: () => void): void {
    this.onRefresh = onRefresh;
  }

  setOffset(y: number): void {
    this.offset = y;
  }
}

export function RefreshableScrollView({ onRefresh, onScroll, children, style, ...props }: RefreshableScrollViewProps) {
  const [gesture] = useState(() => new PullGesture());
  useEffect(() => gesture.setHandler(onRefresh), [gesture, onRefresh]);

  const trackOffset = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    gesture.setOffset(event.nativeEvent.contentOffset.y);
    onScroll?.(event);
  };

  return (
    <View style={[styles.fill, style]} {...gesture.responder.panHandlers}>
      <Animated.View
        pointerEvents="none"
        style={[styles.indicator, { opacity: gesture.pull.interpolate({ inputRange: [0, THRESHOLD], outputRange: [0, 1] }) }]}
        // Only the drag's own feedback: the refreshed content says the rest.
        aria-hidden
      >
        <ActivityIndicator size="small" />
      </Animated.View>
      <Animated.View style={[styles.fill, { transform: [{ translateY: Animated.multiply(gesture.pull, 0.5) }] }]}>
        <ScrollView {...props} style={styles.fill} onScroll={trackOffset} scrollEventThrottle={16}>
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
