import { fetchInvoice } from '@/api/serverAccess';

/** An account's activation invoice as PDF bytes; another status than 200 fails with "Server responded" and it. */
export async function accountInvoice(userId: string): Promise<Uint8Array> {
  const reply = await fetchInvoice(userId);
  if (reply.status !== 200) throw new Error(`Server responded ${reply.status}`);
  return reply.bytes;
}
