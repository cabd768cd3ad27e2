/*
 * Draws an accent bar with a back arrow above a centred text, keeping no state; where the arrow
 * leads is decided at the press.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrow } from '@/untills/components/BackArrow';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import type { RootNavigation } from './types';

export interface ComingSoonScreenProps {
  navigation: Pick<RootNavigation, 'canGoBack' | 'goBack' | 'replace'>;
}

/** Stands in for a screen that is not built yet, so every route can be opened and typed already. */
export function ComingSoonScreen({ navigation }: ComingSoonScreenProps) {
  // Added to 8 as the bar's top padding, so the colour reaches the screen's edge while the arrow
  // clears the inset: 47 gives 55.
  const { top } = useSafeAreaInsets();
  // As the stack's only screen there is nothing to go back to; replace then swaps this screen out,
  // so it is not left beneath DashboardPage.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('DashboardPage'));
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: top + 8 }]}>
        <BackArrow onPress={back} size={40} />
      </View>
      <View style={styles.body}>
        <Text style={styles.text}>Coming soon</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  bar: { backgroundColor: colors.accent, paddingHorizontal: 12, paddingBottom: 12 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20, color: colors.accent, fontFamily: fontFor('Inter', 600) },
});
