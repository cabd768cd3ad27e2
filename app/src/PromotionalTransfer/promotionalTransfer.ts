import { amountText } from '@/untills/amountText';
import { debugLog } from '@/untills/debugLog';
import { API } from '@/api/endpoints';
import { callEndpoint, endpointUrl, type CallOptions } from '@/api/serverAccess';
import { payerIds, phpMoveReply } from '@/drawer/fund_management/fundTransfer';
import type { MoveDone } from '@/untills/components/WalletMove';
import { receiptContent, referenceOf } from '@/untills/receipt';

/** Sends the promotional transfer; resolves with the success dialog's text and the receipt, throws with what follows "Error: ". */
export async function performPromotionalTransfer(amount: number, call: CallOptions = {}): Promise<MoveDone> {
  const { userId, referalId } = payerIds();
  const query = { u_id: userId, referal_id: referalId, amount: amountText(amount) };
  debugLog(endpointUrl(API.promotionalTransfer, query));
  const reply = await callEndpoint(API.promotionalTransfer, { ...call, query });
  const body = phpMoveReply(reply.status, () => reply.json(), 'Failed to perform the transfer');
  const reference = referenceOf(body.transaction_id);
  const receipt = receiptContent({
    heading: 'Promotional Transfer',
    amount,
    party: [{ label: 'To', value: 'Your main wallet' }],
    reference: reference === null ? null : { label: 'Transaction ID', value: reference },
    at: new Date(),
    referalId: String(referalId),
  });
  // The reply's own message is not shown.
  return { text: `Transfer of ₹ ${amountText(amount)} successful!`, receipt };
}
