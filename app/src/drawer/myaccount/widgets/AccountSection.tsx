import { useEffect, useRef } from 'react';

import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { useForm } from '@/untills/form';
import { queryKeys, useAccount, useSave } from '@/untills/queries';
import {
  saveForm,
  sendSave,
  storedUserId,
  type SaveOutcome,
  type SectionLayout,
  type SectionValues,
} from './accountSections';
import { SectionField, SectionForm, useResultDialogs, type ResultDialog } from './sectionParts';

export interface AccountSectionProps {
  section: SectionLayout;
  /** Form fields sent after the section's own, read when "Update" is pressed. */
  extras?: () => readonly (readonly [string, string])[];
  /** Runs with the loaded values while the session that asked for them is still open. */
  onLoaded?: (values: SectionValues) => void;
  /** Runs when "OK" closes the success dialog. */
  onSavedOk?: () => void;
}

/** The dialog and the snack bar that tell the member how a save went. */
export function outcomeDialog(section: SectionLayout, outcome: SaveOutcome): Omit<ResultDialog, 'onOk'> {
  switch (outcome.kind) {
    case 'saved':
      return { title: 'Save Successful', message: outcome.message ?? section.successSnack, snack: section.successSnack };
    case 'refused':
      return { title: 'Save Failed', message: outcome.message ?? 'An error occurred', snack: section.failureSnack };
    case 'failed':
      return { title: 'Save failed', message: section.exceptionPrefix + errorText(outcome.error), snack: section.failureSnack };
  }
}

function emptyValues(section: SectionLayout): SectionValues {
  return Object.fromEntries([...section.fields, ...section.hidden].map((f) => [f.loadKey, '']));
}

/**
 * One tab of account details: a field per value, loaded from the account answer when the
 * section is built, saved with one form post. Edits live only while the section is on screen.
 */
export function AccountSection({ section, extras, onLoaded, onSavedOk }: AccountSectionProps) {
  const form = useForm<string>(emptyValues(section), {});
  const dialogs = useResultDialogs();
  const latest = useRef({ extras, onLoaded, onSavedOk });
  useEffect(() => {
    latest.current = { extras, onLoaded, onSavedOk };
  });

  const account = useAccount(section);
  const save = useSave((sent: readonly (readonly [string, string])[]) => sendSave(section, sent), [queryKeys.account()]);

  // Only the first answer of this opening fills the fields: the fetch after a save must not undo edits.
  const filled = useRef(false);
  const { reset } = form;
  const answered = account.isFetchedAfterMount && !account.isFetching;
  const values = answered && !account.isError ? account.data : undefined;
  useEffect(() => {
    if (!values || filled.current) return;
    filled.current = true;
    // Whatever was typed before the answer came is replaced by it.
    reset(values);
    latest.current.onLoaded?.(values);
  }, [values, reset]);

  // A failed load leaves the fields empty and tells no one but the log.
  useEffect(() => {
    if (account.error) debugLog(`Account section load failed: ${errorText(account.error)}`);
  }, [account.error]);

  const _save = async () => {
    let saved: SectionValues = {};
    // No field has a validator, so this always passes; it hands over the texts as they stand.
    form.submit((values) => (saved = values));
    const userId = storedUserId();
    // Without a stored user ID there is no account to save to.
    if (userId === null) return;
    const outcome = await save.mutateAsync(saveForm(section, userId, saved, latest.current.extras?.() ?? []));
    dialogs.show({ ...outcomeDialog(section, outcome), onOk: outcome.kind === 'saved' ? latest.current.onSavedOk : undefined });
  };

  return (
    <SectionForm icon={section.icon} onUpdate={() => void _save()} dialogs={dialogs.element}>
      {section.fields.map((f) => (
        <SectionField key={f.loadKey} label={f.label} hint={f.hint} accepts={f.accepts} {...form.field(f.loadKey)} />
      ))}
    </SectionForm>
  );
}
