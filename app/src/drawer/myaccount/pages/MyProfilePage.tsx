import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MyProfileTabParamList, ScreenProps } from '@/navigation/types';
import { BackArrow } from '@/untills/components/BackArrow';
import { ProfilePicture } from '@/untills/components/ProfilePicture';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { awaitingThisOpening, useSave } from '@/untills/queries';
import { showSnackBar } from '@/untills/snackBar';
import { storedReferalId } from '@/dashboard/DashboardData';
import { referalIdOf, useCachedDashboard } from '@/dashboard/dashboardQuery';
import { capitalize } from '@/untills/validations';
import { PICTURE_UPLOADED, uploadPicture } from '@/drawer/myaccount/pictureUpload';
import { useProfileFeed, useUserController } from '@/drawer/myaccount/UserController';
import { BankSection } from '@/drawer/myaccount/widgets/BankSection';
import { NomineeSection } from '@/drawer/myaccount/widgets/NomineeSection';
import { PasswordSection } from '@/drawer/myaccount/widgets/PasswordSection';
import { ProfileSection } from '@/drawer/myaccount/widgets/ProfileSection';

/**
 * Created once for the module. Made inside the component, it would be a new component type at
 * every render, and the tabs would be mounted afresh each time.
 */
const Tabs = createMaterialTopTabNavigator<MyProfileTabParamList>();

/** The member's account: picture, name and ID over four tabs of details. */
export function MyProfilePage({ navigation }: ScreenProps<'MyProfilePage'>) {
  const { top } = useSafeAreaInsets();
  // One account request per opening: the header (through the controller) and every tab read it.
  const account = useProfileFeed();
  const answered = !awaitingThisOpening(account);
  const name = useUserController((c) => c.name);
  const picturePath = useUserController((c) => c.picturePath);
  // The referral ID of the dashboard answer (home asked it); the page sends no dashboard request of its own.
  const referalShown = useCachedDashboard(referalIdOf) ?? storedReferalId();
  // The upload alone changes no account answer (the save does), so it makes nothing fetch again.
  const upload = useSave(uploadPicture, []);
  // The last upload of this visit that went through; a later failed one leaves it as it was.
  const [uploadedPicturePath, setUploadedPicturePath] = useState('');
  // The new picture shows at once, though the account keeps the old one until the profile is saved.
  const shownPicturePath = uploadedPicturePath || picturePath;

  // Only this page's own upload answers land here; a closed page's callbacks are gone. Its back
  // arrow covers it with a new home screen rather than closing it: the word is for this page only.
  const _pickImage = () =>
    upload.mutate(undefined, {
      onSuccess: (path) => {
        if (path === null) return;
        setUploadedPicturePath(path);
        if (navigation.isFocused()) showSnackBar(PICTURE_UPLOADED);
      },
    });

  return (
    <View style={styles.screen}>
      <View style={[styles.appBar, { paddingTop: top }]}>
        <BackArrow onPress={() => navigation.push('DashboardPage')} color={colors.text} />
        <Image source={require('@assets/appbar_icon.png')} style={styles.logo} contentFit="contain" accessibilityLabel="Zelnor" />
        <View style={styles.back} />
      </View>

      <View style={styles.header}>
        <Pressable
          onPress={() => void _pickImage()}
          accessibilityRole="button"
          accessibilityLabel="Change profile picture"
        >
          <ProfilePicture path={shownPicturePath} look={pictureLook} iconSize={56} testID="profile-page-picture" />
          <View style={styles.badge}>
            <MaterialIcons name="edit" size={16} color={colors.onFill} />
          </View>
        </Pressable>
        <View style={styles.identity}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" testID="profile-name">
            {capitalize(name)}
          </Text>
          <View style={styles.idBox}>
            <Text style={styles.idText}>{`ID: ${referalShown}`}</Text>
          </View>
        </View>
      </View>

      <Tabs.Navigator
        screenOptions={{
          lazy: true,
          tabBarStyle: styles.tabBar,
          tabBarIndicatorStyle: styles.indicator,
          tabBarActiveTintColor: colors.accent,
          tabBarInactiveTintColor: colors.onFill,
          tabBarLabelStyle: styles.tabLabel,
          tabBarPressColor: colors.tabPress,
        }}
      >
        <Tabs.Screen name="ProfileSection" options={tab('Profile')}>
          {() => (
            <WhileInView>
              <ProfileSection answered={answered} uploadedPicturePath={uploadedPicturePath} />
            </WhileInView>
          )}
        </Tabs.Screen>
        <Tabs.Screen name="NomineeSection" options={tab('Nominee')}>
          {() => (
            <WhileInView>
              <NomineeSection answered={answered} />
            </WhileInView>
          )}
        </Tabs.Screen>
        <Tabs.Screen name="BankSection" options={tab('Bank')}>
          {() => (
            <WhileInView>
              <BankSection answered={answered} />
            </WhileInView>
          )}
        </Tabs.Screen>
        <Tabs.Screen name="PasswordSection" options={tab('Password')}>
          {() => (
            <WhileInView>
              <PasswordSection />
            </WhileInView>
          )}
        </Tabs.Screen>
      </Tabs.Navigator>
    </View>
  );
}

/**
 * The same word serves as title, visible label and accessibility label; the tests find a tab by
 * the last of these.
 */
const tab = (label: string) => ({ title: label, tabBarLabel: label, tabBarAccessibilityLabel: label });

/** A section exists only while its tab is in view: leaving drops its edits, coming back loads afresh. */
function WhileInView({ children }: { children: ReactNode }) {
  // Read inside the wrapper, so each tab follows its own focus and is rendered again when that
  // changes.
  const focused = useIsFocused();
  // The outer view stays when the section goes, so a tab out of view is a plain white page, not a
  // gap, during a swipe.
  return <View style={styles.fill}>{focused ? children : null}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1, backgroundColor: colors.page },
  appBar: {
    backgroundColor: colors.profileBar,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 4,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 40, width: 120 },
  header: { height: 150, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 2,
    borderColor: colors.avatarBorder,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  fallback: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.accent,
    borderWidth: 2,
    borderColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1, gap: 10 },
  name: { color: colors.accent, fontFamily: fontFor('Inter', 700), fontSize: 20 },
  idBox: {
    alignSelf: 'flex-start',
    backgroundColor: colors.page,
    borderColor: colors.accent,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  idText: { color: colors.accent, fontFamily: fontFor('Inter', 600), fontSize: 14 },
  tabBar: { backgroundColor: colors.accent },
  indicator: { backgroundColor: colors.page, height: '100%' },
  tabLabel: { fontFamily: fontFor('Inter', 600), fontSize: 13, textTransform: 'none' },
});

/**
 * Has to stand below the styles, since it reads them as the module loads. The page above can still
 * use it, because it is looked up at render time. The picture's frame clips its content to a
 * circle: 100 wide and high with a radius of 50.
 */
const pictureLook = { frame: styles.picture, image: styles.image, fallback: styles.fallback };
