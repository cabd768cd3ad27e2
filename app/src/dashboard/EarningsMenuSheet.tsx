/*
 * Slides a panel of earnings entries up from the bottom over a dimmed backdrop. The parent owns
 * visible and the sheet only reports to it: an entry calls onSelect, while the backdrop, the close
 * button and the back press call onClose. One animated value moves the panel and fades the
 * backdrop, and the end of the closing slide takes the sheet out of the tree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackCloses } from '@/untills/overlays/backCloses';
import { useAppWindow } from '@/untills/components/AppColumn';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import type { EarningsMenuEntry } from './earningsMenu';
import { FigureGlyph } from './FigureGlyph';

const SLIDE_MS = 250;

interface EarningsMenuSheetProps {
  visible: boolean;
  entries: readonly EarningsMenuEntry[];
  /**
   * A choice does not close the sheet by itself; it stays open until the parent changes visible.
   */
  onSelect(entry: EarningsMenuEntry): void;
  onClose(): void;
}

/**
 * The earnings bottom sheet. It lives inside the home screen rather than in a window of its own,
 * so a screen opened from an entry covers it and going back finds it still open.
 */
export function EarningsMenuSheet({ visible, entries, onSelect, onClose }: EarningsMenuSheetProps) {
  const { bottom } = useSafeAreaInsets();
  const { height } = useAppWindow();
  // 0 is fully open and 1 fully away. It starts at 1 so that the first opening slides in too, and
  // the state initializer keeps the same value object across renders.
  const [slide] = useState(() => new Animated.Value(1));
  // Stays mounted while sliding away, then leaves the tree so closed entries cannot be found.
  const [mounted, setMounted] = useState(visible);
  // Set during render, so React renders again at once with the sheet in place; the test on mounted
  // stops this from repeating.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const run = Animated.timing(slide, {
      toValue: visible ? 0 : 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      // A short slide; the JS driver keeps the end callback reliable on every platform.
      useNativeDriver: false,
    });
    // Stopping a slide also calls this, with finished false. A sheet reopened halfway through
    // closing is therefore not unmounted by the slide it interrupted.
    run.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    // The value stays where it was stopped, so the next slide goes on from there without a jump.
    return () => run.stop();
  }, [visible, slide]);

  useBackCloses(visible, onClose);
  useEffect(() => {
    // Listening only while open matters: a listener kept after closing would go on swallowing back
    // presses meant for the screen below.
    if (!visible || Platform.OS === 'web') return;
    // Returning true marks the press as handled, which keeps it from also leaving the home screen.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [visible, onClose]);

  if (!mounted) return null;
  // The travel is the whole window height, so the panel's own height need not be measured. With a
  // height of 800, a value of 0.5 puts the panel 400 down and the backdrop at half opacity.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  const scrimOpacity = slide.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  // During the closing slide the sheet is still mounted, so touches and screen readers are shut
  // out as soon as visible turns false, not when the slide ends.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} />
      </Animated.View>
      <Animated.View
        style={[styles.sheet, { paddingBottom: 24 + bottom, transform: [{ translateY }] }]}
        role="dialog"
        aria-modal={visible && Platform.OS === 'web'}
        aria-label="Earnings menu"
      >
        {entries.map((entry) => (
          <Pressable
            key={entry.title}
            style={styles.entry}
            onPress={() => onSelect(entry)}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
          >
            <FigureGlyph icon={entry.icon} size={24} color={colors.accent} />
            <Text style={styles.entryTitle}>{entry.title}</Text>
          </Pressable>
        ))}
        <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close">
          <MaterialIcons name="close" size={28} color={colors.accent} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.overlay },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // Opaque: the home screen showing through made its entries hard to read.
    backgroundColor: colors.page,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 24,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingLeft: 120, paddingVertical: 12 },
  entryTitle: { marginLeft: 16, fontSize: 16, fontFamily: fontFor('Inter', 500), color: colors.text },
  close: { alignSelf: 'center', marginTop: 12, padding: 8 },
});
