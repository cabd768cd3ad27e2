import { debugLog } from '@/untills/debugLog';
import { API } from '@/api/endpoints';
import { AppException, errorText } from '@/untills/errorText';
import { callEndpoint, isPhpSuccess } from '@/api/serverAccess';
import { withdrawalRowsFromJson, type WithdrawalRow } from './WithdrawReportPageRules';

/** The member's withdrawal requests in the service's order; any fault fails with the screen's text. */
export async function fetchWithdrawRequests(referalId: number, signal?: AbortSignal): Promise<WithdrawalRow[]> {
  try {
    const reply = await callEndpoint(API.withdrawRequests, { query: { referal_id: referalId }, signal });
    const body = reply.status === 200 ? reply.json() : null;
    if (!isPhpSuccess(reply.status, body)) throw new AppException('Failed to load data');
    return withdrawalRowsFromJson(body.data);
  } catch (error) {
    if (!signal?.aborted) debugLog(`Withdraw report error: ${errorText(error)}`);
    throw error;
  }
}
