import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { BackArrow } from '@/untills/components/BackArrow';

export interface BusinessAppBarProps {
  title: string;
  onBack: () => void;
  fontSize?: number;
  /** Icon buttons at the end of the bar. */
  actions?: ReactNode;
}

/** The purple bar of the team business screens: a white back arrow, the title, optional actions. */
export function BusinessAppBar({ title, onBack, fontSize = 20, actions }: BusinessAppBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <BackArrow onPress={onBack} />
      <Text style={[styles.title, { fontSize }]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {actions}
    </View>
  );
}

/** An icon-only button for the bar's actions, named for assistive technology. */
export function AppBarAction({
  icon,
  label,
  onPress,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={styles.icon}>
      <MaterialIcons name={icon} size={24} color={colors.onFill} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
  },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colors.onFill, fontFamily: fontFor('Inter', 600), marginLeft: 8 },
});
