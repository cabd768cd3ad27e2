import { callRow } from '@/api/serverAccess';

/** An account's activation invoice as PDF bytes; another status than 200 fails with "Server responded" and it. */
export async function accountInvoice(userId: string): Promise<Uint8Array> {
  const answer = await callRow('invoice', { query: { referal_id: userId } });
  if (!answer.ok) throw new Error(`Server responded ${answer.failure.status}`);
  return answer.value;
}
