import { fetchWallet, type WalletReply } from '@/dashboard/walletQuery';
import { readWalletReply } from '@/api/records/walletReply';
import { files } from '@/platform/files';
import type { ReceiptContent } from '@/platform/receiptShare';
import { amountText } from '@/untills/amountText';
import { AppException, errorText } from '@/untills/errorText';
import { API } from '@/api/endpoints';
import { callEndpoint, fetchInvoice, isJsonObject, messageOf, type CallOptions } from '@/api/serverAccess';
import { sessionGuard } from '@/untills/session';
import { receiptContent, referenceOf } from '@/untills/receipt';
import { preferences } from '@/untills/UserSimplePreferences';

export type EarningsData = WalletReply;

/** Reads the earnings the device kept from an earlier visit, with the wallet reply's own rules. */
export const readKeptEarnings = (kept: unknown): EarningsData => readWalletReply(kept);

/** The wallet query answer for the earnings screen; fails with the text shown after "Error: ". */
export async function fetchEarningsData(signal?: AbortSignal): Promise<EarningsData> {
  const outcome = await fetchWallet(signal);
  switch (outcome.kind) {
    case 'noReferal':
      throw new AppException('Referral ID not found in Shared Preferences');
    case 'httpError':
      throw new AppException('Failed to fetch data from API');
    case 'failed':
      throw new AppException('Failed to load earnings data');
    case 'ok':
      return outcome.wallet;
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
    const reply = await callEndpoint(API.withdrawRequest, { ...call, query: { referal_id: referalId, amount: amountText(amount) } });
    if (reply.status !== 200) return failed;
    const body = reply.json();
    if (!isJsonObject(body)) return failed;
    if (body.status !== 'success') return { text: `Error: ${messageOf(body) ?? ''}`, receipt: null };
    const reference = referenceOf(body.request_id);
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
    const reply = await fetchInvoice(referalId, { signal });
    if (!session.isCurrent() || signal?.aborted) return null;
    if (reply.status !== 200) return `Failed to download invoice: ${reply.reason}`;
    const saved = await files.writeFile('temporary', invoiceFileName(referalId), reply.bytes, 'application/pdf');
    const opened = await files.openFile(saved);
    return opened.done ? null : `Could not open file: ${opened.message}`;
  } catch (error) {
    return signal?.aborted ? null : `Error: ${errorText(error)}`;
  }
}
