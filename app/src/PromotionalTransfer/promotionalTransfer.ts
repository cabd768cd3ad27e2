import { amountText } from '../untills/amountText';
import { debugLog } from '../untills/debugLog';
import { phpGet, phpUrl, type CallOptions } from '../untills/serverAccess';
import { payerIds, phpMoveReply } from '../drawer/fund_management/fundTransfer';

/** Sends the promotional transfer; resolves with the success dialog's text, throws with what follows "Error: ". */
export async function performPromotionalTransfer(amount: number, call: CallOptions = {}): Promise<string> {
  const { userId, referalId } = payerIds();
  const url = phpUrl('rest_promotional.php', [
    ['u_id', userId],
    ['referal_id', referalId],
    ['amount', amountText(amount)],
  ]);
  debugLog(url);
  const reply = await phpGet(url, call);
  phpMoveReply(reply.status, () => reply.json(), 'Failed to perform the transfer');
  // The reply's own message is not shown.
  return `Transfer of ₹ ${amountText(amount)} successful!`;
}
