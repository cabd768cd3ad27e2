import { readWalletReply, type WalletReply } from '@/api/records/walletReply';
import { files } from '@/platform/files';
import type { ReceiptContent } from '@/platform/receiptShare';
import { amountText } from '@/untills/amountText';
import { AppException, errorText } from '@/untills/errorText';
import { isJsonObject } from '@/api/replyShape';
import { callRow, type CallOptions } from '@/api/serverAccess';
import { sessionGuard } from '@/untills/session';
import { receiptContent } from '@/untills/receipt';
import { referenceOf } from '@/api/records/reference';
import { preferences } from '@/untills/UserSimplePreferences';

export type EarningsData = WalletReply;

/** Reads the earnings the device kept from an earlier visit, with the wallet reply's own rules. */
export const readKeptEarnings = (kept: unknown): EarningsData => readWalletReply(kept);

/**
 * The wallet query answer for the earnings screen; fails with the text shown after "Error: ".
 * Not sent without a stored referral ID.
 */
export async function fetchEarningsData(signal?: AbortSignal): Promise<EarningsData> {
  const referalId = preferences().getInt('referal_id');
  if (referalId === null) throw new AppException('Referral ID not found in Shared Preferences');
  const answer = await callRow('wallet', { query: { referal_id: referalId }, signal });
  if (answer.ok) return answer.value;
  const { failure } = answer;
  switch (failure.kind) {
    case 'status':
      throw new AppException('Failed to fetch data from API');
    case 'refused':
      throw new AppException('Failed to load earnings data');
    case 'unreadable':
      throw failure.error;
  }
}

const WITHDRAWAL_FAILED = 'Failed to process withdrawal request.';

/** What a withdrawal request comes to: the snack bar text, and the receipt when it was submitted. */
export interface WithdrawalAnswer {
  text: string;
  receipt: ReceiptContent | null;
}

/** Sends the withdrawal request; null when there is nothing to say. Never throws. */
export async function processWithdrawal(amount: number, call: CallOptions = {}): Promise<WithdrawalAnswer | null> {
  const referalId = preferences().getInt('referal_id');
  if (referalId === null) return null;
  const failed = { text: WITHDRAWAL_FAILED, receipt: null };
  try {
    const answer = await callRow('withdrawRequest', { ...call, query: { referal_id: referalId, amount: amountText(amount) } });
    if (!answer.ok) {
      const { failure } = answer;
      // A refusal that is no JSON object says nothing of its own.
      if (failure.kind !== 'refused' || !isJsonObject(failure.body)) return failed;
      return { text: `Error: ${failure.message ?? ''}`, receipt: null };
    }
    const reference = referenceOf(answer.value.requestId);
    const receipt = receiptContent({
      heading: 'Withdrawal Request',
      amount,
      // The account the money goes to is not named: a receipt never carries bank details.
      party: [{ label: 'To', value: 'Your bank account' }],
      reference: reference === null ? null : { label: 'Request ID', value: reference },
      at: new Date(),
      referalId: String(referalId),
    });
    return { text: 'Withdrawal request submitted successfully!', receipt };
  } catch {
    // Not sent or not readable: say so rather than leave the member guessing.
    return failed;
  }
}

/** The name the invoice is saved under. */
export const invoiceFileName = (referalId: number | string) => `activation_invoice_${referalId}.pdf`;

/**
 * Downloads the member's invoice, saves it and opens it; the snack bar text, or null when it
 * opened (or the member logged out, or left the screen and so aborted `signal`, meanwhile: then
 * nothing is opened). Never throws.
 */
export async function downloadAndOpenInvoice(signal?: AbortSignal): Promise<string | null> {
  const session = sessionGuard();
  try {
    const referalId = preferences().getInt('referal_id');
    if (referalId === null) throw new AppException('Referral ID not found');
    const answer = await callRow('invoice', { query: { referal_id: referalId }, signal });
    if (!session.isCurrent() || signal?.aborted) return null;
    if (!answer.ok) return `Failed to download invoice: ${answer.failure.kind === 'status' ? answer.failure.reason : ''}`;
    const saved = await files.writeFile('temporary', invoiceFileName(referalId), answer.value, 'application/pdf');
    const opened = await files.openFile(saved);
    return opened.done ? null : `Could not open file: ${opened.message}`;
  } catch (error) {
    return signal?.aborted ? null : `Error: ${errorText(error)}`;
  }
}
