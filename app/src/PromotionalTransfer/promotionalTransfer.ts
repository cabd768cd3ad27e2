import { amountText } from '@/untills/amountText';
import { callRow, type CallOptions } from '@/api/serverAccess';
import { payerIds, phpMoveValue } from '@/drawer/fund_management/fundTransfer';
import type { MoveDone } from '@/untills/components/WalletMove';
import { receiptContent } from '@/untills/receipt';

/** Sends the promotional transfer; resolves with the success dialog's text and the receipt, throws with what follows "Error: ". */
export async function performPromotionalTransfer(amount: number, call: CallOptions = {}): Promise<MoveDone> {
  const { userId, referalId } = payerIds();
  const query = { u_id: userId, referal_id: referalId, amount: amountText(amount) };
  const { reference } = phpMoveValue(await callRow('promotionalTransfer', { ...call, query }), 'Failed to perform the transfer');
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
