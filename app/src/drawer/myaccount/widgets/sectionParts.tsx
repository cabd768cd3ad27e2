import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MessageDialog } from '@/untills/components/MessageDialog';
import { TextField, type TextFieldProps } from '@/untills/components/TextField';
import { fontFor } from '@/untills/constants';
import { colors } from '@/untills/theme';
import { useClosingSignal } from '@/untills/queries';
import { showSnackBar } from '@/untills/snackBar';

/** A result dialog, and what follows it. */
export interface ResultDialog {
  title: string;
  message: string;
  /** Runs when "OK" closes it. */
  onOk?: () => void;
  /** Shown once it has closed. */
  snack: string | null;
}

/**
 * Result dialogs of one section, shown one after the other: each save shows its own. While the
 * section is gone (its tab was left mid-save) a result shows only its snack bar, and nothing
 * once the profile page itself is no longer on view.
 */
export function useResultDialogs() {
  const [queue, setQueue] = useState<ResultDialog[]>([]);
  const closed = useClosingSignal();
  const navigation = useContext(NavigationContext);
  const page = useRef(navigation?.getParent());

  const show = useCallback((dialog: ResultDialog) => {
    if (closed().aborted) {
      if (dialog.snack && (page.current?.isFocused() ?? true)) showSnackBar(dialog.snack);
      return;
    }
    setQueue((q) => [...q, dialog]);
  }, [closed]);

  const current = queue[0];
  const close = () => {
    if (!current) return;
    current.onOk?.();
    setQueue((q) => q.slice(1));
    if (current.snack) showSnackBar(current.snack);
  };

  const element = (
    <MessageDialog visible={current !== undefined} title={current?.title ?? ''} message={current?.message ?? ''} onDismiss={close} />
  );
  return { show, element };
}

/** The full-width purple "Update" button of the account tabs. */
function UpdateButton({
  icon,
  onPress,
}: {
  icon: UpdateIcon;
  onPress: () => void;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={colors.accent}
      textColor={colors.onFill}
      icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
      accessibilityLabel="Update"
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={styles.label}
    >
      Update
    </Button>
  );
}

type UpdateIcon = 'refresh' | 'published-with-changes';

/** The body of an account tab: its fields, then "Update", then its result dialogs. */
export function SectionForm({
  icon,
  onUpdate,
  dialogs,
  children,
}: {
  icon: UpdateIcon;
  onUpdate: () => void;
  dialogs: ReactNode;
  children: ReactNode;
}) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {children}
      <UpdateButton icon={icon} onPress={onUpdate} />
      {dialogs}
    </ScrollView>
  );
}

/** A field of an account tab; the tabs check nothing while typing, so no field shows a message. */
export function SectionField(props: Omit<TextFieldProps, 'look' | 'minHeight' | 'error'>) {
  return (
    <View style={styles.field}>
      <TextField look="form" minHeight={45} {...props} error={null} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.page },
  form: { padding: 16, paddingBottom: 32 },
  field: { marginBottom: 12 },
  button: { borderRadius: 8, marginTop: 8 },
  content: { height: 48 },
  label: { fontFamily: fontFor('Inter', 700), fontSize: 16, color: colors.onFill },
});
