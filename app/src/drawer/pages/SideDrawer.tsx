import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useBackCloses } from '@/untills/overlays/backCloses';
import type { RootStackParamList } from '@/navigation/types';
import { useAppWindow } from '@/untills/components/AppColumn';
import { colors } from '@/untills/theme';
import { MyDrawer } from './MyDrawer';

export interface SideDrawerProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Lets a swipe from the left edge open the drawer (screens without a menu button). */
  edgeSwipe?: boolean;
  children: ReactNode;
}

const SLIDE_MS = 250;
const EDGE_WIDTH = 20;
const OPEN_DISTANCE = 30;

/**
 * Hosts a screen with the side menu over it. The open state belongs to the host screen, so a
 * screen pushed from the menu leaves it open beneath and back returns to it.
 */
export function SideDrawer({ open, onOpenChange, edgeSwipe = false, children }: SideDrawerProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { width, height } = useAppWindow();
  const panelWidth = Math.min(width * 0.85, 360);
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!open) return;
    slide.setValue(0);
    const animation = Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [open, slide]);

  useBackCloses(open, () => onOpenChange(false));
  useEffect(() => {
    // The browser has no back button events (see useBackCloses).
    if (!open || Platform.OS === 'web') return;
    // Back closes the menu, but only while its screen is on top; otherwise the top screen pops.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      onOpenChange(false);
      return true;
    });
    return () => subscription.remove();
  }, [open, navigation, onOpenChange]);

  const edgeResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dx > 5 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (g.dx > OPEN_DISTANCE) onOpenChange(true);
        },
      }),
    [onOpenChange],
  );

  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });

  return (
    <View style={styles.host}>
      {children}
      {edgeSwipe && !open && <View style={styles.edge} testID="drawer-edge" {...edgeResponder.panHandlers} />}
      {open && (
        <View style={styles.overlay}>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: slide }]}>
            <Pressable
              style={[StyleSheet.absoluteFill, styles.backdrop]}
              onPress={() => onOpenChange(false)}
              accessibilityRole="button"
              accessibilityLabel="Close menu"
            />
          </Animated.View>
          {/* Capped at the window: on the web the stack may let a screen grow past it, and the
              menu must scroll inside itself rather than scroll the page. */}
          <Animated.View
            style={[styles.panel, { width: panelWidth, maxHeight: height, transform: [{ translateX }] }]}
            role="dialog"
            // Where a keyboard moves focus; on the phone, the backdrop stays reachable beside it.
            aria-modal={Platform.OS === 'web'}
            aria-label="Navigation menu"
          >
            <ScrollView>
              <MyDrawer navigation={navigation} onClose={() => onOpenChange(false)} />
            </ScrollView>
          </Animated.View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH, zIndex: 999 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 16 },
  backdrop: { backgroundColor: colors.overlay },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.page,
    elevation: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
});
