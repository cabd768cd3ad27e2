import { debugLog, replyLine } from '@/untills/debugLog';
import { errorText } from '@/untills/errorText';
import { API } from '@/api/endpoints';
import { callEndpoint, isPhpSuccess, messageOf, type CallOptions } from '@/api/serverAccess';
import type { settlementFields } from './WithdrawReportPageRules';

/** Sends one settlement; the snack bar's text and whether the service booked it. Never throws. */
export async function sendSettlement(fields: ReturnType<typeof settlementFields>, call: CallOptions = {}): Promise<{ text: string; settled: boolean }> {
  try {
    const reply = await callEndpoint(API.updateWithdrawal, { ...call, query: Object.fromEntries(fields) });
    debugLog(`Withdrawal update reply: ${replyLine(reply.status, reply.text)}`);
    if (reply.status !== 200) return { text: 'Failed to update withdrawal.', settled: false };
    const body = reply.json();
    if (!isPhpSuccess(reply.status, body)) return { text: messageOf(body) ?? 'Update failed.', settled: false };
    return { text: 'Withdrawal updated successfully.', settled: true };
  } catch (e) {
    return { text: `Error: ${errorText(e)}`, settled: false };
  }
}
