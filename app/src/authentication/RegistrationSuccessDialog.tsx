/*
 * Holds the registration flow used by both sign-up screens, along with the dialog that shows a new
 * account. A submit is validated first, then sent, and its outcome lands in one of three places:
 * the account for the success dialog, the failure text for a message dialog, or a line the screen
 * draws itself. The hook returns the dialogs ready to render, so a screen supplies only its OK
 * colour and a way to push a fresh copy of itself. Focus decides whether a stored account is
 * visible, separately from whether it is still kept.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { copyText } from '@/platform/clipboard';
import { colors } from '@/untills/theme';
import { MessageDialog } from '@/untills/components/MessageDialog';
import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { showSnackBar } from '@/untills/snackBar';
import { isValid, register, validateSignUp, type NewAccount, type SignUpErrors, type SignUpFields } from './signUp';
import { useBackCloses } from '@/untills/overlays/backCloses';

// Fixed length, so not even the password's length shows.
export const PASSWORD_MASK = '••••••••';

/** The "OK" colour of each registration screen. */
export const okColors = { public: colors.publicOk, inside: colors.accent } as const;

export interface RegistrationSuccessDialogProps {
  visible: boolean;
  account: NewAccount;
  okColor: string;
  /**
   * Leaves closing to the caller: the dialog doesn't hide itself when OK is pressed.
   */
  onOk: () => void;
  /**
   * Runs for a dismissal by the dialog and is also handed to the back handling.
   */
  onDismiss: () => void;
}

/**
 * Controlled from outside through visible. The password row shows the fixed mask and never reads
 * the account, so no password can appear here.
 */
export function RegistrationSuccessDialog({ visible, account, okColor, onOk, onDismiss }: RegistrationSuccessDialogProps) {
  // The notice appears only after the copy call has resolved. If it rejects, the notice is skipped
  // and the press handler logs the error, which keeps the rejection from going unhandled.
  const copyUserId = async () => {
    await copyText(account.userId);
    showSnackBar('User ID copied to clipboard!', 2000);
  };

  useBackCloses(visible, onDismiss);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <LinearGradient colors={[colors.darkPurple, colors.accent]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band}>
          <Image source={require('@assets/app_icon.png')} style={styles.icon} contentFit="contain" accessibilityLabel="" />
          <Text style={styles.congrats}>🎉 Congratulations!</Text>
          <Text style={styles.subtitle}>Registration Successful</Text>
        </LinearGradient>
        <View style={styles.content}>
          <Caption text="User ID:" />
          <Pressable
            onPress={() => copyUserId().catch((error) => debugLog(`Copy failed: ${errorText(error)}`))}
            accessibilityRole="button"
            accessibilityLabel="Copy user ID"
            style={[styles.valueBox, styles.row]}
          >
            <Text style={[styles.value, styles.grow]}>{account.userId}</Text>
            <MaterialIcons name="content-copy" size={20} color={colors.accent} />
          </Pressable>
          <Caption text="Password:" />
          <ValueBox>{PASSWORD_MASK}</ValueBox>
          <Caption text="Full Name:" />
          <ValueBox>{account.fullName}</ValueBox>
          <Caption text="Mobile No:" />
          <ValueBox>{account.mobile}</ValueBox>
        </View>
        <View style={styles.actions}>
          <Button
            mode="contained"
            buttonColor={okColor}
            textColor={colors.onFill}
            onPress={onOk}
            style={styles.ok}
            contentStyle={styles.okContent}
            labelStyle={styles.okLabel}
            accessibilityLabel="OK"
          >
            OK
          </Button>
        </View>
      </Dialog>
    </Portal>
  );
}

function Caption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

function ValueBox({ children }: { children: ReactNode }) {
  return (
    <View style={styles.valueBox}>
      <Text style={styles.value}>{children}</Text>
    </View>
  );
}

export interface RegistrationOptions {
  okColor: string;
  /** Opens a fresh, empty screen of the same kind over this one. */
  pushFresh: () => void;
}

/**
 * The register action both registration screens share: form check, the request, and the
 * success, failure and error outcomes.
 */
export function useRegistration({ okColor, pushFresh }: RegistrationOptions) {
  const [errors, setErrors] = useState<SignUpErrors>({});
  // For outcomes that are neither a success nor a refusal; the screen shows this text in its form,
  // not in a dialog.
  const [errorLine, setErrorLine] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [account, setAccount] = useState<NewAccount | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Like a dialog route, the success dialog stays under the screen pushed from it and shows
  // again when that screen is popped.
  const focused = useIsFocused();
  // Repeats busy in a ref because state changes show only after a render. Two presses handled
  // before that render would both read busy as false, but the second already finds the ref true.
  const busyRef = useRef(false);

  const _register = async (fields: SignUpFields) => {
    const found = validateSignUp(fields);
    // Comes before the busy check, so submitting during a request still refreshes the field errors
    // without sending again.
    setErrors(found);
    if (!isValid(found)) {
      debugLog('Form is not valid.');
      return;
    }
    if (busyRef.current) return;
    // Removes the last attempt's line only when a new request really starts; an invalid form
    // leaves it standing.
    setErrorLine(null);
    // Must be set before the first await, with nothing asynchronous between the check and this
    // line, or a second call could slip in.
    busyRef.current = true;
    setBusy(true);
    try {
      const outcome = await register(fields);
      // Each outcome sets one piece of state. For example, a refusal with "Mobile already used"
      // goes to the failure dialog and leaves the form's error line null.
      if (outcome.kind === 'success') setAccount(outcome.account);
      else if (outcome.kind === 'failed') setFailure(outcome.message);
      else setErrorLine(outcome.text);
    } finally {
      // In a finally block, so an exception can't leave the form disabled for good.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // OK only pushes the fresh screen and keeps the account, which is why the dialog returns when
  // that screen is popped. Dismissing clears the account, so it then stays gone.
  const dialogs = (
    <>
      {account !== null && (
        <RegistrationSuccessDialog
          visible={focused}
          account={account}
          okColor={okColor}
          onOk={pushFresh}
          onDismiss={() => setAccount(null)}
        />
      )}
      <MessageDialog
        visible={failure !== null}
        title="Registration failed"
        message={failure ?? ''}
        onDismiss={() => setFailure(null)}
      />
    </>
  );

  // The line is handed out as errorText, because inside this module that name already belongs to
  // the imported function.
  return { errors, errorText: errorLine, busy, register: _register, dialogs };
}

/**
 * Clipping the dialog's overflow makes the gradient band follow its rounded corners; the band
 * repeats the radius of 20 at the top to match.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.page, borderRadius: 20, overflow: 'hidden' },
  band: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    alignItems: 'center',
    // The dialog pushes its first child down; the band sits flush with the top.
    marginTop: 0,
  },
  icon: { height: 80, width: 80, borderRadius: 10 },
  congrats: { color: colors.onFill, fontSize: 24, fontWeight: '700', marginTop: 10 },
  subtitle: { color: colors.onFillSoft, fontSize: 16, marginTop: 4 },
  content: { padding: 20, gap: 8 },
  caption: { color: colors.textMedium, fontSize: 18, fontWeight: '700' },
  valueBox: { backgroundColor: colors.valueBox, borderRadius: 10, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  value: { color: colors.textHigh, fontSize: 16, fontWeight: '600' },
  actions: { alignItems: 'center', paddingBottom: 20 },
  ok: { borderRadius: 12, elevation: 5 },
  okContent: { paddingHorizontal: 30, paddingVertical: 12 },
  okLabel: { color: colors.onFill, fontSize: 18 },
});
