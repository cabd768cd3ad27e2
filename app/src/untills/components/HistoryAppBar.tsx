/*
 * Draws a screen's top bar as one row: back arrow, title and an optional download button. The
 * title fills the width between the two ends, and taps go straight to the caller's callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrow } from '@/untills/components/BackArrow';
import { appbartext } from '@/untills/constants';
import { colors } from '@/untills/theme';

export interface HistoryAppBarProps {
  title: string;
  onBack: () => void;
  /** A download icon at the right, named by its tooltip. */
  download?: { tooltip: string; onPress: () => void };
  /**
   * Without a download button, an empty 40-wide box takes its place to balance the back arrow, so
   * the title centres on the bar itself.
   */
  centerTitle?: boolean;
}

/** The plain purple app bar of the history, report and administrator's screens. */
export function HistoryAppBar({ title, onBack, download, centerTitle = false }: HistoryAppBarProps) {
  // The bar's colour runs under the status bar, so the inset becomes padding: an inset of 24 gives
  // 32 above the row.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top + 8 }]}>
      <BackArrow onPress={onBack} size={40} />
      {/* Wraps rather than cut at large text sizes. */}
      <Text style={[styles.title, centerTitle && styles.centered]} accessibilityRole="header">
        {title}
      </Text>
      {download ? (
        <Pressable
          onPress={download.onPress}
          accessibilityRole="button"
          accessibilityLabel={download.tooltip}
          accessibilityHint={download.tooltip}
          hitSlop={8}
          style={styles.icon}
        >
          <MaterialIcons name="download" size={24} color={colors.onFill} />
        </Pressable>
      ) : (
        centerTitle && <View style={styles.icon} />
      )}
    </View>
  );
}

/**
 * With no inset, 8 + 40 + 8 makes the 56 minimum exactly; a wrapped title grows the bar beyond it.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    minHeight: 56,
  },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { ...appbartext, flex: 1, marginLeft: 8 },
  centered: { textAlign: 'center', marginLeft: 0 },
});
