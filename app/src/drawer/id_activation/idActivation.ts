import type { WalletBalanceOutcome } from '@/untills/walletBalance';
import { errorText } from '@/untills/errorText';
import { callRow, type CallOptions } from '@/api/serverAccess';
import { payerIds } from '@/drawer/fund_management/fundTransfer';
import type { ReceiptContent } from '@/platform/receiptShare';
import { memberParty, ownReferalId, receiptContent } from '@/untills/receipt';

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * The balance for the header, or the failure dialog's text, from what the wallet read answered
 * (`data`) or how it failed (`error`).
 */
export function walletAmountOf(read: { data?: WalletBalanceOutcome; error: unknown }): Outcome<number> {
  if (read.data === undefined) return { ok: false, message: `Error fetching wallet amount: ${errorText(read.error)}` };
  switch (read.data.kind) {
    case 'noReferal':
      return { ok: false, message: 'User ID not found in preferences.' };
    case 'httpError':
      return { ok: false, message: `API Error: Status code ${read.data.status}` };
    case 'failed':
      return { ok: false, message: `Failed to load wallet amount: ${read.data.message ?? ''}` };
    case 'ok':
      return { ok: true, value: read.data.balance };
  }
}

/** Sends the activation: the success dialog's message, or the failure dialog's; never throws. */
export async function activateId(id: string, call: CallOptions = {}): Promise<Outcome<string>> {
  try {
    const { userId, referalId } = payerIds();
    // Every status is read: a reply that is not JSON is an error whatever its status.
    const answer = await callRow('idActivation', { ...call, query: { referal_id: referalId, referal_to_id: id, userId } });
    if (!answer.ok && answer.failure.kind === 'unreadable') throw answer.failure.error;
    const status = answer.ok ? answer.status : answer.failure.status;
    if (status !== 200) return { ok: false, message: `Failed to activate ID. Status code: ${status}` };
    if (answer.ok) return { ok: true, value: answer.value.message ?? 'ID Activated Successfully.' };
    return { ok: false, message: (answer.failure.kind === 'refused' ? answer.failure.message : null) ?? 'Unknown error occurred.' };
  } catch (error) {
    return { ok: false, message: `Error activating ID: ${errorText(error)}` };
  }
}

/** The receipt of an activation: the activated member (named where the ID check gave a name). The reply names no price or reference. */
export function activationReceipt(id: string, name: string | null, at = new Date()): ReceiptContent {
  return receiptContent({ heading: 'ID Activation', amount: null, party: [memberParty('Activated ID', id, name)], reference: null, at, referalId: ownReferalId() });
}
