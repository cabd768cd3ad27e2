/*
 * Shows the password form and sends a new password for one member ID. When the section is mounted,
 * an effect reads the stored IDs, decides whether the ID field is unlocked and fills it for a
 * member. "Update" first checks the two passwords and stops with a snack bar if there is a
 * problem; otherwise it awaits `savePassword` and turns the outcome into a dialog. The form holds
 * the typed texts throughout and is not cleared by a save.
 */
import { useEffect, useState } from 'react';

import { errorText } from '@/untills/errorText';
import { useForm } from '@/untills/form';
import { showSnackBar } from '@/untills/snackBar';
import { preferences } from '@/untills/UserSimplePreferences';
import type { SaveOutcome } from './accountSections';
import { isAdministrator, passwordProblem, savePassword } from './passwordRules';
import { SectionField, SectionForm, useResultDialogs, type ResultDialog } from './sectionParts';

type Key = 'userId' | 'newPassword' | 'confirmPassword';

/**
 * Turns a read that throws into null, so callers have a single case for "no usable number".
 */
function storedInt(key: string): number | null {
  try {
    return preferences().getInt(key);
  } catch {
    return null;
  }
}

/**
 * Only a saved password leads to a snack bar; the other two outcomes set `snack` to null. The
 * service's message goes into the dialog when there is one, so a success without it shows the same
 * words in the dialog and the snack bar.
 */
function passwordDialog(outcome: SaveOutcome): ResultDialog {
  switch (outcome.kind) {
    case 'saved':
      return {
        title: 'Success',
        message: outcome.message ?? 'Password Updated Successfully',
        snack: 'Password Updated Successfully',
      };
    case 'refused':
      return { title: 'Password Update Failed', message: outcome.message ?? 'An error occurred', snack: null };
    case 'failed':
      return { title: 'Update failed', message: `Error updating password: ${errorText(outcome.error)}`, snack: null };
  }
}

/**
 * The "Password" tab. A member sets their own password; the administrator may type any
 * member's ID. The fields start afresh each time the tab comes into view.
 */
export function PasswordSection() {
  const form = useForm<Key>({ userId: '', newPassword: '', confirmPassword: '' }, {});
  // Starts false, so the ID field is locked until the effect has read the session.
  const [isAdmin, setIsAdmin] = useState(false);
  const dialogs = useResultDialogs();

  // Taken out of `form` so that the effect can depend on this function alone and not on the whole
  // form object.
  const { set } = form;
  useEffect(() => {
    const _initializeUserData = () => {
      const userId = storedInt('user_id');
      const referalId = storedInt('referal_id');
      const admin = isAdministrator(userId);
      setIsAdmin(admin);
      // The field holds the referral ID, not the user ID: with user_id 42 and referal_id 5001 it
      // shows "5001". If either is absent it stays empty. For the administrator it is left alone,
      // empty as the form began.
      if (!admin) set('userId', userId !== null && referalId !== null ? String(referalId) : '');
    };
    _initializeUserData();
  }, [set]);

  const _update = async () => {
    let values = form.values;
    // No field has a validator: this only hands over the texts as they stand.
    form.submit((saved) => (values = saved));
    // Checked before anything is sent; a text means there is a problem and is shown as it is.
    const problem = passwordProblem(values.newPassword, values.confirmPassword);
    if (problem) {
      showSnackBar(problem);
      return;
    }
    dialogs.show(passwordDialog(await savePassword(values.userId, values.newPassword)));
  };

  return (
    <SectionForm icon="refresh" onUpdate={() => void _update()} dialogs={dialogs.element}>
      <SectionField label="User ID" hint="Enter User ID" readOnly={!isAdmin} {...form.field('userId')} />
      <SectionField label="New Password" hint="Enter New Password" obscure="always" {...form.field('newPassword')} />
      <SectionField label="Confirm Password" hint="Enter Confirm Password" obscure="always" {...form.field('confirmPassword')} />
    </SectionForm>
  );
}
