import { verifyReferralId } from '@/authentication/signUp';
import { amountText } from '@/untills/amountText';
import { AppException, errorText } from '@/untills/errorText';
import { ReplyFormatError } from '@/api/json';
import { callRow, type Answer, type CallOptions } from '@/api/serverAccess';
import { isJsonObject } from '@/api/replyShape';
import type { ReceiptContent } from '@/platform/receiptShare';
import { memberParty, ownReferalId, receiptContent } from '@/untills/receipt';
import { preferences } from '@/untills/UserSimplePreferences';

export interface VerifyResult {
  verified: boolean;
  message: string;
}

/** The "Verify" check of the receiving ID; never throws. */
export async function verifyUserId(id: string): Promise<VerifyResult> {
  if (id === '') return { verified: false, message: 'Please enter a User ID.' };
  try {
    const check = await verifyReferralId(id);
    if (check.statusCode !== 200) return { verified: false, message: 'Failed to verify User ID.' };
    if (check.verified) return { verified: true, message: check.message ?? '' };
    return { verified: false, message: check.message ?? 'Failed to verify User ID.' };
  } catch (error) {
    return { verified: false, message: `Error: ${errorText(error)}` };
  }
}

/** The session's user ID and referral ID, which every wallet move names as the payer. */
export function payerIds(): { userId: number; referalId: number } {
  const userId = preferences().getInt('user_id');
  const referalId = preferences().getInt('referal_id');
  if (userId === null || referalId === null) throw new AppException('User ID not found in preferences.');
  return { userId, referalId };
}

/**
 * A PHP money move's answer: a status other than 200 fails with `httpFailure`, a "status" other
 * than "success" with the reply's "message", a reply that is no JSON object with the reader's error.
 */
export function phpMoveValue<T>(answer: Answer<T>, httpFailure: string): T {
  if (answer.ok) return answer.value;
  const { failure } = answer;
  switch (failure.kind) {
    case 'status':
      throw new AppException(httpFailure);
    case 'unreadable':
      throw failure.error;
    case 'refused':
      if (!isJsonObject(failure.body)) throw new ReplyFormatError('Unexpected reply: not a JSON object');
      throw new AppException(failure.message ?? httpFailure);
  }
}

/** A wallet move's answer: the service's message and its reference, where the reply has one. */
export interface MoveAnswer {
  message: string;
  reference: string | null;
}

/** Sends the transfer; resolves with the service's message and reference, throws with what the error dialog shows after "Error: ". */
export async function performTransfer(toId: string, amount: number, charges = 0, call: CallOptions = {}): Promise<MoveAnswer> {
  const { userId, referalId } = payerIds();
  const query = {
    u_id: userId,
    refered_to_id: toId,
    amount: amountText(amount),
    transfer_charges: amountText(charges),
    referal_id: referalId,
  };
  const answer = phpMoveValue(await callRow('fundTransfer', { ...call, query }), 'Failed to perform the transfer');
  return { message: answer.message ?? '', reference: answer.reference };
}

/** The receipt of a transfer to `toId`, whose name the ID check gave (null when it gave none). */
export function transferReceipt(toId: string, name: string | null, amount: number, answer: MoveAnswer, at = new Date()): ReceiptContent {
  return receiptContent({
    heading: 'Fund Transfer',
    amount,
    party: [memberParty('To', toId, name)],
    reference: answer.reference === null ? null : { label: 'Transaction ID', value: answer.reference },
    at,
    referalId: ownReferalId(),
  });
}
