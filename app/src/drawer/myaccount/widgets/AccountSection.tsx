import { useEffect, useRef } from 'react';

import { debugLog } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { useForm } from '@/untills/form';
import { queryKeys, useSave } from '@/untills/queries';
import { failureFor, sectionOf, storedUserId, useAccount } from '@/drawer/myaccount/accountQuery';
import { sendSave, type SaveOutcome } from './accountSections';
import { saveForm, type SectionLayout, type SectionValues } from '@/api/records/accountSectionRules';
import { SectionField, SectionForm, useResultDialogs, type ResultDialog } from './sectionParts';

export interface AccountSectionProps {
  section: SectionLayout;
  /** Whether the account answer of this opening of the page is in (or its load has failed). */
  answered: boolean;
  /** Form fields sent after the section's own, read when "Update" is pressed. */
  extras?: () => readonly (readonly [string, string])[];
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
 * One tab of account details: a field per value, filled from the account answer the page asked
 * for, saved with one form post, after which the account answer is asked for again. Edits live
 * only while the section is on screen.
 */
export function AccountSection({ section, answered, extras }: AccountSectionProps) {
  const form = useForm<string>(emptyValues(section), {});
  const dialogs = useResultDialogs();
  const latest = useRef(extras);
  useEffect(() => {
    latest.current = extras;
  });

  const account = useAccount(sectionOf(section.object), 'never');
  const save = useSave((sent: readonly (readonly [string, string])[]) => sendSave(section, sent), [queryKeys.account()]);

  // Only the first answer of this opening fills the fields: the fetch after a save must not undo edits.
  const filled = useRef(false);
  const { reset } = form;
  const values = answered && account.isSuccess ? account.data : undefined;
  useEffect(() => {
    if (!values || filled.current) return;
    filled.current = true;
    // Whatever was typed before the answer came is replaced by it.
    reset(values);
  }, [values, reset]);

  // A failed load leaves the fields empty and tells no one but the log.
  const failure = answered ? account.error : null;
  useEffect(() => {
    if (failure) debugLog(`Account section load failed: ${errorText(failureFor(failure, section))}`);
  }, [failure, section]);

  const _save = async () => {
    let saved: SectionValues = {};
    // No field has a validator, so this always passes; it hands over the texts as they stand.
    form.submit((values) => (saved = values));
    const userId = storedUserId();
    // Without a stored user ID there is no account to save to.
    if (userId === null) return;
    const outcome = await save.mutateAsync(saveForm(section, userId, saved, latest.current?.() ?? []));
    dialogs.show(outcomeDialog(section, outcome));
  };

  return (
    <SectionForm icon={section.icon} onUpdate={() => void _save()} dialogs={dialogs.element}>
      {section.fields.map((f) => (
        <SectionField key={f.loadKey} label={f.label} hint={f.hint} accepts={f.accepts} {...form.field(f.loadKey)} />
      ))}
    </SectionForm>
  );
}
