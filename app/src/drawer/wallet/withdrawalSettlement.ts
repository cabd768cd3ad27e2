/*
 * Turns each outcome of the updateWithdrawal call into one text and a flag; settled is true only
 * for an ok answer.
 */
import { errorText } from '@/untills/errorText';
import { callRow, type CallOptions } from '@/api/serverAccess';
import type { settlementFields } from './WithdrawReportPageRules';

/** Sends one settlement; the snack bar's text and whether the service booked it. Never throws. */
export async function sendSettlement(fields: ReturnType<typeof settlementFields>, call: CallOptions = {}): Promise<{ text: string; settled: boolean }> {
  try {
    // Spread first, so the caller's options cannot replace the query. The await keeps a rejected
    // call inside this try.
    const answer = await callRow('updateWithdrawal', { ...call, query: Object.fromEntries(fields) });
    if (answer.ok) return { text: 'Withdrawal updated successfully.', settled: true };
    const { failure } = answer;
    switch (failure.kind) {
      case 'status':
        return { text: 'Failed to update withdrawal.', settled: false };
      case 'refused':
        // Only a null or undefined message gets the fallback; an empty one is passed on as it is.
        return { text: failure.message ?? 'Update failed.', settled: false };
      case 'unreadable':
        return { text: `Error: ${errorText(failure.error)}`, settled: false };
    }
  } catch (e) {
    return { text: `Error: ${errorText(e)}`, settled: false };
  }
}
