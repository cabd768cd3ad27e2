import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomFormField } from '../../../untills/components/CustomFormField';
import { debugLog } from '../../../untills/debugLog';
import { errorText } from '../../../untills/errorText';
import { useForm } from '../../../untills/form';
import { sessionGuard } from '../../../untills/session';
import {
  loadSection,
  saveForm,
  sendSave,
  storedUserId,
  type SaveOutcome,
  type SectionSpec,
  type SectionValues,
} from './accountSections';
import { UpdateButton, useResultDialogs, type ResultDialog } from './sectionParts';

export interface AccountSectionProps {
  spec: SectionSpec;
  /** Form fields sent after the section's own, read when "Update" is pressed. */
  extras?: () => readonly (readonly [string, string])[];
  /** Runs with the loaded values while the session that asked for them is still open. */
  onLoaded?: (values: SectionValues) => void;
  /** Runs when "OK" closes the success dialog. */
  onSavedOk?: () => void;
}

/** The dialog and the snack bar that tell the member how a save went. */
export function outcomeDialog(spec: SectionSpec, outcome: SaveOutcome): Omit<ResultDialog, 'onOk'> {
  switch (outcome.kind) {
    case 'saved':
      return { title: 'Save Successful', message: outcome.message ?? spec.successSnack, snack: spec.successSnack };
    case 'refused':
      return { title: 'Save Failed', message: outcome.message ?? 'An error occurred', snack: spec.failureSnack };
    case 'failed':
      return { title: 'Save failed', message: spec.exceptionPrefix + errorText(outcome.error), snack: spec.failureSnack };
  }
}

function emptyValues(spec: SectionSpec): SectionValues {
  return Object.fromEntries([...spec.fields, ...spec.hidden].map((f) => [f.loadKey, '']));
}

/**
 * One tab of account details: a field per value, loaded from the account answer when the
 * section is built, saved with one form post. Edits live only while the section is on screen.
 */
export function AccountSection({ spec, extras, onLoaded, onSavedOk }: AccountSectionProps) {
  const form = useForm<string>(emptyValues(spec), {});
  const dialogs = useResultDialogs();
  const latest = useRef({ extras, onLoaded, onSavedOk });
  useEffect(() => {
    latest.current = { extras, onLoaded, onSavedOk };
  });

  const { reset } = form;
  const { mounted } = dialogs;
  useEffect(() => {
    const session = sessionGuard();
    loadSection(spec).then(
      async (values) => {
        if (!mounted.current) return;
        // Whatever was typed before the answer came is replaced by it.
        reset(values);
        const loaded = latest.current.onLoaded;
        if (loaded) await session.write(() => loaded(values));
      },
      // A failed load leaves the fields empty and tells no one but the log.
      (error: unknown) => debugLog(`Account section load failed: ${errorText(error)}`),
    );
  }, [spec, reset, mounted]);

  const _save = async () => {
    let saved: SectionValues = {};
    // No field has a validator, so this always passes; it hands over the texts as they stand.
    form.submit((values) => (saved = values));
    const userId = storedUserId();
    // Without a stored user ID there is no account to save to.
    if (userId === null) return;
    const outcome = await sendSave(spec, saveForm(spec, userId, saved, latest.current.extras?.() ?? []));
    dialogs.show({ ...outcomeDialog(spec, outcome), onOk: outcome.kind === 'saved' ? latest.current.onSavedOk : undefined });
  };

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {spec.fields.map((f) => (
        <View key={f.loadKey} style={styles.field}>
          <CustomFormField label={f.label} hint={f.hint} minHeight={45} {...form.field(f.loadKey)} error={null} />
        </View>
      ))}
      <UpdateButton icon={spec.icon} onPress={() => void _save()} />
      {dialogs.element}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, paddingBottom: 32 },
  field: { marginBottom: 12 },
});
