import { useState } from 'react';

import type { ReceiptContent } from '@/platform/receiptShare';
import { amountText } from '@/untills/amountText';
import { errorText } from '@/untills/errorText';
import type { FieldBinding } from '@/untills/form';
import { withUnconfirmedLine } from '@/api/idempotency';
import { useMoneyMove } from '@/untills/moneyMove';
import type { CallOptions } from '@/api/serverAccess';
import { showSnackBar, showSnackBarUntilDismissed } from '@/untills/snackBar';
import { VerifyButton } from './ActionButtons';
import { MessageDialog } from './MessageDialog';
import { SuccessDialog } from './SuccessDialog';
import { TextField } from './TextField';

/** A move that went through: the success dialog's text and the receipt it offers. */
export interface MoveDone {
  text: string;
  receipt: ReceiptContent | null;
}

/** The failure text, with the unknown-outcome line when the move was not confirmed. */
export const failureText = (text: string, unconfirmed: boolean) => (unconfirmed ? withUnconfirmedLine(text) : text);

/**
 * A move's outcome in the message bar. With the unknown-outcome line it stays until the member
 * dismisses it: a bar gone after 4 seconds is easily missed, and the member must not send again
 * without looking at the wallet history.
 */
export function showMoveSnackBar(text: string, unconfirmed: boolean, color: string | null = null): void {
  if (unconfirmed) showSnackBarUntilDismissed(withUnconfirmedLine(text), color);
  else showSnackBar(text, 4000, color);
}

/**
 * A wallet move sent from a transfer screen: the busy flag for its button, then the success
 * dialog with the move's text or the "Error" dialog with "Error: " and the failure's text.
 * `onSuccessOk` is what the success dialog's "OK" does after closing it; `onSuccess` runs as the
 * dialog opens (a form that stays on view empties itself). The figures a move may have changed
 * are fetched again by the move itself.
 */
export function useWalletMove(onSuccessOk: () => void, onSuccess?: () => void) {
  const sendMove = useMoneyMove();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [receipt, setReceipt] = useState<ReceiptContent | null>(null);

  /** `move` resolves with the success text, or with the text and the move's receipt. */
  const send = async (move: (call: CallOptions) => Promise<string | MoveDone>) => {
    setBusy(true);
    const sent = await sendMove((call) =>
      move(call).then(
        (text) => ({ ok: true as const, text }),
        (failure: unknown) => ({ ok: false as const, failure }),
      ),
    );
    setBusy(false);
    if (!sent.sent) setError(sent.text);
    else if (sent.value.ok) {
      const done = typeof sent.value.text === 'string' ? { text: sent.value.text, receipt: null } : sent.value.text;
      setSuccess(done.text);
      setReceipt(done.receipt);
      onSuccess?.();
    } else setError(failureText(`Error: ${errorText(sent.value.failure)}`, sent.unconfirmed));
  };

  const dialogs = (
    <>
      <MessageDialog visible={error !== null} title="Error" message={error ?? ''} onDismiss={() => setError(null)} />
      <SuccessDialog
        visible={success !== null}
        message={success ?? ''}
        receipt={receipt}
        onOk={() => {
          setSuccess(null);
          onSuccessOk();
        }}
      />
    </>
  );
  return { busy, send, dialogs };
}

/** The "User ID" field of a transfer or an activation, with "Verify" at its end. */
export function MemberIdField({ hint, field, onVerify }: { hint: string; field: FieldBinding; onVerify: () => void }) {
  return <TextField look="form" label="User ID" hint={hint} {...field} trailing={<VerifyButton onPress={onVerify} />} />;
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
      <TextField look="form" label="Amount" hint="Enter Amount" keyboardType="numeric" accepts="amount" {...amount} />
      <TextField
        look="form"
        label="Grand Total"
        hint={totalHint}
        readOnly
        value={`₹ ${amountText(total)}`}
        onChangeText={() => undefined}
      />
    </>
  );
}
