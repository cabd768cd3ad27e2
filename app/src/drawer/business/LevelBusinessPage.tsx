import { createStackNavigator } from '@react-navigation/stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LevelBusinessParamList, LevelBusinessScreenProps, RootNavigation } from '@/navigation/types';
import { BackArrow } from '@/untills/components/BackArrow';
import { MyDrawer } from '@/drawer/pages/MyDrawer';
import { GenealogyTableScreen } from './GenealogyTableScreen';
import { LevelBusinessInfoScreen } from './LevelBusinessInfoScreen';
import { colors } from '@/untills/theme';

const Inner = createStackNavigator<LevelBusinessParamList>();

/** The level business screens on a stack of their own, starting at the slot view. */
export function LevelBusinessPage() {
  return (
    <Inner.Navigator
      initialRouteName="GenealogyTableScreen"
      screenOptions={{ headerShown: false, title: 'Level Business', cardStyle: { flex: 1 } }}
    >
      <Inner.Screen name="GenealogyTableScreen" component={GenealogyTableScreen} />
      <Inner.Screen name="LevelBusinessInfoScreen" component={LevelBusinessInfoScreen} />
      <Inner.Screen name="MyDrawer" component={DrawerScreen} />
    </Inner.Navigator>
  );
}

/**
 * The navigation drawer as a screen of this stack. Its entries and logout act on the app's own
 * stack; back returns to the slot view.
 */
function DrawerScreen({ navigation }: LevelBusinessScreenProps<'MyDrawer'>) {
  const { top } = useSafeAreaInsets();
  const root = navigation.getParent<RootNavigation>();
  return (
    <View style={styles.screen}>
      {/* A browser has no system back, so the drawer screen carries its own. */}
      <View style={[styles.bar, { paddingTop: top }]}>
        <BackArrow onPress={() => navigation.goBack()} color={colors.text} />
      </View>
      <ScrollView style={styles.screen}>
        <MyDrawer navigation={root} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  bar: { backgroundColor: colors.page, paddingHorizontal: 4 },
});
