/*
 * The page that switches the app lock, run as a small state machine: the step says which PIN
 * prompt is on view, and null means none. Tapping the switch only opens a prompt. Each entry that
 * reaches full length is handed on, and the result is the next step, a changed lock, a message or
 * the end of the session. The switch position is read from the app lock's own state, so it follows
 * the lock and not the tap.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Switch } from 'react-native-paper';

import { leaveLockedSession } from '@/authentication/lockSession';
import { PinField } from '@/authentication/PinField';
import type { ScreenProps } from '@/navigation/types';
import { checkPin, disableAppLock, enableAppLock, TOO_MANY_WRONG_PINS, useAppLock } from '@/untills/appLock';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { PIN_LENGTH, wrongPinText } from '@/untills/pinLock';
import { showSnackBar } from '@/untills/snackBar';
import { BusinessAppBar } from '@/drawer/business/BusinessAppBar';

const SWITCH_LABEL = 'Lock the app with a PIN';

/**
 * Turning the lock on goes from "choose" to "repeat"; turning it off needs "confirmOff" alone.
 */
type Step = 'choose' | 'repeat' | 'confirmOff';

const PROMPTS: Record<Step, string> = {
  choose: 'Choose a 4-digit PIN',
  repeat: 'Enter the PIN again',
  confirmOff: 'Enter your PIN',
};

/** Turns the app lock on (a PIN chosen twice) or off (the PIN first). */
export function AppLockPage({ navigation }: ScreenProps<'AppLockPage'>) {
  const enabled = useAppLock((s) => s.enabled);
  const [step, setStep] = useState<Step | null>(null);
  // The PIN from the "choose" step, kept until the repeated one is compared with it; "entry" is
  // what the field shows now.
  const [first, setFirst] = useState('');
  const [entry, setEntry] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Clears both PINs along with the step, so an abandoned attempt cannot be matched against a
  // later one.
  const _restart = (next: Step | null, why: string | null) => {
    setStep(next);
    setFirst('');
    setEntry('');
    setMessage(why);
  };

  const _toggle = () => {
    if (busy) return;
    _restart(enabled ? 'confirmOff' : 'choose', null);
  };

  // Takes the step and PIN as arguments because the state set by _typed just before the call is
  // not yet visible in this closure.
  const _finish = async (current: Step, pin: string) => {
    if (current === 'choose') {
      setFirst(pin);
      setEntry('');
      setMessage(null);
      setStep('repeat');
      return;
    }
    // A mismatch starts over from the first PIN: 1234 followed by 1243 asks for a new choice, not
    // for another repeat.
    if (current === 'repeat' && pin !== first) {
      _restart('choose', 'The PINs do not match.');
      return;
    }
    setBusy(true);
    try {
      if (current === 'repeat') {
        await enableAppLock(pin);
        _restart(null, null);
        showSnackBar('The app lock is on.');
        return;
      }
      // Only "confirmOff" gets this far, since both other steps have returned by now.
      const result = await checkPin(pin);
      if (result.ok) {
        await disableAppLock();
        _restart(null, null);
        showSnackBar('The app lock is off.');
      } else if (result.endsSession) {
        // No tries are left, so the session is ended instead of asking again.
        await leaveLockedSession(TOO_MANY_WRONG_PINS, true);
      } else {
        // The step stays, so the member can try again at once; the field has to be emptied for a
        // new full-length entry.
        setEntry('');
        setMessage(wrongPinText(result.triesLeft));
      }
    } catch (error) {
      debugLog(`App lock change failed: ${errorText(error)}`);
      _restart(null, 'The app lock could not be changed. Please try again.');
    } finally {
      // Runs after the early return of the "repeat" branch too, so the controls are not left
      // disabled.
      setBusy(false);
    }
  };

  const _typed = (text: string) => {
    if (busy || step === null) return;
    setEntry(text);
    // The last digit submits by itself, without a button. The promise can be dropped because
    // _finish catches the failures of its lock calls.
    if (text.length === PIN_LENGTH) void _finish(step, text);
  };

  // The PIN field is keyed by step, so moving from "choose" to "repeat" mounts a fresh field
  // instead of reusing the old one.
  return (
    <View style={styles.screen}>
      <BusinessAppBar title="App Lock" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <Text style={styles.switchText} nativeID="app-lock-switch">
            {SWITCH_LABEL}
          </Text>
          <Switch value={enabled} onValueChange={_toggle} disabled={busy} color={colors.accent} accessibilityLabel={SWITCH_LABEL} />
        </View>
        <Text style={styles.help}>
          When it is on, the app asks for the PIN each time it starts and when you come back to it after two minutes or more.
        </Text>
        {step !== null && (
          <View style={styles.prompt}>
            <Text style={styles.promptText}>{PROMPTS[step]}</Text>
            <PinField key={step} label={PROMPTS[step]} value={entry} onChangeText={_typed} disabled={busy} />
            {busy && <ActivityIndicator color={colors.accent} accessibilityLabel="Saving" />}
            <Button mode="text" textColor={colors.accent} onPress={() => _restart(null, null)} disabled={busy} accessibilityLabel="Cancel">
              Cancel
            </Button>
          </View>
        )}
        {message !== null && (
          <Text style={styles.message} role="alert">
            {message}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  switchText: { flex: 1, color: colors.ink, fontFamily: fontFor('Inter', 600), fontSize: 16 },
  help: { color: colors.infoText, fontFamily: fontFor('Inter', 400), fontSize: 14 },
  prompt: { gap: 12, alignItems: 'center' },
  promptText: { color: colors.ink, fontFamily: fontFor('Inter', 700), fontSize: 18 },
  message: { color: colors.errorRed, fontFamily: fontFor('Inter', 600), fontSize: 14, textAlign: 'center' },
});
