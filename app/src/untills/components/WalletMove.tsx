import { useState } from 'react';

import { amountText } from '../amountText';
import { errorText } from '../errorText';
import type { FieldBinding } from '../form';
import { CustomFormField } from './CustomFormField';
import { MessageDialog } from './MessageDialog';
import { useMounted } from './requestGuards';
import { SuccessDialog } from './SuccessDialog';

/**
 * A wallet move sent from a transfer screen: the busy flag for its button, then the success
 * dialog with the move's text or the "Error" dialog with "Error: " and the failure's text.
 * `onSuccessOk` is what the success dialog's "OK" does after closing it.
 */
export function useWalletMove(onSuccessOk: () => void) {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  const send = async (move: () => Promise<string>) => {
    setBusy(true);
    try {
      const text = await move();
      if (mounted.current) setSuccess(text);
    } catch (failure) {
      if (mounted.current) setError(`Error: ${errorText(failure)}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const dialogs = (
    <>
      <MessageDialog visible={error !== null} title="Error" message={error ?? ''} onDismiss={() => setError(null)} />
      <SuccessDialog
        visible={success !== null}
        message={success ?? ''}
        onOk={() => {
          setSuccess(null);
          onSuccessOk();
        }}
      />
    </>
  );
  return { busy, send, dialogs };
}

export interface AmountTotalFieldsProps {
  amount: FieldBinding;
  /** The read-only total below the amount, written by the amount rule of the PHP requests. */
  total: number;
  totalHint: string;
}

/** The "Amount" field of a transfer and the "Grand Total" it comes to. */
export function AmountTotalFields({ amount, total, totalHint }: AmountTotalFieldsProps) {
  return (
    <>
      <CustomFormField label="Amount" hint="Enter Amount" keyboardType="numeric" {...amount} />
      <CustomFormField
        label="Grand Total"
        hint={totalHint}
        readOnly
        value={`₹ ${amountText(total)}`}
        onChangeText={() => undefined}
      />
    </>
  );
}
