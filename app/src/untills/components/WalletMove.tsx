import { randomUUID } from 'expo-crypto';
import { useCallback, useState } from 'react';

import { installableApp } from '@/platform/pwa';
import type { ReceiptContent } from '@/platform/receiptShare';
import { amountText } from '@/untills/amountText';
import type { EndpointName } from '@/api/endpoints';
import { errorText } from '@/untills/errorText';
import type { FieldBinding } from '@/untills/form';
import { MoveKeys, withUnconfirmedLine } from '@/api/idempotency';
import { useMoneyMove } from '@/untills/queries';
import type { CallOptions } from '@/api/serverAccess';
import { onSessionEnd } from '@/untills/session';
import { showSnackBar, showSnackBarUntilDismissed } from '@/untills/snackBar';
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

/** What a money move says when the device knows it has no network: the move was never sent. */
export const NOT_SENT_OFFLINE = 'No internet connection. Nothing was sent.';

export type MoveSent<R> =
  | {
      sent: true;
      value: R;
      /** The request ended without a definite answer: the money may or may not have moved. */
      unconfirmed: boolean;
    }
  /** Nothing left the device; `text` says why, in the screen's own failure place. */
  | { sent: false; text: string };

interface Job {
  values: unknown;
  run: (call: CallOptions) => Promise<unknown>;
  answered: (sent: Answered<unknown>) => void;
}

type Answered<R> = Extract<MoveSent<R>, { sent: true }>;

/**
 * Sends money moves of one kind: `values` are what the form sends (the same values after an
 * unknown outcome reuse the key), `run` makes the call with the options it is given. Once it has
 * answered, the figures a move changes are fetched again.
 */
export function useKeyedMove(move: MoneyMove) {
  const { mutate } = useMoneyMove<Job, Answered<unknown>>(async ({ values, run, answered }, call) => {
    const attempt = keysOf(move).attempt(values);
    const sent = { sent: true as const, value: await run({ ...call, move: attempt }), unconfirmed: attempt.unconfirmed };
    // The screen hears the answer at once, not after the figures have been fetched again.
    answered(sent);
    return sent;
  });
  return useCallback(
    <R,>(values: unknown, run: (call: CallOptions) => Promise<R>): Promise<MoveSent<R>> => {
      // Sent offline, a move ends with no answer and reads as "could not confirm", which tells a
      // member money may have left. A browser that knows it is offline sends nothing (nor asks
      // for the figures again, which would only fail).
      if (installableApp.isOffline()) return Promise.resolve({ sent: false, text: NOT_SENT_OFFLINE });
      return new Promise<Answered<R>>((resolve, reject) => {
        mutate({ values, run, answered: resolve as (sent: Answered<unknown>) => void }, { onError: reject });
      });
    },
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
export function useWalletMove(kind: MoneyMove, onSuccessOk: () => void, onSuccess?: () => void) {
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
