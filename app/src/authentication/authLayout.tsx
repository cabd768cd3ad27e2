import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { inter14, inter16, poppins12, withColor, withWeight } from '@/untills/constants';
import { colors } from '@/untills/theme';

export interface AuthScreenProps {
  title: string;
  subtitleColor: string;
  /** The inset of the scrolling content. */
  inset: number;
  /** Dialogs, over the screen rather than in its scrolling content. */
  dialogs: ReactNode;
  children: ReactNode;
}

/** The frame of the login and the public sign-up: the app icon, the screen's title and the welcome line above the form. */
export function AuthScreen({ title, subtitleColor, inset, dialogs, children }: AuthScreenProps) {
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={[styles.content, { padding: inset }]} keyboardShouldPersistTaps="handled">
        <Image source={require('@assets/app_icon.png')} style={styles.icon} contentFit="contain" accessibilityLabel="Zelnor" />
        <Text style={[withWeight(inter16, 700), styles.center]}>{title}</Text>
        <Text style={[poppins12, styles.subtitle, { color: subtitleColor }]}>Welcome back, please enter your details.</Text>
        {children}
      </ScrollView>
      {dialogs}
    </KeyboardAvoidingView>
  );
}

/** The centred line under the form that leads to the other of the two screens. */
export function AuthSwitchRow({ question, action, onPress }: { question: string; action: string; onPress: () => void }) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.question}>{question}</Text>
      <Button mode="text" onPress={onPress} labelStyle={actionText} accessibilityLabel={action}>
        {action}
      </Button>
    </View>
  );
}

// The colour goes in the label style itself: the white of inter14 would override Paper's text colour.
const actionText = withColor(withWeight(inter14, 700), colors.accent);

export const authStyles = StyleSheet.create({
  form: { gap: 16, marginTop: 24 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { flexGrow: 1, justifyContent: 'center' },
  icon: { height: 120, width: '100%' },
  center: { textAlign: 'center', marginTop: 12 },
  subtitle: { textAlign: 'center', marginTop: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  question: withColor(inter14, colors.text),
});
