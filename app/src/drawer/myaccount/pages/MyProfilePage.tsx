import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMutation } from '@tanstack/react-query';

import type { MyProfileTabParamList, ScreenProps } from '../../../navigation/types';
import { pickImage } from '../../../platform/imagePicker';
import { BackArrow } from '../../../untills/components/BackArrow';
import { ProfilePicture } from '../../../untills/components/ProfilePicture';
import { colors, fontFor } from '../../../untills/constants';
import { debugLog } from '../../../untills/debugLog';
import { errorText } from '../../../untills/errorText';
import { jsonToText } from '../../../untills/json';
import { API } from '../../../untills/endpoints';
import { callEndpoint, isJsonObject } from '../../../untills/serverAccess';
import { queryKeys, useDashboardReferalId } from '../../../untills/queries';
import { useSessionQueryClient } from '../../../untills/QueryRoot';
import { preferences } from '../../../untills/UserSimplePreferences';
import { capitalize } from '../../../untills/validations';
import { useUserController, userControllerStore } from '../UserController';
import { BankSection } from '../widgets/BankSection';
import { NomineeSection } from '../widgets/NomineeSection';
import { PasswordSection } from '../widgets/PasswordSection';
import { ProfileSection } from '../widgets/ProfileSection';

const Tabs = createMaterialTopTabNavigator<MyProfileTabParamList>();

function storedReferalId(): number {
  try {
    return preferences().getInt('referal_id') ?? 1;
  } catch {
    return 1;
  }
}

/**
 * Sends the picked picture; resolves with the service's path for it, or null after logging why
 * not. The member is told nothing either way.
 */
async function uploadPicture(): Promise<string | null> {
  try {
    const file = await pickImage({ quality: 0.8 });
    if (!file) return null;
    const reply = await callEndpoint(API.profilePicture, { file });
    if (reply.status !== 200) {
      debugLog(`Upload failed with status ${reply.status}`);
      return null;
    }
    const body = reply.json();
    if (!isJsonObject(body) || body.status !== 'success') {
      debugLog(`Upload failed: ${isJsonObject(body) && body.message !== undefined ? jsonToText(body.message) : ''}`);
      return null;
    }
    if (typeof body.file !== 'string') throw new TypeError('"file" is not text');
    return body.file;
  } catch (error) {
    debugLog(`Error: ${errorText(error)}`);
    return null;
  }
}

/** The member's account: picture, name and ID over four tabs of details. */
export function MyProfilePage({ navigation }: ScreenProps<'MyProfilePage'>) {
  const { top } = useSafeAreaInsets();
  const name = useUserController((c) => c.name);
  const picturePath = useUserController((c) => c.picturePath);
  // The referral ID from the dashboard query (home asked it); the page sends none of its own.
  const referalShown = useDashboardReferalId() ?? storedReferalId();
  const client = useSessionQueryClient();
  const upload = useMutation(
    {
      mutationFn: uploadPicture,
      retry: false,
      // The picture is part of the account answer: read again by whoever shows it.
      onSettled: () => client.invalidateQueries({ queryKey: queryKeys.account() }),
    },
    client,
  );
  // Only this page's own upload answers land here; a closed page's mutation observer is gone.
  const uploadedPicturePath = upload.data ?? '';

  useEffect(() => {
    void userControllerStore.getState().fetchProfileData();
  }, []);

  const _pickImage = () => upload.mutate();

  return (
    <View style={styles.screen}>
      <View style={[styles.appBar, { paddingTop: top }]}>
        <BackArrow onPress={() => navigation.push('DashboardPage')} color="black" />
        <Image source={require('../../../../assets/appbar_icon.png')} style={styles.logo} contentFit="contain" accessibilityLabel="Zelnor" />
        <View style={styles.back} />
      </View>

      <View style={styles.header}>
        <Pressable
          onPress={() => void _pickImage()}
          accessibilityRole="button"
          accessibilityLabel="Change profile picture"
        >
          <ProfilePicture
            key={picturePath}
            path={picturePath}
            frameStyle={styles.picture}
            imageStyle={styles.image}
            fallbackStyle={styles.fallback}
            iconSize={56}
            testID="profile-page-picture"
          />
          <View style={styles.badge}>
            <MaterialIcons name="edit" size={16} color="white" />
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
          tabBarInactiveTintColor: 'white',
          tabBarLabelStyle: styles.tabLabel,
          tabBarPressColor: 'rgba(255,255,255,0.2)',
        }}
      >
        <Tabs.Screen name="ProfileSection" options={tab('Profile')}>
          {() => (
            <WhileInView>
              <ProfileSection uploadedPicturePath={uploadedPicturePath} />
            </WhileInView>
          )}
        </Tabs.Screen>
        <Tabs.Screen name="NomineeSection" options={tab('Nominee')}>
          {() => (
            <WhileInView>
              <NomineeSection />
            </WhileInView>
          )}
        </Tabs.Screen>
        <Tabs.Screen name="BankSection" options={tab('Bank')}>
          {() => (
            <WhileInView>
              <BankSection />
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

const tab = (label: string) => ({ title: label, tabBarLabel: label, tabBarAccessibilityLabel: label });

/** A section exists only while its tab is in view: leaving drops its edits, coming back loads afresh. */
function WhileInView({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={styles.fill}>{focused ? children : null}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1, backgroundColor: 'white' },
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
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1, gap: 10 },
  name: { color: colors.accent, fontFamily: fontFor('Inter', 700), fontSize: 20 },
  idBox: {
    alignSelf: 'flex-start',
    backgroundColor: 'white',
    borderColor: colors.accent,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  idText: { color: colors.accent, fontFamily: fontFor('Inter', 600), fontSize: 14 },
  tabBar: { backgroundColor: colors.accent },
  indicator: { backgroundColor: 'white', height: '100%' },
  tabLabel: { fontFamily: fontFor('Inter', 600), fontSize: 13, textTransform: 'none' },
});
