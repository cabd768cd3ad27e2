/*
 * Draws the PIN prompt that covers a locked app and decides how the lock ends. A full-length entry
 * goes from the field through the typing handler to the PIN check, which unlocks, ends the session
 * or shows how many tries remain. Biometrics unlock directly, while a confirmed "Forgot PIN?"
 * leaves through the same callback as too many wrong entries. Unlocking changes the shared lock
 * state, upon which the gate takes this screen away; the screen itself never navigates.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { biometrics } from '@/platform/biometrics';
import { checkPin, TOO_MANY_WRONG_PINS, unlock } from '@/untills/appLock';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { loadTextFontsLater } from '@/untills/fonts';
import type { TextFace } from '@/untills/fonts.shared';
import { PIN_LENGTH, wrongPinText } from '@/untills/pinLock';
import { preferences } from '@/untills/UserSimplePreferences';
import { capitalize } from '@/untills/validations';
import { PinField } from './PinField';

/**
 * The three Inter weights the styles below ask for (700, 400 and 600). A text style here with
 * another weight needs its face added to this list.
 */
const LOCK_FACES: readonly TextFace[] = ['Inter_700Bold', 'Inter_400Regular', 'Inter_600SemiBold'];

export const BIOMETRIC_BUTTON = 'Use fingerprint or face';

/**
 * A null notice means the member chose to leave, so the login screen has nothing to explain. The
 * gate ignores further calls while one departure is under way.
 */
export interface LockScreenProps {
  /** Ends the session from the lock; `notice` is what the login screen then says. */
  onLeave: (notice: string | null) => void;
}

/**
 * The name is a courtesy: if it cannot be read, the result is an empty string, the line is left
 * out and the PIN prompt still works.
 */
function memberName(): string {
  try {
    return capitalize(preferences().getString('user_name') ?? '');
  } catch {
    return '';
  }
}

/**
 * "Enter your PIN" over the whole app, with only the member's name: four digits open it, five
 * wrong ones in a row end the session, "Forgot PIN?" ends it after a confirmation.
 */
export function LockScreen({ onLeave }: LockScreenProps) {
  // Passing the function itself makes React read the name once, on mount, so it does not change
  // while the session is being cleared.
  const [name] = useState(memberName);
  const [pin, setPin] = useState('');
  const [checking, setChecking] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [forgetting, setForgetting] = useState(false);
  const [canUseBiometrics, setCanUseBiometrics] = useState(false);

  useEffect(() => {
    // Drawn before the screens, which would otherwise bring the text faces.
    loadTextFontsLater(LOCK_FACES).catch((error: unknown) => debugLog(`Font load error: ${errorText(error)}`));
  }, []);

  useEffect(() => {
    // Turned off on unmount, so an answer that arrives after the screen has gone sets no state. If
    // the check fails, the button simply stays hidden.
    let open = true;
    biometrics.available().then(
      (available) => open && setCanUseBiometrics(available),
      (error: unknown) => debugLog(`Biometrics check failed: ${errorText(error)}`),
    );
    return () => {
      open = false;
    };
  }, []);

  // Clears the field and ends the checking state only when the member may try again. After a right
  // PIN or the last wrong one it returns early, so the field stays disabled until the screen is
  // taken away.
  const _check = async (entered: string) => {
    setChecking(true);
    try {
      const result = await checkPin(entered);
      if (result.ok) {
        unlock();
        return;
      }
      // Tested before the remaining tries are shown, since the wrong PIN that ends the session
      // leaves no further try to announce.
      if (result.endsSession) {
        onLeave(TOO_MANY_WRONG_PINS);
        return;
      }
      setMessage(wrongPinText(result.triesLeft));
    } catch (error) {
      // A check that could not be carried out is reported differently from a wrong PIN, and then
      // falls through to the reset below so that the member can enter it again.
      debugLog(`PIN check failed: ${errorText(error)}`);
      setMessage('The PIN could not be checked. Please try again.');
    }
    // Without emptying the field, the four old digits would remain and the member would have to
    // delete them before a new attempt.
    setPin('');
    setChecking(false);
  };

  const _typed = (text: string) => {
    // Input during a check is dropped, which prevents a second check from starting while the first
    // is still counting.
    if (checking) return;
    setPin(text);
    // The entry is passed on directly because the pin state still holds the previous text until
    // the next render. For 2580, the changes to 2, 25 and 258 are just stored, and the fourth
    // digit starts the check.
    if (text.length === PIN_LENGTH) void _check(text);
  };

  const _useBiometrics = async () => {
    try {
      // A refusal or an error leaves the app locked with the PIN field still usable; neither goes
      // through the PIN check, so neither uses up a try.
      if (await biometrics.authenticate('Unlock Zelnor')) unlock();
    } catch (error) {
      debugLog(`Biometric unlock failed: ${errorText(error)}`);
    }
  };

  return (
    <LinearGradient colors={[colors.brand, colors.darkPurple]} style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.circle}>
          <Image source={require('@assets/app_symbol.png')} style={styles.symbol} contentFit="contain" accessibilityLabel="Zelnor" />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Enter your PIN
        </Text>
        {name !== '' && <Text style={styles.name}>{name}</Text>}
        <PinField label="PIN" value={pin} onChangeText={_typed} disabled={checking} />
        <View style={styles.status}>
          {checking ? (
            <ActivityIndicator color={colors.onFill} accessibilityLabel="Checking the PIN" />
          ) : (
            message !== null && (
              <Text style={styles.message} accessibilityLiveRegion="polite" role="alert">
                {message}
              </Text>
            )
          )}
        </View>
        {canUseBiometrics && (
          <Button mode="outlined" textColor={colors.onFill} style={styles.outline} onPress={_useBiometrics} accessibilityLabel={BIOMETRIC_BUTTON}>
            {BIOMETRIC_BUTTON}
          </Button>
        )}
        <Button mode="text" textColor={colors.onFill} onPress={() => setForgetting(true)} accessibilityLabel="Forgot PIN?">
          Forgot PIN?
        </Button>
      </ScrollView>
      <Portal>
        <Dialog visible={forgetting} onDismiss={() => setForgetting(false)} style={styles.dialog}>
          <Dialog.Title>Forgot PIN?</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>You will be logged out. Log in again with your User ID and password.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setForgetting(false)} accessibilityLabel="Cancel">
              Cancel
            </Button>
            <Button
              onPress={() => {
                // The dialog is closed first, so that it does not stay up while the session is
                // being ended.
                setForgetting(false);
                onLeave(null);
              }}
              accessibilityLabel="Logout"
            >
              Logout
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </LinearGradient>
  );
}

/**
 * The status row keeps a minimum height even when empty, so the buttons beneath it hardly move
 * when the spinner or a message appears.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  symbol: { width: 64, height: 64 },
  title: { color: colors.onFill, fontFamily: fontFor('Inter', 700), fontSize: 22 },
  name: { color: colors.onFill, fontFamily: fontFor('Inter', 400), fontSize: 16 },
  status: { minHeight: 24, justifyContent: 'center' },
  message: { color: colors.onFill, fontFamily: fontFor('Inter', 600), fontSize: 14, textAlign: 'center' },
  outline: { borderColor: colors.onFill },
  dialog: { backgroundColor: colors.page, borderRadius: 20 },
  dialogText: { color: colors.ink, fontSize: 16 },
});
