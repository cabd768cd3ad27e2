/*
 * Draws the welcome screen: a picture above three headline words, a button to the login and a link
 * to the registration. Both ways out use `replace`, so this screen does not stay in the stack and
 * going back does not return to it.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/navigation/types';
import { inter14, inter40, poppins15, withWeight } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { PrimaryButton } from '@/untills/components/CustomElevatedButton';

export const START_IMAGE: number = require('@assets/start_image.png');

/**
 * The picture and the text block share one scrolling column inside the gradient. The registration
 * line is a single link with its own label, so a screen reader gets it as one item although its
 * text is nested in two weights.
 */
export function GetStartedScreen({ navigation }: ScreenProps<'GetStartedScreen'>) {
  return (
    <LinearGradient colors={[colors.brand, colors.darkPurple]} style={styles.fill}>
      {/* Scrolls only when large text makes it taller than the window. */}
      <ScrollView contentContainerStyle={styles.grow}>
      {/* Fetched with the screen's code; eager, so it is there in the first frame the screen rises in. */}
      <Image source={START_IMAGE} style={styles.image} contentFit="contain" accessibilityLabel="" loading="eager" />
      <View style={styles.bottom}>
        <Text style={inter40}>Pay</Text>
        <Text style={inter40}>Manage</Text>
        <Text style={inter40}>Commission</Text>
        <Text style={[poppins15, styles.gap12]}>Manage your team and track commissions easily.</Text>
        <View style={styles.gap12}>
          <PrimaryButton text="Get Started" onPress={() => navigation.replace('LoginPage')} textColor={colors.accent} backgroundColor={colors.page} />
        </View>
        <Pressable
          style={styles.registerLine}
          onPress={() => navigation.replace('RegistrationPage')}
          accessibilityRole="link"
          accessibilityLabel="Don’t have an account? Register"
        >
          <Text style={inter14}>
            Don’t have an account?<Text style={withWeight(inter14, 700)}> Register</Text>
          </Text>
        </Pressable>
      </View>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * `grow` stretches the content to at least the window's height, and the picture's `flex: 1` takes
 * what the text block leaves. Larger text therefore shrinks the picture first, and scrolling
 * starts after that.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  image: { marginTop: 50, alignSelf: 'center', width: '90%', flex: 1 },
  bottom: { paddingHorizontal: 24, paddingVertical: 40 },
  gap12: { marginTop: 12 },
  registerLine: { marginTop: 10, alignItems: 'center' },
});
