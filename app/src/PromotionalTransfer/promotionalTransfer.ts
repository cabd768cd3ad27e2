import { amountText } from '../untills/amountText';
import { debugLog } from '../untills/debugLog';
import { API } from '../untills/endpoints';
import { callEndpoint, endpointUrl, type CallOptions } from '../untills/serverAccess';
import { payerIds, phpMoveReply } from '../drawer/fund_management/fundTransfer';

/** Sends the promotional transfer; resolves with the success dialog's text, throws with what follows "Error: ". */
export async function performPromotionalTransfer(amount: number, call: CallOptions = {}): Promise<string> {
  const { userId, referalId } = payerIds();
  const query = { u_id: userId, referal_id: referalId, amount: amountText(amount) };
  debugLog(endpointUrl(API.promotionalTransfer, query));
  const reply = await callEndpoint(API.promotionalTransfer, { ...call, query });
  phpMoveReply(reply.status, () => reply.json(), 'Failed to perform the transfer');
  // The reply's own message is not shown.
  return `Transfer of ₹ ${amountText(amount)} successful!`;
}
