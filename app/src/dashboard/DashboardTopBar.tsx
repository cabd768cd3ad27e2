/*
 * Draws a bar with a button on the left, the logo in the middle and a profile button on the right.
 * It keeps no state and does no navigation: the screen picks the look of the left button and
 * passes both handlers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/untills/theme';

interface DashboardTopBarProps {
  /** The left button: the drawer's menu on the home screen, back on the summary. */
  leading: 'menu' | 'back';
  /**
   * Called for either look, so the caller must pass a handler that fits the value of leading.
   */
  onLeading(): void;
  onProfile(): void;
}

export function DashboardTopBar({ leading, onLeading, onProfile }: DashboardTopBarProps) {
  // The inset is added to the bar's own 8 points: an inset of 47 gives 55 above the buttons, which
  // keeps them clear of the status bar.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top + 8 }]}>
      <Pressable
        style={styles.box}
        onPress={onLeading}
        accessibilityRole="button"
        accessibilityLabel={leading === 'menu' ? 'Menu' : 'Back'}
      >
        <MaterialIcons name={leading === 'menu' ? 'menu' : 'arrow-back'} size={24} color={colors.text} />
      </Pressable>
      <Image source={require('@assets/appbar_icon.png')} style={styles.logo} contentFit="contain" accessibilityLabel="Zelnor" />
      <Pressable style={styles.box} onPress={onProfile} accessibilityRole="button" accessibilityLabel="Profile">
        <Image source={require('@assets/person_icon.png')} style={styles.person} contentFit="contain" accessibilityLabel="" />
      </Pressable>
    </View>
  );
}

/**
 * Both boxes are 40 wide, so space-between puts the logo in the exact middle; widening one of them
 * would shift it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.page,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  box: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: colors.borderLight,
    borderRadius: 8,
  },
  logo: { height: 40, width: 140 },
  person: { height: 20, width: 20 },
});
