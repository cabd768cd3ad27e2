import { fetchWalletBalance } from '../../dashboard/walletQuery';
import { debugLog } from '../../untills/debugLog';
import { errorText } from '../../untills/errorText';
import { isJsonObject, isPhpSuccess, messageOf, phpGet, phpUrl, type CallOptions } from '../../untills/serverAccess';
import { payerIds } from '../fund_management/fundTransfer';

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** The balance for the header, or the failure dialog's text; never throws. */
export async function loadWalletAmount(): Promise<Outcome<number>> {
  try {
    const outcome = await fetchWalletBalance();
    switch (outcome.kind) {
      case 'noReferal':
        return { ok: false, message: 'User ID not found in preferences.' };
      case 'httpError':
        return { ok: false, message: `API Error: Status code ${outcome.status}` };
      case 'failed':
        return { ok: false, message: `Failed to load wallet amount: ${outcome.message ?? ''}` };
      case 'ok':
        return { ok: true, value: outcome.balance };
    }
  } catch (error) {
    return { ok: false, message: `Error fetching wallet amount: ${errorText(error)}` };
  }
}

/** Sends the activation: the success dialog's message, or the failure dialog's; never throws. */
export async function activateId(id: string, call: CallOptions = {}): Promise<Outcome<string>> {
  try {
    const { userId, referalId } = payerIds();
    const reply = await phpGet(
      phpUrl('rest_id_activation.php', [
        ['referal_id', referalId],
        ['referal_to_id', id],
        ['userId', userId],
      ]),
      call,
    );
    debugLog(reply.text);
    // The body is decoded first: a reply that is not JSON is an error whatever its status.
    const body = reply.json();
    if (reply.status !== 200) return { ok: false, message: `Failed to activate ID. Status code: ${reply.status}` };
    if (isPhpSuccess(reply.status, body)) return { ok: true, value: messageOf(body) ?? 'ID Activated Successfully.' };
    return { ok: false, message: (isJsonObject(body) ? messageOf(body) : null) ?? 'Unknown error occurred.' };
  } catch (error) {
    return { ok: false, message: `Error activating ID: ${errorText(error)}` };
  }
}
