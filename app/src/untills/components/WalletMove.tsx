import { randomUUID } from 'expo-crypto';
import { useCallback, useState } from 'react';

import type { ReceiptContent } from '../../platform/receiptShare';
import { amountText } from '../amountText';
import type { EndpointName } from '../endpoints';
import { errorText } from '../errorText';
import type { FieldBinding } from '../form';
import { MoveKeys, withUnconfirmedLine } from '../idempotency';
import { useMoneyMove } from '../queries';
import type { CallOptions } from '../serverAccess';
import { onSessionEnd } from '../session';
import { VerifyButton } from './ActionButtons';
import { MessageDialog } from './MessageDialog';
import { SuccessDialog } from './SuccessDialog';
import { TextField } from './TextField';

/** The calls that move money. */
export type MoneyMove = Extract<
  EndpointName,
  | 'fundTransfer'
  | 'promotionalTransfer'
  | 'idActivation'
  | 'withdrawRequest'
  | 'updateWithdrawal'
  | 'payBill'
  | 'mobileRecharge'
  | 'loyaltyTransfer'
  | 'superRoyaltyTransfer'
>;

// Held per kind of move for the session rather than per screen: a member told to look at the
// wallet history first may leave and come back to send the same move again.
const heldKeys = new Map<MoneyMove, MoveKeys>();
onSessionEnd(() => heldKeys.clear());

function keysOf(move: MoneyMove): MoveKeys {
  let keys = heldKeys.get(move);
  if (!keys) {
    keys = new MoveKeys(randomUUID);
    heldKeys.set(move, keys);
  }
  return keys;
}

export interface MoveSent<R> {
  value: R;
  /** The request ended without a definite answer: the money may or may not have moved. */
  unconfirmed: boolean;
}

interface Job {
  values: unknown;
  run: (call: CallOptions) => Promise<unknown>;
  answered: (sent: MoveSent<unknown>) => void;
}

/**
 * Sends money moves of one kind: `values` are what the form sends (the same values after an
 * unknown outcome reuse the key), `run` makes the call with the options it is given. Once it has
 * answered, the figures a move changes are fetched again.
 */
export function useKeyedMove(move: MoneyMove) {
  const { mutate } = useMoneyMove<Job, MoveSent<unknown>>(async ({ values, run, answered }, call) => {
    const attempt = keysOf(move).attempt(values);
    const sent = { value: await run({ ...call, move: attempt }), unconfirmed: attempt.unconfirmed };
    // The screen hears the answer at once, not after the figures have been fetched again.
    answered(sent);
    return sent;
  });
  return useCallback(
    <R,>(values: unknown, run: (call: CallOptions) => Promise<R>) =>
      new Promise<MoveSent<R>>((resolve, reject) => {
        mutate({ values, run, answered: resolve as (sent: MoveSent<unknown>) => void }, { onError: reject });
      }),
    [mutate],
  );
}

/** A move that went through: the success dialog's text and the receipt it offers. */
export interface MoveDone {
  text: string;
  receipt: ReceiptContent | null;
}

/** The failure text, with the unknown-outcome line when the move was not confirmed. */
export const failureText = (text: string, unconfirmed: boolean) => (unconfirmed ? withUnconfirmedLine(text) : text);

/**
 * A wallet move sent from a transfer screen: the busy flag for its button, then the success
 * dialog with the move's text or the "Error" dialog with "Error: " and the failure's text.
 * `onSuccessOk` is what the success dialog's "OK" does after closing it; `onUnconfirmed` runs
 * when the move ended without a definite answer (a screen that shows a balance loads it again).
 */
export function useWalletMove(kind: MoneyMove, onSuccessOk: () => void, onUnconfirmed?: () => void) {
  const sendMove = useKeyedMove(kind);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [receipt, setReceipt] = useState<ReceiptContent | null>(null);

  /** `move` resolves with the success text, or with the text and the move's receipt. */
  const send = async (values: unknown, move: (call: CallOptions) => Promise<string | MoveDone>) => {
    setBusy(true);
    const sent = await sendMove(values, (call) =>
      move(call).then(
        (text) => ({ ok: true as const, text }),
        (failure: unknown) => ({ ok: false as const, failure }),
      ),
    );
    setBusy(false);
    if (sent.value.ok) {
      const done = typeof sent.value.text === 'string' ? { text: sent.value.text, receipt: null } : sent.value.text;
      setSuccess(done.text);
      setReceipt(done.receipt);
    }
    else setError(failureText(`Error: ${errorText(sent.value.failure)}`, sent.unconfirmed));
    if (sent.unconfirmed) onUnconfirmed?.();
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
      <TextField look="form" label="Amount" hint="Enter Amount" keyboardType="numeric" {...amount} />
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
